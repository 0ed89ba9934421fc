import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { Connectivity } from '../../shared/connectivity';
import { DataService, PasswordChangeRequest, ProfileRecord, StatusReply, WireValue, sameCode, statusOf } from '../../services/apiService';
import { Toast } from '../../platform/toast';
import { log } from '../../platform/log';
import { passwordDigest } from '../../util/passwordDigest';
import { injectNav } from '../../navigation/navigation';
import { CurrentUser } from '../../shared/currentUser';
import { OneAtATime, fieldText } from '../../shared/fieldText';
import { PageHeader } from '../../shared/pageHeader';
import { Loadings } from '../../toolkit/modals';

export const INVALID_OTP = 'INVALID OTP';
export const PASSWORD_MISMATCH = 'Password Mismatch';
export const PASSWORD_CHANGED = 'Password Change Sucessfully';
/** Both new-password fields empty: nothing is sent (the app's own text). */
export const ENTER_NEW_PASSWORD = 'Please enter the new password.';
/** No stored profile to say whose password it is: nothing can be sent (the app's own text). */
export const NO_PROFILE = 'Please log in again to change your password.';
export const OTP_MAX_LENGTH = 4;
export const PASSWORD_MAX_LENGTH = 100;

/**
 * Whether a typed OTP is the one the service sent: the same text, or, when
 * the service sent a number, digits of the same numeric value. Nothing typed
 * never matches.
 */
export function otpMatches(typed: string, expected: unknown): boolean {
  if (typed === '') return false;
  if (typeof expected === 'string') return typed === expected;
  if (typeof expected === 'number') return /^[0-9]+$/.test(typed) && Number(typed) === expected;
  return false;
}

/** A failed exchange in words for the alert. */
export function failureText(failure: unknown): string {
  const reason = failure instanceof Error && failure.message ? ` ${failure.message}` : '';
  return `The password could not be changed.${reason} Please try again.`;
}

const digitsOnly = (text: string) => text.replace(/[^0-9]/g, '');

// The toolkit's elements, drawn directly (see toolkit.ts).
defineButton();
defineContent();
defineInput();
defineItem();

/**
 * Change of the password by the OTP the side menu asked for: the OTP is
 * compared on the phone first, then the new password goes with the typed
 * OTP. A change logs the user out.
 */
@Component({
  selector: 'page-forgot-password',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [PageHeader],
  templateUrl: './forGotPassword.html',
  styleUrl: './forGotPassword.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ForGotPasswordPage {
  private readonly connectivity = inject(Connectivity);
  private readonly data = inject(DataService);
  private readonly currentUser = inject(CurrentUser);
  private readonly toast = inject(Toast);
  private readonly loadings = inject(Loadings);
  private readonly nav = injectNav();

  /** The side menu's profile list; the screen reads the stored record itself. */
  readonly profileData = input.required<unknown[]>();
  /** The OTP of the service's reply, as it came. */
  readonly OTP = input.required<WireValue>();

  /**
   * The OTP field is numeric: whatever else a keyboard types into it is taken
   * out of the field at once (the binding alone would not redraw a text that
   * ends up as it was).
   */
  readonly otp = fieldText({ maxLength: OTP_MAX_LENGTH, onInput: digitsOnly });
  readonly newPassword = fieldText({ maxLength: PASSWORD_MAX_LENGTH });
  readonly confirmation = fieldText({ maxLength: PASSWORD_MAX_LENGTH });
  /** Once the typed OTP matched; never turns back. */
  readonly verified = signal(false);

  protected readonly otpMaxLength = OTP_MAX_LENGTH;
  protected readonly passwordMaxLength = PASSWORD_MAX_LENGTH;

  private readonly profile: Promise<ProfileRecord | null>;
  private readonly attempt = new OneAtATime();

  constructor() {
    this.profile = this.currentUser.profile();
  }

  protected back(): void {
    void this.nav.pop();
  }

  protected verifyOtp(): void {
    if (otpMatches(this.otp(), this.OTP())) this.verified.set(true);
    else void this.toast.show(INVALID_OTP);
  }

  protected changePassword(): Promise<void> {
    return this.attempt.run(() => this.attemptChange());
  }

  private async attemptChange(): Promise<void> {
    const password = this.newPassword();
    if (password !== this.confirmation()) {
      void this.toast.show(PASSWORD_MISMATCH);
      return;
    }
    if (password === '') {
      // Setting the digest of nothing as the password is never what the user meant.
      void this.toast.show(ENTER_NEW_PASSWORD);
      return;
    }
    if (!(await this.connectivity.ensureOnline())) return;
    const profile = await this.profile;
    if (!profile) {
      void this.toast.show(NO_PROFILE);
      return;
    }
    const request: PasswordChangeRequest = {
      Action: 'VU',
      RegistrationId: profile.RegistrationId,
      Mobile: profile.Mobile,
      HomePhone: this.otp(),
      NewPassword: passwordDigest(password),
    };
    const loading = await this.loadings.create({ message: 'please wait...', spinner: 'crescent' });
    await loading.present();
    try {
      let reply: StatusReply;
      try {
        reply = await this.data.ChangePwd(request);
      } catch (failure) {
        log.debug('password change failed');
        void loading.dismiss();
        void this.nav.alert({ title: '', message: failureText(failure), buttons: [{ text: 'OK', role: 'cancel' }] });
        return;
      }
      const status = statusOf(reply);
      if (sameCode(status, '1')) {
        void this.toast.show(PASSWORD_CHANGED);
        // Not waited for: the login screen reads nothing of it.
        this.currentUser.forget();
        await this.nav.resetToLogin();
      } else if (sameCode(status, '2')) {
        void this.toast.show(INVALID_OTP);
      }
    } finally {
      // Closed on every path; a second dismiss does nothing.
      void loading.dismiss();
    }
  }
}
