/*
 * Turns the verdicts of the field rules into yes or no answers for a form. A verdict is null for
 * an acceptable value and the refusal's text otherwise: the silent methods only compare it with
 * null, while the message methods pass it to one private method that shows the text through the
 * overlay service. The class keeps no results between calls, so its methods can be called in any
 * order.
 */
import { Injectable, inject } from '@angular/core';
import { Overlays } from '../../navigation/navigation';
import {
  OptionalFlag,
  Verdict,
  checkBeginningWhiteSpace,
  choiceVerdict,
  confirmationVerdict,
  digitsVerdict,
  emailVerdict,
  lettersAndDigitsVerdict,
  lettersVerdict,
  mobileVerdict,
  passwordStrengthVerdict,
} from '../../util/fieldRules';

/** The one button of the alert that shows a refusal. */
export const VALIDATION_ALERT_BUTTON = 'Close';

/**
 * Shows the registration form's refusals in an alert. Beside `tell`, it names
 * each field rule of util/fieldRules.ts in a silent form, which only answers
 * whether a value is acceptable, and a message form (name ending in "Msg"),
 * which on a refusal shows the rule's message in the alert.
 */
@Injectable({ providedIn: 'root' })
export class Validator {
  private readonly overlays = inject(Overlays);

  /** Shows a refusal in an alert with an empty title and one "Close" button; closing it changes nothing. */
  tell(message: string): void {
    // The call's result is discarded, so the caller goes on while the alert may still be open. The
    // button has no handler, which is why closing it has no effect of its own.
    void this.overlays.alert({ title: '', message, buttons: [{ text: VALIDATION_ALERT_BUTTON, role: 'cancel' }] });
  }

  /**
   * The answer reads the other way round from the rule methods: true means that leading white
   * space was found, not that the text is acceptable.
   */
  checkBeginningWhiteSpace(text: string): boolean {
    return checkBeginningWhiteSpace(text);
  }

  /**
   * Takes the same arguments as the message form, though the two texts are never shown from here:
   * only whether the verdict is null counts.
   */
  inputNameOnly(value: string, emptyMessage: string, min: number, max: number, displayName: string, optional: OptionalFlag = 0): boolean {
    return lettersVerdict(value, { emptyMessage, min, max, displayName, optional }) === null;
  }

  inputNameOnlyMsg(
    value: string,
    emptyMessage: string,
    min: number,
    max: number,
    displayName: string,
    optional: OptionalFlag = 0,
  ): boolean {
    return this.shown(lettersVerdict(value, { emptyMessage, min, max, displayName, optional }));
  }

  /**
   * There are no limits and no optional flag: an empty value is refused, and '0' is accepted as a
   * choice.
   */
  dropDownValidation(value: string, message: string): boolean {
    return choiceVerdict(value, message) === null;
  }

  dropDownValidationMsg(value: string, message: string): boolean {
    return this.shown(choiceVerdict(value, message));
  }

  inputNumberTxt(value: string, emptyMessage: string, min: number, max: number, displayName: string, optional: OptionalFlag = 0): boolean {
    // The mode changes the answer as well as the display: 'AB-1234' is refused here for its
    // hyphen, but accepted in the 'message' mode.
    return lettersAndDigitsVerdict(value, { emptyMessage, min, max, displayName, optional }, 'silent') === null;
  }

  inputNumberTxtMsg(
    value: string,
    emptyMessage: string,
    min: number,
    max: number,
    displayName: string,
    optional: OptionalFlag = 0,
  ): boolean {
    return this.shown(lettersAndDigitsVerdict(value, { emptyMessage, min, max, displayName, optional }, 'message'));
  }

  /**
   * The limits count digits and do not bound the number's value: with 9 and 10, '98765432101' is
   * refused for having 11.
   */
  inputNumberOnly(value: string, emptyMessage: string, min: number, max: number, displayName: string, optional: OptionalFlag = 0): boolean {
    return digitsVerdict(value, { emptyMessage, min, max, displayName, optional }) === null;
  }

  inputNumberOnlyMsg(
    value: string,
    emptyMessage: string,
    min: number,
    max: number,
    displayName: string,
    optional: OptionalFlag = 0,
  ): boolean {
    return this.shown(digitsVerdict(value, { emptyMessage, min, max, displayName, optional }));
  }

  /**
   * Takes no display name, since the text that would show it is dropped. '9876543210' is accepted
   * and '6123456789' refused.
   */
  validMobNum(value: string): boolean {
    return mobileVerdict(value, '') === null;
  }

  validMobNumMsg(value: string, displayName: string): boolean {
    return this.shown(mobileVerdict(value, displayName));
  }

  validEmail(value: string, optional: OptionalFlag = 0): boolean {
    return emailVerdict(value, { emptyMessage: '', displayName: '', optional }, 'silent') === null;
  }

  validEmailMsg(value: string, emptyMessage: string, displayName: string, optional: OptionalFlag = 0): boolean {
    return this.shown(emailVerdict(value, { emptyMessage, displayName, optional }, 'message'));
  }

  alphaNumericWithSpecialChar(value: string, min: number, max: number, optional: OptionalFlag = 0): boolean {
    return passwordStrengthVerdict(value, { emptyMessage: '', min, max, displayName: '', optional }) === null;
  }

  alphaNumericWithSpecialCharMsg(
    value: string,
    emptyMessage: string,
    min: number,
    max: number,
    displayName: string,
    optional: OptionalFlag = 0,
  ): boolean {
    return this.shown(passwordStrengthVerdict(value, { emptyMessage, min, max, displayName, optional }));
  }

  /**
   * The comparison minds the case, so 'Ab1_x' and 'Ab1_X' do not match. With the optional flag
   * set, an empty confirmation passes even beside a filled password.
   */
  passwordConfirm(value: string, confirmation: string, optional: OptionalFlag = 0): boolean {
    return confirmationVerdict(value, confirmation, { emptyMessage: '', displayName: '', optional }) === null;
  }

  passwordConfirmMsg(value: string, confirmation: string, emptyMessage: string, displayName: string, optional: OptionalFlag = 0): boolean {
    return this.shown(confirmationVerdict(value, confirmation, { emptyMessage, displayName, optional }));
  }

  /** True for an acceptable value; a refusal shows its message first. */
  private shown(verdict: Verdict): boolean {
    // Compared with null and not by truthiness, so that a refusal with an empty text would still
    // be a refusal.
    if (verdict === null) return true;
    this.tell(verdict);
    return false;
  }
}
