/*
 * One table runs sample forms through the acceptance pass, the message pass and the function that
 * chooses between them. The passes share most field rules but differ in order, in the longest name
 * and in how strictly they read some fields. The table therefore states all three outcomes for a
 * form, and a change to one pass shows up beside the other.
 */
import { FormEntries } from './registration.fields';
import { acceptanceRefusal, messageRefusal, refusalToShow } from './registration.rules';

/** A visitor's form filled in acceptably, choices picked as text. */
const VALID: FormEntries = {
  name: 'Ravi Kestrin',
  identityType: '3',
  identityNo: 'K4519023',
  mobile: '9000012345',
  email: 'ravi@example.org',
  country: '101',
  state: '15',
  city: 'Velmora',
  userName: 'ravi2026',
  password: 'Secret_1',
  confirmation: 'Secret_1',
};

/** A profile being edited: choices preselected as the lists carried them, no login fields. */
const EDITED: FormEntries = { ...VALID, country: 101, state: 15, userName: '', password: '', confirmation: '' };

/**
 * Compared letter by letter, so the spelling has to stay as the rule writes it. 'secret11' draws
 * it because it has no uppercase letter and no special character.
 */
const NO_MIX = 'Password must contain atleast one uppercase, one lowercase, one number and one special character';

// Two kinds of case matter most. With nine mobile digits and no country, the acceptance pass meets
// the country first, while the message pass meets the mobile number first, and the latter is
// shown. With a name of 51 letters, the acceptance limit of 50 refuses but the message limit of
// 100 does not, so the acceptance pass's own text is shown.
describe('the registration form passes', () => {
  // Each case: the form, the first refusal of the acceptance pass, of the message pass, and what Submit shows (null: sent).
  it.each<[string, FormEntries, boolean, string | null, string | null, string | null]>([
    ['an acceptable form', VALID, true, null, null, null],
    ['an acceptable edited profile with preselected identifiers and no login fields', EDITED, false, null, null, null],
    [
      'the edited profile with the login fields checked',
      EDITED,
      true,
      'Username can not be left blank',
      'Username can not be left blank',
      'Username can not be left blank',
    ],
    [
      'an empty name',
      { ...VALID, name: '' },
      true,
      'Name can not be left blank',
      'Name can not be left blank',
      'Name can not be left blank',
    ],
    [
      'a name of 51 letters: refused by the acceptance pass only',
      { ...VALID, name: 'A'.repeat(51) },
      true,
      'Name should not be greater than 50 character',
      null,
      'Name should not be greater than 50 character',
    ],
    [
      'a name of 101 letters: the message pass explains',
      { ...VALID, name: 'A'.repeat(101) },
      true,
      'Name should not be greater than 50 character',
      'Name should not be greater than 100 character',
      'Name should not be greater than 100 character',
    ],
    [
      'no identification type and no city: the type first in both',
      { ...VALID, identityType: '', city: '' },
      true,
      'Select an Identification',
      'Select an Identification',
      'Select an Identification',
    ],
    [
      'no identification number and no country: the passes differ in order',
      { ...VALID, identityNo: '', country: '' },
      true,
      'Select a Country',
      'Identification number can not be left blank',
      'Identification number can not be left blank',
    ],
    [
      'nine mobile digits and no country: the passes differ in order',
      { ...VALID, mobile: '900001234', country: '' },
      true,
      'Select a Country',
      'Mobile number should be atleast 10 digit',
      'Mobile number should be atleast 10 digit',
    ],
    ['no state', { ...EDITED, state: '' }, false, 'Select a State', 'Select a State', 'Select a State'],
    [
      'an identification number with a backslash inside: refused by the acceptance pass only',
      { ...VALID, identityNo: 'K45\\19023' },
      true,
      'Please enter a valid Identification number',
      null,
      'Please enter a valid Identification number',
    ],
    [
      'a mobile number beginning with 6',
      { ...VALID, mobile: '6000012345' },
      true,
      'Please enter a valid Mobile number',
      'Please enter a valid Mobile number',
      'Please enter a valid Mobile number',
    ],
    [
      'a mobile number with a letter and no city: the mobile number first',
      { ...VALID, mobile: '900001234a', city: '' },
      true,
      'Please enter a valid Mobile number',
      'Please enter a valid Mobile number',
      'Please enter a valid Mobile number',
    ],
    [
      'an address whose domain has no dot: refused by the acceptance pass only',
      { ...VALID, email: 'ravi@example' },
      true,
      'Please enter a valid Email',
      null,
      'Please enter a valid Email',
    ],
    [
      'an address at four dotted numbers in brackets: accepted, so the message pass is not asked',
      { ...VALID, email: 'ravi@[10.0.0.1]' },
      true,
      null,
      'Please enter a valid Email',
      null,
    ],
    [
      'a city with a hyphen',
      { ...VALID, city: 'Vel-mora' },
      true,
      'Please enter a valid City',
      'Please enter a valid City',
      'Please enter a valid City',
    ],
    [
      'a login name with a backquote inside: refused by the acceptance pass only',
      { ...VALID, userName: 'ravi`2026' },
      true,
      'Please enter a valid Username',
      null,
      'Please enter a valid Username',
    ],
    [
      'a 3-character login name',
      { ...VALID, userName: 'rav' },
      true,
      'Username length should be atleast 4',
      'Username length should be atleast 4',
      'Username length should be atleast 4',
    ],
    ['a password without the mix', { ...VALID, password: 'secret11', confirmation: 'secret11' }, true, NO_MIX, NO_MIX, NO_MIX],
    [
      'a confirmation in another case',
      { ...VALID, confirmation: 'secret_1' },
      true,
      "Confirm Password does'nt match",
      "Confirm Password does'nt match",
      "Confirm Password does'nt match",
    ],
  ])('%s', (_case, form, registering, acceptance, message, shown) => {
    // The second argument decides whether the three login fields are tested at all. EDITED leaves
    // them empty: it is accepted with false, and refused at the login name with true.
    expect(acceptanceRefusal(form, registering)).toBe(acceptance);
    // Called on its own even for a form the acceptance pass lets through. That is how the
    // bracketed address can be refused here and still be sent.
    expect(messageRefusal(form, registering)).toBe(message);
    // Null means the form is sent, and it depends on the acceptance pass alone. When that pass
    // refuses, the message pass's text comes first, and the acceptance pass's text fills in where
    // the message pass returns null.
    expect(refusalToShow(form, registering)).toBe(shown);
  });
});
