/*
 * Checks the form rules by putting each table row through two methods: a silent one that answers
 * with a boolean, and a message one that also raises an alert on refusal. A new FakeOverlays takes
 * the place of Overlays before each test, so the alerts can be read back from its list. The helper
 * shown reduces one run of a message method to the text it raised, or null, and that is compared
 * with the row's last column. The two forms need not agree: some rows expect one to refuse what
 * the other accepts, so each row states both results.
 */
import { TestBed } from '@angular/core/testing';
import { Overlays } from '../navigation/navigation';
import { FakeOverlays } from '../../testing/toolkit';
import { Validator, checkBeginningWhiteSpace } from './validator';

/**
 * Each rule as a table: a value, what the silent form answers, and what the
 * message form shows (null: it accepts and shows nothing).
 */
describe('Validator', () => {
  let overlays: FakeOverlays;
  let validator: Validator;

  beforeEach(() => {
    overlays = new FakeOverlays();
    // The provider must be registered before the inject below, because TestBed refuses further
    // configuration once its injector exists. useValue hands over this very object, so the alerts
    // the tests read are the ones raised through Overlays.
    TestBed.configureTestingModule({ providers: [{ provide: Overlays, useValue: overlays }] });
    validator = TestBed.inject(Validator);
  });

  /** Runs the message form and answers with the one message it showed, or null. */
  function shown(run: () => boolean): string | null {
    // The list keeps the alerts raised earlier in the same test, closed ones included, so only
    // those added after this point belong to the run.
    const before = overlays.alerts.length;
    const accepted = run();
    const alerts = overlays.alerts.slice(before);
    // Ties the answer to the alert: true must come with none, false with exactly one. A null in a
    // message column therefore also states that the message form returned true, even where the
    // silent column says false.
    expect(alerts.length).toBe(accepted ? 0 : 1);
    // With no alert, alerts[0] is undefined; the fallback makes it null, because toBe(null) would
    // not accept undefined.
    return alerts[0]?.message ?? null;
  }

  it('shows a message in an alert with an empty title and one "Close" button, which changes nothing', () => {
    expect(validator.dropDownValidationMsg('', 'Select a State')).toBe(false);
    expect(overlays.lastAlert()).toMatchObject({ title: '', message: 'Select a State' });
    expect(overlays.lastAlert()!.buttons.map((b) => b.text)).toEqual(['Close']);
    overlays.tap('Close');
    // The length is still 1 after the tap: closing raised no second alert, and the fake keeps the
    // closed one in its list.
    expect(overlays.alerts).toHaveLength(1);
  });

  describe('letters rule (inputNameOnly)', () => {
    // With limits 2 and 10 both ends are allowed: 1 letter fails, 2 and 10 pass, 11 fails. The
    // last row has eleven digits, wrong in length and in characters, and expects the length
    // message, so length has to be judged before characters.
    it.each<[string, string, boolean, string | null]>([
      ['empty, required', '', false, 'Name can not be left blank'],
      ['one word', 'Asha', true, null],
      ['two words with one inner space', 'Asha Rani', true, null],
      ['a leading space', ' Asha', false, 'Please enter a valid Name'],
      ['a leading tab', '\tAsha', false, 'Please enter a valid Name'],
      ['a hyphen', 'Asha-Rani', false, 'Please enter a valid Name'],
      ['an apostrophe', "D'Souza", false, 'Please enter a valid Name'],
      ['a digit', 'Asha2', false, 'Please enter a valid Name'],
      ['an accented letter', 'Ashá', false, 'Please enter a valid Name'],
      ['the minimum of 2 letters', 'As', true, null],
      ['one letter under the minimum', 'A', false, 'Name should be atleast 2 character'],
      ['the maximum of 10 letters', 'A'.repeat(10), true, null],
      ['one letter over the maximum', 'A'.repeat(11), false, 'Name should not be greater than 10 character'],
      ['too long and wrong characters: the length message', '1'.repeat(11), false, 'Name should not be greater than 10 character'],
    ])('%s', (_case, value, silent, message) => {
      // The closing 0 makes the field required; the limits come before the field's name, which the
      // messages begin with.
      expect(validator.inputNameOnly(value, 'Name can not be left blank', 2, 10, 'Name', 0)).toBe(silent);
      expect(shown(() => validator.inputNameOnlyMsg(value, 'Name can not be left blank', 2, 10, 'Name', 0))).toBe(message);
    });

    it('accepts an empty value when optional (any flag other than 0)', () => {
      for (const flag of [1, 2, -1]) {
        // The minimum is 1 here, so an empty value of length 0 would fail the length check. Its
        // acceptance shows that an optional empty value is let through before any length is looked
        // at.
        expect(validator.inputNameOnly('', 'blank', 1, 10, 'Name', flag)).toBe(true);
        expect(shown(() => validator.inputNameOnlyMsg('', 'blank', 1, 10, 'Name', flag))).toBeNull();
      }
    });

    it('composes the length messages from the parameters with no other spaces', () => {
      // 101 letters is one over the limit of 100. The whole text is compared, so a doubled or
      // missing space around the inserted 'City' and 100 fails.
      expect(shown(() => validator.inputNameOnlyMsg('C'.repeat(101), 'City can not be left blank', 1, 100, 'City', 0))).toBe(
        'City should not be greater than 100 character',
      );
    });

    it('counts characters, not UTF-16 units', () => {
      // Two characters of four units: too short for 3, though it holds four units.
      expect(shown(() => validator.inputNameOnlyMsg('😀😀', 'blank', 3, 10, 'Name'))).toBe('Name should be atleast 3 character');
    });
  });

  describe('choice rule (dropDownValidation)', () => {
    // The identifier '0' is a non-empty string and must count as a choice; a rule that turned the
    // value into a number and tested it for truth would refuse it.
    it.each<[string, string, boolean, string | null]>([
      ['nothing chosen', '', false, 'Select a Country'],
      ['an identifier', '101', true, null],
      ['an identifier 0', '0', true, null],
    ])('%s', (_case, value, silent, message) => {
      expect(validator.dropDownValidation(value, 'Select a Country')).toBe(silent);
      expect(shown(() => validator.dropDownValidationMsg(value, 'Select a Country'))).toBe(message);
    });
  });

  describe('letters-and-digits rule (inputNumberTxt)', () => {
    const empty = 'Identification number can not be left blank';
    const name = 'Identification number';
    // With limits 4 and 8, the rows that test characters all have an allowed length, so length
    // cannot be the reason for a refusal. 'AB-1234' has 7 characters: the silent form refuses it
    // for the hyphen, while the message form sees the final '4' and accepts. The doubled backslash
    // in the source is one character in the value. The full-width digit in the last row shows that
    // only ASCII digits count.
    it.each<[string, string, boolean, string | null]>([
      ['empty, required', '', false, empty],
      ['letters and digits', 'AB1234', true, null],
      ['one under the minimum of 4', 'AB1', false, 'Identification number length should be atleast 4'],
      ['one over the maximum of 8', 'AB1234567', false, 'Identification number length should not be greater than 8'],
      ['a hyphen in the middle: the message form looks at the last character only', 'AB-1234', false, null],
      ['a backslash at the end', 'AB1234\\', false, 'Please enter a valid Identification number'],
      ['a backquote at the end', 'AB1234`', false, 'Please enter a valid Identification number'],
      ['a backslash in the middle', 'AB\\1234', false, null],
      ['a non-ASCII digit at the end', 'AB123４', false, 'Please enter a valid Identification number'],
    ])('%s', (_case, value, silent, message) => {
      expect(validator.inputNumberTxt(value, empty, 4, 8, name, 0)).toBe(silent);
      expect(shown(() => validator.inputNumberTxtMsg(value, empty, 4, 8, name, 0))).toBe(message);
    });
  });

  describe('digits rule (inputNumberOnly)', () => {
    const empty = 'Mobile number can not be left blank';
    // Minimum and maximum are both 10, so only ten characters pass the length check. The last
    // three rows have exactly ten, for example '+' and nine digits, so that the character check
    // alone decides them.
    it.each<[string, string, boolean, string | null]>([
      ['empty, required', '', false, empty],
      ['ten digits', '9876543210', true, null],
      ['nine digits', '987654321', false, 'Mobile number should be atleast 10 digit'],
      ['eleven digits', '98765432101', false, 'Mobile number should not be greater than 10 digit'],
      ['ten characters with a letter', '98765432a1', false, 'Please enter a valid Mobile number'],
      ['ten characters with a plus sign', '+987654321', false, 'Please enter a valid Mobile number'],
      ['ten characters with a space', '98765 3210', false, 'Please enter a valid Mobile number'],
    ])('%s', (_case, value, silent, message) => {
      expect(validator.inputNumberOnly(value, empty, 10, 10, 'Mobile number', 0)).toBe(silent);
      expect(shown(() => validator.inputNumberOnlyMsg(value, empty, 10, 10, 'Mobile number', 0))).toBe(message);
    });
  });

  describe('mobile number rule (validMobNum)', () => {
    // This table has no message column, since every refusal, the empty value included, gives the
    // same text. The row with a letter has ten characters and begins with 9, so only the letter
    // can make it fail.
    it.each<[string, string, boolean]>([
      ['ten digits beginning with 7', '7000000000', true],
      ['ten digits beginning with 8', '8123456789', true],
      ['ten digits beginning with 9', '9876543210', true],
      ['ten digits beginning with 6', '6123456789', false],
      ['ten digits beginning with 0', '0123456789', false],
      ['eleven digits', '98765432101', false],
      ['nine digits', '987654321', false],
      ['the empty value', '', false],
      ['a letter among the digits', '98765a3210', false],
    ])('%s', (_case, value, silent) => {
      expect(validator.validMobNum(value)).toBe(silent);
      // The expected text is derived from the silent answer, which requires both forms to agree on
      // every row here.
      expect(shown(() => validator.validMobNumMsg(value, 'Mobile number'))).toBe(silent ? null : 'Please enter a valid Mobile number');
    });
  });

  describe('e-mail rule (validEmail strict, validEmailMsg loose)', () => {
    const invalid = 'Please enter a valid Email';
    // The loose form wants at least one character, then any one character, then at least one more
    // after the "@". So 'abc' passes as a, b, c, while 'ab' is one short. In 'my_mail.org' the
    // underscore fills the free place; in 'mail.my_org' the dot has already used it, so the
    // underscore is refused. The emoji is two UTF-16 units and must still fill that place as one
    // character. Bracketed addresses and quoted local parts go the other way: only the strict form
    // accepts them.
    it.each<[string, string, boolean, string | null]>([
      ['empty, required', '', false, 'Email can not be left blank'],
      ['letters and digits, a domain ending in a dot and two letters', 'asha99@mail2.example.in', true, null],
      ['a dotted local part and a hyphenated domain', 'asha.r+tour@my-mail.org', true, null],
      ['a domain ending in a dot and one letter', 'asha@mail.c', false, null],
      ['a domain with no dot but three characters', 'asha@abc', false, null],
      ['a domain with no dot and two characters', 'asha@ab', false, invalid],
      ['a domain of four dotted numbers in brackets', 'asha@[10.0.0.1]', true, invalid],
      ['a quoted local part', '"asha pradhan"@mail.org', true, invalid],
      ['two dots in a row in the local part', 'asha..r@mail.org', false, null],
      ['a local part ending in a dot', 'asha.@mail.org', false, null],
      ['no "@"', 'asha.mail.org', false, invalid],
      ['a second "@" where the loose form takes any one character', 'asha@r@mail.org', false, null],
      ['a space in the local part', 'as ha@mail.org', false, invalid],
      ['a comma in the local part', 'as,ha@mail.org', false, invalid],
      ['a top-level part of digits', 'asha@mail.123', false, null],
      ['an underscore in the domain, taken by the loose form as its any one character', 'asha@my_mail.org', false, null],
      ['an underscore in a later domain label', 'asha@mail.my_org', false, invalid],
      ["a character beyond the basic plane as the loose form's any one character", 'asha@mail\u{1F600}org', false, null],
    ])('%s', (_case, value, silent, message) => {
      // The silent form takes just the value and the flag, as it has no text to compose.
      expect(validator.validEmail(value, 0)).toBe(silent);
      expect(shown(() => validator.validEmailMsg(value, 'Email can not be left blank', 'Email', 0))).toBe(message);
    });

    it('accepts an empty value when optional', () => {
      expect(validator.validEmail('', 1)).toBe(true);
      expect(shown(() => validator.validEmailMsg('', 'Email can not be left blank', 'Email', 1))).toBeNull();
    });
  });

  describe('password strength rule (alphaNumericWithSpecialChar)', () => {
    const mix = 'Password must contain atleast one uppercase, one lowercase, one number and one special character';
    // The limits are 4 and 8. 'Ab1_' meets the minimum exactly with one character of each kind.
    // 'Abcdef1_x' has all four kinds but nine characters, so only its length refuses it, and 'abc'
    // shows that length is reported before the missing kinds.
    it.each<[string, string, boolean, string | null]>([
      ['empty, required', '', false, 'Password can not be left blank'],
      ['upper, lower, digit and underscore', 'Ab1_', true, null],
      ['upper, lower, digit and a punctuation mark', 'Ab1!', true, null],
      ['upper, lower, digit and a non-ASCII letter as the other character', 'Ab1é', true, null],
      ['no uppercase letter', 'ab1_', false, mix],
      ['no lowercase letter', 'AB1_', false, mix],
      ['no digit', 'Abc_', false, mix],
      ['letters and digits only', 'Abc123', false, mix],
      ['three characters lacking the mix: the length message', 'abc', false, 'Password should be atleast 4 character'],
      ['one over the maximum of 8', 'Abcdef1_x', false, 'Password should not be greater than 8 character'],
    ])('%s', (_case, value, silent, message) => {
      expect(validator.alphaNumericWithSpecialChar(value, 4, 8, 0)).toBe(silent);
      expect(shown(() => validator.alphaNumericWithSpecialCharMsg(value, 'Password can not be left blank', 4, 8, 'Password', 0))).toBe(
        message,
      );
    });
  });

  describe('confirmation rule (passwordConfirm)', () => {
    // The comparison is exact, with no trimming and no folding of case. Being required concerns
    // the confirmation: when that is empty the blank message wins over the mismatch, but an empty
    // first value with a filled confirmation is a mismatch.
    it.each<[string, string, string, boolean, string | null]>([
      ['the same text', 'Ab1_x', 'Ab1_x', true, null],
      ['an empty confirmation, required', 'Ab1_x', '', false, 'Confirm Password can not be left blank'],
      ['one letter in another case', 'Ab1_x', 'Ab1_X', false, "Confirm Password does'nt match"],
      ['a trailing space', 'Ab1_x', 'Ab1_x ', false, "Confirm Password does'nt match"],
      ['an empty value with a confirmation', '', 'Ab1_x', false, "Confirm Password does'nt match"],
    ])('%s', (_case, value, confirmation, silent, message) => {
      expect(validator.passwordConfirm(value, confirmation, 0)).toBe(silent);
      expect(
        shown(() => validator.passwordConfirmMsg(value, confirmation, 'Confirm Password can not be left blank', 'Confirm Password', 0)),
      ).toBe(message);
    });

    it('accepts an empty confirmation when optional', () => {
      // The texts differ, yet the flag 1 accepts the empty confirmation before they are compared.
      expect(validator.passwordConfirm('Ab1_x', '', 1)).toBe(true);
    });
  });

  // The no-break space counts as white space just as a tab does, trailing space is ignored, and an
  // empty text has no first character, so the answer is false. In the test name %j prints the
  // value quoted, which makes the leading character visible.
  it.each<[string, boolean]>([
    [' a', true],
    ['\ta', true],
    ['\u00a0a', true],
    ['a ', false],
    ['', false],
  ])('checkBeginningWhiteSpace(%j) is %s', (text, begins) => {
    expect(checkBeginningWhiteSpace(text)).toBe(begins);
    // The exported function and the method of the same name must give the same answer for each
    // row.
    expect(validator.checkBeginningWhiteSpace(text)).toBe(begins);
  });
});
