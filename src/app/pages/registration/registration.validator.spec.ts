/*
 * Checks the registration Validator against a fake overlay service that records alerts, so a test
 * can read what was shown and tap a button. A new fake and a new Validator are made before each
 * test, so no alert carries over from one test to the next. Most of the work is one table: a row
 * holds a silent call and a message call with the results expected of both, and one shared body
 * runs them in that order. The order matters, because the body requires that the silent call left
 * no alert before the message call may add one.
 */
import { TestBed } from '@angular/core/testing';
import { Overlays } from '../../navigation/navigation';
import { FakeOverlays } from '../../../testing/toolkit';
import { Validator } from './registration.validator';

/**
 * The Validator hands its parameters to the field rules (whose own tables are
 * in util/fieldRules.spec.ts): each case makes a refusal whose message shows
 * the parameters, or an acceptance, in the silent and in the message form.
 */
describe('Validator', () => {
  // Both variables are replaced before each test. The table below is built while the suite is
  // still being collected, when neither has been set.
  let overlays: FakeOverlays;
  let validator: Validator;

  beforeEach(() => {
    overlays = new FakeOverlays();
    // The fake must be provided before the Validator is injected, because the Validator asks for
    // Overlays in a field initializer, while it is being constructed.
    TestBed.configureTestingModule({ providers: [{ provide: Overlays, useValue: overlays }] });
    validator = TestBed.inject(Validator);
  });

  /** Runs the message form and answers with the one message it showed, or null. */
  function shown(run: () => boolean): string | null {
    // Counting from the present length keeps alerts shown earlier in the same test out of the
    // result.
    const before = overlays.alerts.length;
    const accepted = run();
    const alerts = overlays.alerts.slice(before);
    // Ties the answer to the alerts: true must come with no new alert and false with exactly one.
    // A rule that refuses without a word, or shows two alerts, fails here even when the text is
    // right.
    expect(alerts.length).toBe(accepted ? 0 : 1);
    // An accepted value leaves the slice empty, so the optional access gives undefined and the
    // result becomes null, as in the table's last column.
    return alerts[0]?.message ?? null;
  }

  it('shows a message in an alert with an empty title and one "Close" button, which changes nothing', () => {
    // The caller's own text is shown unchanged, and the false answer comes back at once, before
    // the button is tapped.
    expect(validator.dropDownValidationMsg('', 'Select a State')).toBe(false);
    expect(overlays.lastAlert()).toMatchObject({ title: '', message: 'Select a State' });
    // Compares the whole list of button texts, so a second button would fail as well.
    expect(overlays.lastAlert()!.buttons.map((b) => b.text)).toEqual(['Close']);
    // The tap must not lead to a further alert: the fake still holds just the one recorded before
    // it.
    overlays.tap('Close');
    expect(overlays.alerts).toHaveLength(1);
  });

  it('tells any refusal in the same alert', () => {
    validator.tell('Please enter a valid Email');
    // toMatchObject ignores properties that are not named, so the button's role is not checked
    // here, but the array must match in length, which still rules out a second button.
    expect(overlays.lastAlert()).toMatchObject({ title: '', message: 'Please enter a valid Email', buttons: [{ text: 'Close' }] });
  });

  // The two calls have separate expectations because the forms can disagree: 'AB-1234' is refused
  // by the silent form, yet passes the message form with no alert.
  type Case = [string, silent: () => boolean, accepted: boolean, message: () => boolean, shows: string | null];
  // Reads the variable when a row's function runs. A row that held the validator itself would have
  // kept undefined, since beforeEach had not run when the row was built.
  const v = () => validator;
  // Expected for 'abcd1': its 5 characters are within 4 to 8, but it has no uppercase letter and
  // no special character.
  const mix = 'Password must contain atleast one uppercase, one lowercase, one number and one special character';
  // The limits are inclusive lengths: 'Ab1_' passes with exactly its minimum of 4, while
  // 'Abcdef1_x' is refused with 9 characters against 8. Each length message quotes the limit that
  // was broken, so 'A' shows the 2 and eleven letters show the 10. With an optional flag of 1, or
  // 2 in one row, an empty value is accepted and its blank message goes unused. The identifier '0'
  // counts as a choice, because it is a text that is not empty.
  it.each<Case>([
    // Letters: empty message, minimum, maximum, display name, optional flag.
    [
      'letters, empty',
      () => v().inputNameOnly('', 'blank', 2, 10, 'Name', 0),
      false,
      () => v().inputNameOnlyMsg('', 'blank', 2, 10, 'Name', 0),
      'blank',
    ],
    [
      'letters, under the minimum',
      () => v().inputNameOnly('A', 'b', 2, 10, 'Name'),
      false,
      () => v().inputNameOnlyMsg('A', 'b', 2, 10, 'Name'),
      'Name should be atleast 2 character',
    ],
    [
      'letters, over the maximum',
      () => v().inputNameOnly('A'.repeat(11), 'b', 2, 10, 'Name'),
      false,
      () => v().inputNameOnlyMsg('A'.repeat(11), 'b', 2, 10, 'Name'),
      'Name should not be greater than 10 character',
    ],
    [
      'letters, empty and optional',
      () => v().inputNameOnly('', 'b', 1, 10, 'Name', 1),
      true,
      () => v().inputNameOnlyMsg('', 'b', 1, 10, 'Name', 2),
      null,
    ],
    [
      'letters, accepted',
      () => v().inputNameOnly('Asha Rani', 'b', 2, 10, 'Name'),
      true,
      () => v().inputNameOnlyMsg('Asha Rani', 'b', 2, 10, 'Name'),
      null,
    ],
    [
      'choice, nothing chosen',
      () => v().dropDownValidation('', 'Select a Country'),
      false,
      () => v().dropDownValidationMsg('', 'Select a Country'),
      'Select a Country',
    ],
    [
      'choice, an identifier 0',
      () => v().dropDownValidation('0', 'Select a Country'),
      true,
      () => v().dropDownValidationMsg('0', 'Select a Country'),
      null,
    ],
    // The silent form tests every character, the message form the last one.
    [
      'letters and digits, a hyphen inside',
      () => v().inputNumberTxt('AB-1234', 'b', 4, 8, 'Id'),
      false,
      () => v().inputNumberTxtMsg('AB-1234', 'b', 4, 8, 'Id'),
      null,
    ],
    [
      'letters and digits, a backquote at the end',
      () => v().inputNumberTxt('AB1234`', 'b', 4, 8, 'Id'),
      false,
      () => v().inputNumberTxtMsg('AB1234`', 'b', 4, 8, 'Id'),
      'Please enter a valid Id',
    ],
    [
      'letters and digits, under the minimum',
      () => v().inputNumberTxt('AB1', 'b', 4, 8, 'Id'),
      false,
      () => v().inputNumberTxtMsg('AB1', 'b', 4, 8, 'Id'),
      'Id length should be atleast 4',
    ],
    [
      'letters and digits, empty and optional',
      () => v().inputNumberTxt('', 'b', 4, 8, 'Id', 1),
      true,
      () => v().inputNumberTxtMsg('', 'b', 4, 8, 'Id', 1),
      null,
    ],
    [
      'digits, empty',
      () => v().inputNumberOnly('', 'blank', 10, 10, 'Mobile number'),
      false,
      () => v().inputNumberOnlyMsg('', 'blank', 10, 10, 'Mobile number'),
      'blank',
    ],
    [
      'digits, over the maximum',
      () => v().inputNumberOnly('98765432101', 'b', 9, 10, 'Mobile number'),
      false,
      () => v().inputNumberOnlyMsg('98765432101', 'b', 9, 10, 'Mobile number'),
      'Mobile number should not be greater than 10 digit',
    ],
    [
      'digits, empty and optional',
      () => v().inputNumberOnly('', 'b', 10, 10, 'M', 1),
      true,
      () => v().inputNumberOnlyMsg('', 'b', 10, 10, 'M', 1),
      null,
    ],
    [
      'mobile number, beginning with 6',
      () => v().validMobNum('6123456789'),
      false,
      () => v().validMobNumMsg('6123456789', 'Mobile'),
      'Please enter a valid Mobile',
    ],
    ['mobile number, beginning with 9', () => v().validMobNum('9876543210'), true, () => v().validMobNumMsg('9876543210', 'Mobile'), null],
    // The silent form tests the strict address, the message form the loose one.
    ['e-mail, empty', () => v().validEmail('', 0), false, () => v().validEmailMsg('', 'blank', 'Email', 0), 'blank'],
    ['e-mail, empty and optional', () => v().validEmail('', 1), true, () => v().validEmailMsg('', 'blank', 'Email', 1), null],
    ['e-mail, a domain with no dot', () => v().validEmail('asha@abc'), false, () => v().validEmailMsg('asha@abc', 'b', 'Email'), null],
    [
      'e-mail, a domain in brackets',
      () => v().validEmail('asha@[10.0.0.1]'),
      true,
      () => v().validEmailMsg('asha@[10.0.0.1]', 'b', 'Address'),
      'Please enter a valid Address',
    ],
    [
      'password, empty',
      () => v().alphaNumericWithSpecialChar('', 4, 8),
      false,
      () => v().alphaNumericWithSpecialCharMsg('', 'blank', 4, 8, 'Password'),
      'blank',
    ],
    [
      'password, no mix',
      () => v().alphaNumericWithSpecialChar('abcd1', 4, 8),
      false,
      () => v().alphaNumericWithSpecialCharMsg('abcd1', 'b', 4, 8, 'Password'),
      mix,
    ],
    [
      'password, over the maximum',
      () => v().alphaNumericWithSpecialChar('Abcdef1_x', 4, 8),
      false,
      () => v().alphaNumericWithSpecialCharMsg('Abcdef1_x', 'b', 4, 8, 'Password'),
      'Password should not be greater than 8 character',
    ],
    [
      'password, empty and optional',
      () => v().alphaNumericWithSpecialChar('', 4, 8, 1),
      true,
      () => v().alphaNumericWithSpecialCharMsg('', 'b', 4, 8, 'P', 1),
      null,
    ],
    [
      'password, accepted',
      () => v().alphaNumericWithSpecialChar('Ab1_', 4, 8),
      true,
      () => v().alphaNumericWithSpecialCharMsg('Ab1_', 'b', 4, 8, 'P'),
      null,
    ],
    [
      'confirmation, empty',
      () => v().passwordConfirm('Ab1_x', ''),
      false,
      () => v().passwordConfirmMsg('Ab1_x', '', 'blank', 'Confirm Password'),
      'blank',
    ],
    [
      'confirmation, empty and optional',
      () => v().passwordConfirm('Ab1_x', '', 1),
      true,
      () => v().passwordConfirmMsg('Ab1_x', '', 'b', 'C', 1),
      null,
    ],
    [
      'confirmation, another text',
      () => v().passwordConfirm('Ab1_x', 'Ab1_X'),
      false,
      () => v().passwordConfirmMsg('Ab1_x', 'Ab1_X', 'b', 'Confirm Password'),
      "Confirm Password does'nt match",
    ],
    [
      'confirmation, the same text',
      () => v().passwordConfirm('Ab1_x', 'Ab1_x'),
      true,
      () => v().passwordConfirmMsg('Ab1_x', 'Ab1_x', 'b', 'C'),
      null,
    ],
  ])('%s', (_case, silent, accepted, message, shows) => {
    expect(silent()).toBe(accepted);
    // Has to stand between the two calls: once the message form has refused a value, the count is
    // no longer 0.
    expect(overlays.alerts).toHaveLength(0);
    // Where the forms disagree this checks the other answer too: for 'asha@abc' the silent form
    // gives false, while a null here means the message form gave true.
    expect(shown(message)).toBe(shows);
  });

  // Only the start of the text counts: a plain space and a no-break space are both found there,
  // while the space after 'a' is not. The %j in the title prints the text in quotes, which keeps
  // the spaces visible.
  it.each<[string, boolean]>([
    [' a', true],
    ['\u00a0a', true],
    ['a ', false],
  ])('checkBeginningWhiteSpace(%j) is %s', (text, begins) => {
    expect(validator.checkBeginningWhiteSpace(text)).toBe(begins);
  });
});
