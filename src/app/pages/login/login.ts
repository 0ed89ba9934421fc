import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Connectivity } from '../../shared/connectivity';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { addIcons } from 'ionicons/components';
import { lockClosed, person } from 'ionicons/icons';
import { DataService, LoginReply, LoginRequest } from '../../services/apiService';
import { loginOutcomeOf } from '../../services/loginReply';
import { SpinnerDialog } from '../../platform/spinnerDialog';
import { Toast } from '../../platform/toast';
import { log } from '../../platform/log';
import { passwordDigest } from '../../util/passwordDigest';
import { injectNav } from '../../navigation/navigation';
import { Screens } from '../../navigation/screens';
import { OneAtATime, dropLeadingSpace, fieldText } from '../../shared/fieldText';
import { CurrentUser } from '../../shared/currentUser';

export { passwordDigest };

export const USER_ID_MAX_LENGTH = 50;
export const ENTER_PASSWORD = 'Enter your Password';
export const ENTER_USER_ID = 'Enter your UserId';
export const ENTER_BOTH = 'Enter your UserId and Password ';
export const INVALID_LOGIN = 'Invalid UserId or Password';
/** A success reply that carries no profile record: nobody can be logged in from it. */
export const LOGIN_NOT_COMPLETED = 'Login could not be completed. Please try again.';

// The toolkit's elements, drawn directly (see toolkit.ts).
defineButton();
defineButtons();
defineContent();
defineHeader();
defineIcon();
defineInput();
defineItem();
defineToolbar();

/** Log in with a user id and a password; only the password's digest is sent. */
@Component({
  selector: 'page-login',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './login.html',
  styleUrl: './login.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage {
  private readonly connectivity = inject(Connectivity);
  private readonly data = inject(DataService);
  private readonly currentUser = inject(CurrentUser);
  private readonly spinner = inject(SpinnerDialog);
  private readonly toast = inject(Toast);
  private readonly nav = injectNav();

  /** The texts as typed; never stored. At each key release a text that begins with a space loses its first character. */
  readonly userId = fieldText({ maxLength: USER_ID_MAX_LENGTH, onKeyRelease: dropLeadingSpace });
  readonly password = fieldText({ onKeyRelease: dropLeadingSpace });
  protected readonly userIdMaxLength = USER_ID_MAX_LENGTH;
  /** A request is out: the spinner blocks taps, and this blocks the Enter key too. */
  private readonly attempt = new OneAtATime();

  constructor() {
    addIcons({ person, lockClosed });
  }

  protected login(): Promise<void> {
    return this.attempt.run(() => this.attemptLogin());
  }

  private async attemptLogin(): Promise<void> {
    const userId = this.userId();
    const password = this.password();
    if (!userId || !password) {
      void this.toast.show(userId ? ENTER_PASSWORD : password ? ENTER_USER_ID : ENTER_BOTH);
      return;
    }
    if (!(await this.connectivity.ensureOnline())) return;
    const request: LoginRequest = {
      Username: userId,
      Passwordd: passwordDigest(password),
      LevelDetailId: '0',
      Action: 'L',
      LoginType: '1',
    };
    const loggedIn = await this.spinner.during(() => this.logIn(request));
    if (loggedIn) await this.nav.replace(Screens.sideMenu);
  }

  /** Sends the login and stores the profile; true once it is stored. The spinner is up meanwhile. */
  private async logIn(request: LoginRequest): Promise<boolean> {
    let reply: LoginReply;
    try {
      reply = await this.data.userLogin(request);
    } catch {
      // The user can press LOGIN again.
      log.debug('login request failed');
      return false;
    }
    const outcome = loginOutcomeOf(reply);
    if (outcome.kind === 'refused') {
      void this.toast.show(outcome.message ?? INVALID_LOGIN);
      return false;
    }
    if (outcome.kind === 'noProfile') {
      // Without a profile record nobody is logged in, so nothing is stored
      // and the screen says so.
      void this.toast.show(LOGIN_NOT_COMPLETED);
      return false;
    }
    try {
      await this.currentUser.remember(outcome.record);
      return true;
    } catch {
      log.debug('profile not stored');
      return false;
    }
  }

  protected async signUp(): Promise<void> {
    if (await this.connectivity.ensureOnline()) await this.nav.push(Screens.registration);
  }

  protected skip(): void {
    void this.nav.replace(Screens.launcher);
  }
}
