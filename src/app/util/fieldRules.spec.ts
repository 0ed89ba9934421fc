/*
 * Runs the field rules over tables of values and compares each answer with the exact message, or
 * with null for acceptance. Most rules share one sequence: the empty test, then the two length
 * tests, then the characters, so several rows exist to show which message wins when more than one
 * test would refuse. Where a rule has a silent and a message form, a row carries two verdicts and
 * both are checked on the same value. The tables share no changing state: variants of a rule are
 * spread copies, so the order of the tests does not matter.
 */
import {
  LengthRule,
  PlainRule,
  Verdict,
  checkBeginningWhiteSpace,
  choiceVerdict,
  confirmationVerdict,
  digitsVerdict,
  emailVerdict,
  firstRefusal,
  lettersAndDigitsVerdict,
  lettersVerdict,
  mobileVerdict,
  passwordStrengthVerdict,
} from './fieldRules';

/** Each rule as a table: a value and its verdict (null: accepted), in each form where the two forms differ. */
describe('field rules', () => {
  describe('letters rule', () => {
    // With optional at 0 the empty value is refused with emptyMessage itself, before the minimum
    // of 2 is looked at.
    const rule: LengthRule = { emptyMessage: 'Name can not be left blank', min: 2, max: 10, displayName: 'Name', optional: 0 };
    // The last row fixes the order of the tests: eleven digits break both the maximum of 10 and
    // the letters-only test, and the length message is the one returned. The inner space counts
    // towards the length, so "Asha Rani" is 9 characters.
    it.each<[string, string, Verdict]>([
      ['empty, required', '', 'Name can not be left blank'],
      ['one word', 'Asha', null],
      ['two words with one inner space', 'Asha Rani', null],
      ['a leading space', ' Asha', 'Please enter a valid Name'],
      ['a leading tab', '\tAsha', 'Please enter a valid Name'],
      ['a hyphen', 'Asha-Rani', 'Please enter a valid Name'],
      ['an apostrophe', "D'Souza", 'Please enter a valid Name'],
      ['a digit', 'Asha2', 'Please enter a valid Name'],
      ['an accented letter', 'Ashá', 'Please enter a valid Name'],
      ['the minimum of 2 letters', 'As', null],
      ['one letter under the minimum', 'A', 'Name should be atleast 2 character'],
      ['the maximum of 10 letters', 'A'.repeat(10), null],
      ['one letter over the maximum', 'A'.repeat(11), 'Name should not be greater than 10 character'],
      ['too long and wrong characters: the length message', '1'.repeat(11), 'Name should not be greater than 10 character'],
    ])('%s', (_case, value, verdict) => {
      // toBe compares the whole string, so a changed space or spelling in a message fails here.
      expect(lettersVerdict(value, rule)).toBe(verdict);
    });

    // The flag is compared with 0 rather than read as a yes or no, so 2 and -1 make the field
    // optional as well. A missing flag is read as 0, hence the refusal in the last line.
    it('accepts an empty value when optional (any flag other than 0), and when the flag is left out requires it', () => {
      for (const optional of [1, 2, -1]) expect(lettersVerdict('', { ...rule, optional })).toBeNull();
      expect(lettersVerdict('', { emptyMessage: 'blank', min: 1, max: 10, displayName: 'Name' })).toBe('blank');
    });

    // The unit stays singular whatever the number is: 101 letters against a maximum of 100 give
    // "100 character".
    it('composes the length messages from the parameters with no other spaces', () => {
      const city: LengthRule = { emptyMessage: 'City can not be left blank', min: 1, max: 100, displayName: 'City' };
      expect(lettersVerdict('C'.repeat(101), city)).toBe('City should not be greater than 100 character');
    });

    // With value.length the text would measure 4, pass the minimum of 3 and be refused by the
    // character test with the other message. Spreading the string gives 2, so the length message
    // comes first.
    it('counts characters, not UTF-16 units', () => {
      // Two characters of four units: too short for 3, though it holds four units.
      expect(lettersVerdict('😀😀', { ...rule, min: 3 })).toBe('Name should be atleast 3 character');
    });
  });

  // Only the empty string is a refusal. The text "0" must pass, which a test on the numeric value
  // would break.
  describe('choice rule', () => {
    it.each<[string, string, Verdict]>([
      ['nothing chosen', '', 'Select a Country'],
      ['an identifier', '101', null],
      ['an identifier 0', '0', null],
    ])('%s', (_case, value, verdict) => {
      expect(choiceVerdict(value, 'Select a Country')).toBe(verdict);
    });
  });

  // Both forms run the same empty and length tests, so they can differ only on a value of
  // acceptable length.
  describe('letters-and-digits rule (silent: every character; message: the last one)', () => {
    const rule: LengthRule = {
      emptyMessage: 'Identification number can not be left blank',
      min: 4,
      max: 8,
      displayName: 'Identification number',
      optional: 0,
    };
    const invalid = 'Please enter a valid Identification number';
    // The columns are the case, the value, the silent verdict and the message verdict. "AB-1234"
    // has 7 characters, within 4 to 8: the silent form meets the hyphen and refuses, while the
    // message form sees only the final 4 and accepts. The full-width digit that ends the last
    // value is outside 0-9, so both forms refuse it.
    it.each<[string, string, Verdict, Verdict]>([
      ['empty, required', '', rule.emptyMessage, rule.emptyMessage],
      ['letters and digits', 'AB1234', null, null],
      [
        'one under the minimum of 4',
        'AB1',
        'Identification number length should be atleast 4',
        'Identification number length should be atleast 4',
      ],
      [
        'one over the maximum of 8',
        'AB1234567',
        'Identification number length should not be greater than 8',
        'Identification number length should not be greater than 8',
      ],
      ['a hyphen in the middle', 'AB-1234', invalid, null],
      ['a backslash at the end', 'AB1234\\', invalid, invalid],
      ['a backquote at the end', 'AB1234`', invalid, invalid],
      ['a backslash in the middle', 'AB\\1234', invalid, null],
      ['a non-ASCII digit at the end', 'AB123４', invalid, invalid],
    ])('%s', (_case, value, silent, message) => {
      // A difference between these two expectations is part of the rule, so a row must not be made
      // symmetrical to get it to pass.
      expect(lettersAndDigitsVerdict(value, rule, 'silent')).toBe(silent);
      expect(lettersAndDigitsVerdict(value, rule, 'message')).toBe(message);
    });
  });

  describe('digits rule', () => {
    // Equal minimum and maximum demand exactly ten characters: nine fall under the one, eleven
    // exceed the other.
    const rule: LengthRule = {
      emptyMessage: 'Mobile number can not be left blank',
      min: 10,
      max: 10,
      displayName: 'Mobile number',
      optional: 0,
    };
    // The last three values are ten characters long on purpose. They pass both length tests, so
    // the refusal can come only from the digits test.
    it.each<[string, string, Verdict]>([
      ['empty, required', '', rule.emptyMessage],
      ['ten digits', '9876543210', null],
      ['nine digits', '987654321', 'Mobile number should be atleast 10 digit'],
      ['eleven digits', '98765432101', 'Mobile number should not be greater than 10 digit'],
      ['ten characters with a letter', '98765432a1', 'Please enter a valid Mobile number'],
      ['ten characters with a plus sign', '+987654321', 'Please enter a valid Mobile number'],
      ['ten characters with a space', '98765 3210', 'Please enter a valid Mobile number'],
    ])('%s', (_case, value, verdict) => {
      expect(digitsVerdict(value, rule)).toBe(verdict);
    });
  });

  // One pattern decides everything here, so a wrong length, a wrong first digit and the empty
  // value all get the same message. There is no separate message for an empty value and no
  // optional flag.
  describe('mobile number rule', () => {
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
    ])('%s', (_case, value, accepted) => {
      expect(mobileVerdict(value, 'Mobile number')).toBe(accepted ? null : 'Please enter a valid Mobile number');
    });
  });

  describe('e-mail rule (silent: the strict form; message: the loose one)', () => {
    const rule: PlainRule = { emptyMessage: 'Email can not be left blank', displayName: 'Email', optional: 0 };
    const invalid = 'Please enter a valid Email';
    // The loose form needs at least three characters after the "@": one or more domain characters,
    // any one character, then one or more again. "abc" splits into a, b and c and passes, while
    // "ab" cannot be split that way. In "my_mail.org" the underscore takes the middle place, but
    // in "mail.my_org" it falls in the last part, which does not allow it. The bracketed and
    // quoted addresses go the other way: only the strict form knows them.
    it.each<[string, string, Verdict, Verdict]>([
      ['empty, required', '', rule.emptyMessage, rule.emptyMessage],
      ['letters and digits, a domain ending in a dot and two letters', 'asha99@mail2.example.in', null, null],
      ['a dotted local part and a hyphenated domain', 'asha.r+tour@my-mail.org', null, null],
      ['a domain ending in a dot and one letter', 'asha@mail.c', invalid, null],
      ['a domain with no dot but three characters', 'asha@abc', invalid, null],
      ['a domain with no dot and two characters', 'asha@ab', invalid, invalid],
      ['a domain of four dotted numbers in brackets', 'asha@[10.0.0.1]', null, invalid],
      ['a quoted local part', '"asha pradhan"@mail.org', null, invalid],
      ['two dots in a row in the local part', 'asha..r@mail.org', invalid, null],
      ['a local part ending in a dot', 'asha.@mail.org', invalid, null],
      ['no "@"', 'asha.mail.org', invalid, invalid],
      ['a second "@" where the loose form takes any one character', 'asha@r@mail.org', invalid, null],
      ['a space in the local part', 'as ha@mail.org', invalid, invalid],
      ['a comma in the local part', 'as,ha@mail.org', invalid, invalid],
      ['a top-level part of digits', 'asha@mail.123', invalid, null],
      ['an underscore in the domain, taken by the loose form as its any one character', 'asha@my_mail.org', invalid, null],
      ['an underscore in a later domain label', 'asha@mail.my_org', invalid, invalid],
      ["a character beyond the basic plane as the loose form's any one character", 'asha@mail\u{1F600}org', invalid, null],
    ])('%s', (_case, value, silent, message) => {
      expect(emailVerdict(value, rule, 'silent')).toBe(silent);
      expect(emailVerdict(value, rule, 'message')).toBe(message);
    });

    // The empty test runs before a pattern is chosen, so the optional flag works alike in both
    // forms.
    it('accepts an empty value when optional', () => {
      expect(emailVerdict('', { ...rule, optional: 1 }, 'silent')).toBeNull();
      expect(emailVerdict('', { ...rule, optional: 1 }, 'message')).toBeNull();
    });
  });

  describe('password strength rule', () => {
    const rule: LengthRule = { emptyMessage: 'Password can not be left blank', min: 4, max: 8, displayName: 'Password', optional: 0 };
    // One message covers whichever of the four kinds of character is lacking.
    const mix = 'Password must contain atleast one uppercase, one lowercase, one number and one special character';
    // "Other" means anything outside A-Z, a-z and 0-9, so é satisfies it just as "_" and "!" do.
    // "abc" also lacks the mix, but its 3 characters fail the minimum of 4 first. "Abcdef1_x" has
    // the full mix and is refused for its 9 characters alone.
    it.each<[string, string, Verdict]>([
      ['empty, required', '', rule.emptyMessage],
      ['upper, lower, digit and underscore', 'Ab1_', null],
      ['upper, lower, digit and a punctuation mark', 'Ab1!', null],
      ['upper, lower, digit and a non-ASCII letter as the other character', 'Ab1é', null],
      ['no uppercase letter', 'ab1_', mix],
      ['no lowercase letter', 'AB1_', mix],
      ['no digit', 'Abc_', mix],
      ['letters and digits only', 'Abc123', mix],
      ['three characters lacking the mix: the length message', 'abc', 'Password should be atleast 4 character'],
      ['one over the maximum of 8', 'Abcdef1_x', 'Password should not be greater than 8 character'],
    ])('%s', (_case, value, verdict) => {
      expect(passwordStrengthVerdict(value, rule)).toBe(verdict);
    });
  });

  describe('confirmation rule', () => {
    const rule: PlainRule = { emptyMessage: 'Confirm Password can not be left blank', displayName: 'Confirm Password', optional: 0 };
    // The columns are the case, the value, the confirmation and the verdict. Only the confirmation
    // is tested for emptiness, so an empty value with a filled confirmation is a mismatch. Nothing
    // is trimmed and case is kept.
    it.each<[string, string, string, Verdict]>([
      ['the same text', 'Ab1_x', 'Ab1_x', null],
      ['an empty confirmation, required', 'Ab1_x', '', rule.emptyMessage],
      ['one letter in another case', 'Ab1_x', 'Ab1_X', "Confirm Password does'nt match"],
      ['a trailing space', 'Ab1_x', 'Ab1_x ', "Confirm Password does'nt match"],
      ['an empty value with a confirmation', '', 'Ab1_x', "Confirm Password does'nt match"],
    ])('%s', (_case, value, confirmation, verdict) => {
      expect(confirmationVerdict(value, confirmation, rule)).toBe(verdict);
    });

    // The optional flag wins over the comparison: an empty confirmation passes although the value
    // is filled.
    it('accepts an empty confirmation when optional', () => {
      expect(confirmationVerdict('Ab1_x', '', { ...rule, optional: 1 })).toBeNull();
    });
  });

  // The no-break space counts as white space here, as \s includes it. The empty text begins with
  // nothing, so the answer is false.
  it.each<[string, boolean]>([
    [' a', true],
    ['\ta', true],
    ['\u00a0a', true],
    ['a ', false],
    ['', false],
  ])('checkBeginningWhiteSpace(%j) is %s', (text, begins) => {
    expect(checkBeginningWhiteSpace(text)).toBe(begins);
  });

  // The search is for the first entry that is not null, not the first truthy one. In the last row
  // a truthiness test would skip the empty message and return "later".
  it.each<[string, Verdict[], Verdict]>([
    ['no verdicts', [], null],
    ['every test accepts', [null, null], null],
    ['the first refusal in order', [null, 'Select a State', 'Please enter a valid City'], 'Select a State'],
    ['an empty message is a refusal too', [null, '', 'later'], ''],
  ])('firstRefusal: %s', (_case, verdicts, first) => {
    expect(firstRefusal(verdicts)).toBe(first);
  });
});
