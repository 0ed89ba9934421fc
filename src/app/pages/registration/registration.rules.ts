// The checks of a filled registration form (every choice read as text,
// '' when nothing is chosen), as two passes of the field rules
// in their own orders, and the one refusal that Submit shows.
import {
  LengthRule,
  PlainRule,
  Verdict,
  choiceVerdict,
  confirmationVerdict,
  digitsVerdict,
  emailVerdict,
  firstRefusal,
  lettersAndDigitsVerdict,
  lettersVerdict,
  mobileVerdict,
  passwordStrengthVerdict,
} from '../../util/fieldRules';
import { FormEntries } from './registration.fields';

export const SELECT_IDENTIFICATION = 'Select an Identification';
export const SELECT_COUNTRY = 'Select a Country';
export const SELECT_STATE = 'Select a State';

// The fields' rules as the message pass states them; the acceptance pass
// differs only where it says so (a name of at most 50 letters).
const NAME: LengthRule = { emptyMessage: 'Name can not be left blank', min: 1, max: 100, displayName: 'Name', optional: 0 };
const IDENTITY_NO: LengthRule = {
  emptyMessage: 'Identification number can not be left blank',
  min: 1,
  max: 30,
  displayName: 'Identification number',
  optional: 0,
};
const MOBILE: LengthRule = {
  emptyMessage: 'Mobile number can not be left blank',
  min: 10,
  max: 10,
  displayName: 'Mobile number',
  optional: 0,
};
const EMAIL: PlainRule = { emptyMessage: 'Email can not be left blank', displayName: 'Email', optional: 0 };
const CITY: LengthRule = { emptyMessage: 'City can not be left blank', min: 1, max: 100, displayName: 'City', optional: 0 };
const USERNAME: LengthRule = { emptyMessage: 'Username can not be left blank', min: 4, max: 50, displayName: 'Username', optional: 0 };
const PASSWORD: LengthRule = { emptyMessage: 'Password can not be left blank', min: 4, max: 50, displayName: 'Password', optional: 0 };
const CONFIRMATION: PlainRule = { emptyMessage: 'Confirm Password can not be left blank', displayName: 'Confirm Password', optional: 0 };
const ACCEPTED_NAME: LengthRule = { ...NAME, max: 50 };

/**
 * The acceptance pass: the silent tests in their order, the login fields only
 * when registering; the first refusal, explained with the fields' display names.
 */
export function acceptanceRefusal(f: FormEntries, registering: boolean): Verdict {
  return firstRefusal([
    lettersVerdict(f.name, ACCEPTED_NAME),
    choiceVerdict(String(f.identityType), SELECT_IDENTIFICATION),
    choiceVerdict(String(f.country), SELECT_COUNTRY),
    choiceVerdict(String(f.state), SELECT_STATE),
    lettersAndDigitsVerdict(f.identityNo, IDENTITY_NO, 'silent'),
    digitsVerdict(f.mobile, MOBILE),
    mobileVerdict(f.mobile, MOBILE.displayName),
    emailVerdict(f.email, EMAIL, 'silent'),
    lettersVerdict(f.city, CITY),
    ...(registering
      ? [
          lettersAndDigitsVerdict(f.userName, USERNAME, 'silent'),
          passwordStrengthVerdict(f.password, PASSWORD),
          confirmationVerdict(f.password, f.confirmation, CONFIRMATION),
        ]
      : []),
  ]);
}

/** The message pass: the message forms in their order, the login fields only when registering; the first refusal. */
export function messageRefusal(f: FormEntries, registering: boolean): Verdict {
  return firstRefusal([
    lettersVerdict(f.name, NAME),
    choiceVerdict(String(f.identityType), SELECT_IDENTIFICATION),
    lettersAndDigitsVerdict(f.identityNo, IDENTITY_NO, 'message'),
    digitsVerdict(f.mobile, MOBILE),
    mobileVerdict(f.mobile, MOBILE.displayName),
    emailVerdict(f.email, EMAIL, 'message'),
    choiceVerdict(String(f.country), SELECT_COUNTRY),
    choiceVerdict(String(f.state), SELECT_STATE),
    lettersVerdict(f.city, CITY),
    ...(registering
      ? [
          lettersAndDigitsVerdict(f.userName, USERNAME, 'message'),
          passwordStrengthVerdict(f.password, PASSWORD),
          confirmationVerdict(f.password, f.confirmation, CONFIRMATION),
        ]
      : []),
  ]);
}

/**
 * What Submit shows, or null to send: the acceptance pass decides whether the
 * form is sent; a refused form is explained by the message pass, and where
 * that finds nothing to refuse, by the acceptance pass's own refusal, so that
 * Submit never does nothing.
 */
export function refusalToShow(f: FormEntries, registering: boolean): Verdict {
  const refusal = acceptanceRefusal(f, registering);
  return refusal === null ? null : (messageRefusal(f, registering) ?? refusal);
}
