import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { CountryRow, DataService, IdentityRow, ProfileRecord, StateRow, StatusReply, sameCode, statusOf } from '../../services/apiService';
import { SpinnerDialog } from '../../platform/spinnerDialog';
import { Toast } from '../../platform/toast';
import { log } from '../../platform/log';
import { replyRows } from '../../util/replyRows';
import { OneAtATime } from '../../shared/fieldText';
import { CurrentUser } from '../../shared/currentUser';
import { injectNav } from '../../navigation/navigation';
import {
  Choice,
  ChoiceField,
  FormEntries,
  TEXT_FIELDS,
  TextField,
  countryChoiceSpec,
  identityChoiceSpec,
  sameId,
  shownText,
  stateChoiceSpec,
  textField,
} from './registration.fields';
import { refusalToShow } from './registration.rules';
import { Prefilled, profileUpdateRequest, registrationRequest } from './registration.requests';
import { Validator } from './registration.validator';

export const IDENTITY_LIST_FAILED = 'User is not able to get identification data.Please try after sometimes';
export const COUNTRY_LIST_FAILED = 'User is not able to get country data.Please try after sometimes';
export const STATE_LIST_FAILED = 'User is not able to get state data.Please try after sometimes';
export const EMAIL_TAKEN = 'Email id is already exist';
/** A failed check tells nothing about the address, so the warning says only that (the app's own text). */
export const EMAIL_NOT_CHECKED = 'Email id could not be checked. Please try again.';
export const SUBMITTING = 'Submitting!! Please wait...';
export const REGISTERED = 'You have succesfully registered an account';
export const USERNAME_TAKEN = 'unable to register the account as the username already exist';
export const REGISTRATION_FAILED = 'unable to register due to bad network connectivity.Please try after sometimes';

export type Mode = 'register' | 'edit';

// The toolkit's elements, drawn directly (see toolkit.ts).
defineButton();
defineContent();
defineHeader();
defineInput();
defineItem();
defineList();
defineSelect();
defineSelectOption();
defineTitle();
defineToolbar();

/**
 * Registration of a new visitor, and editing of the logged-in user's profile:
 * the mode follows whether a profile record is stored. The choice lists come
 * from the user-account service (identification types, then countries, then
 * the states of a country); Submit opens once the e-mail check has passed.
 */
@Component({
  selector: 'page-registration',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [NgTemplateOutlet],
  templateUrl: './registration.html',
  styleUrl: './registration.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Registration {
  private readonly data = inject(DataService);
  private readonly currentUser = inject(CurrentUser);
  private readonly spinner = inject(SpinnerDialog);
  private readonly toast = inject(Toast);
  private readonly validator = inject(Validator);
  private readonly nav = injectNav();

  /** The side menu's profile list, not read: the logged-in user's record comes from CurrentUser. */
  readonly profileData = input<unknown[]>();

  readonly mode = signal<Mode>('register');
  readonly name = textField('name');
  readonly identityType = signal<Choice>('');
  readonly identityNo = textField('identityNo');
  readonly mobile = textField('mobile');
  readonly email = textField('email');
  readonly country = signal<Choice>('');
  readonly state = signal<Choice>('');
  readonly city = textField('city');
  readonly userName = textField('userName');
  readonly password = textField('password');
  readonly confirmation = textField('confirmation');

  readonly identities = signal<IdentityRow[]>([]);
  readonly countries = signal<CountryRow[]>([]);
  readonly states = signal<StateRow[]>([]);
  readonly emailWarning = signal('');
  readonly submitEnabled = signal(false);

  protected readonly registering = computed(() => this.mode() === 'register');
  protected readonly fields = TEXT_FIELDS;
  protected readonly identityChoice = computed(() => identityChoiceSpec(this.identities()));
  protected readonly countryChoice = computed(() => countryChoiceSpec(this.countries()));
  protected readonly stateChoice = computed(() => stateChoiceSpec(this.states()));
  protected readonly sameId = sameId;

  /** The stored profile record in editing mode. */
  private profile: ProfileRecord | null = null;
  /** The record's values that pre-filled the fields: sent as they came while the field still shows them. */
  private readonly prefilled: Prefilled = {};
  private readonly sending = new OneAtATime();

  constructor() {
    const profile = this.readProfile();
    void this.loadLists(profile);
  }

  // ------------------------------------------------------------------ fields

  protected textOf(field: TextField): string {
    return this[field]();
  }

  protected choiceOf(field: ChoiceField): Choice {
    return this[field]();
  }

  /** Leaving the e-mail field checks the address. */
  protected left(field: TextField): void {
    if (field === 'email') void this.checkEmail();
  }

  /** Keeps what the field's limit allows of a typed text. */
  protected setText(field: TextField, value: string | null | undefined): void {
    this[field].typed(value);
  }

  protected keyReleased(field: TextField, keyEvent?: Event): void {
    const text = this[field]();
    this[field].keyReleased(keyEvent);
    if (field === 'email' && text.startsWith(' ')) this.submitEnabled.set(true);
  }

  /** Picking another country drops the state chosen under the earlier one and asks for the new country's states. */
  protected setChoice(field: ChoiceField, value: unknown): void {
    const choice: Choice = value === null || value === undefined ? '' : String(value);
    if (field === 'country' && !sameId(choice, this.country())) {
      this.state.set('');
      this.states.set([]);
    }
    this[field].set(choice);
    if (field === 'country') void this.loadStates();
  }

  // ---------------------------------------------------------------- opening

  /**
   * The logged-in user's profile record; with one, the screen edits that
   * profile. A guest (a store that cannot be read included) registers.
   */
  private async readProfile(): Promise<ProfileRecord | null> {
    const profile = await this.currentUser.profile();
    if (!profile) return null;
    this.profile = profile;
    this.mode.set('edit');
    this.prefill('name', profile.Name);
    this.prefill('mobile', profile.Mobile);
    this.prefill('email', profile.EmailId);
    this.prefill('city', profile.City);
    // The login reply carries no identification number; a record that does carry one fills the field.
    if (profile['IdentityNo'] !== null && profile['IdentityNo'] !== undefined) this.prefill('identityNo', profile['IdentityNo']);
    void this.checkEmail();
    return profile;
  }

  private prefill(field: TextField, value: unknown): void {
    this.prefilled[field] = value;
    // Shown whole: a field's length limit is for typing, and a cut value would be sent as if edited.
    this[field].set(shownText(value));
  }

  /** Identification types, then countries (then, when editing, the states of the user's country). */
  private async loadLists(profile: Promise<ProfileRecord | null>): Promise<void> {
    const failure = await this.spinner.during(async () => {
      try {
        const identities = await this.data.getUserIdentificationData({ Action: 'id' });
        this.identities.set(replyRows<IdentityRow>(identities, 'Identity_result'));
        // Not waited for: the country list is asked for while the record is still being read.
        void profile.then((p) => this.preselectIdentity(p));
      } catch {
        return IDENTITY_LIST_FAILED;
      }
      try {
        const countries = await this.data.getCountryDataFromServer({ Action: 'co' });
        this.countries.set(replyRows<CountryRow>(countries, 'country_result'));
      } catch {
        return COUNTRY_LIST_FAILED;
      }
      this.preselectCountry(await profile);
      return null;
    });
    if (failure) void this.toast.show(failure);
  }

  /**
   * The user's identification type, by the record's identifier, else by its
   * name; a type the user has picked meanwhile stays.
   */
  private preselectIdentity(profile: ProfileRecord | null): void {
    if (!profile || this.identityType() !== '') return;
    const rows = this.identities();
    const row =
      rows.find((r) => sameId(r.IdentityId, profile['IdentityId'])) ??
      rows.find((r) => profile['IdentityName'] !== undefined && r.IdentityName === profile['IdentityName']);
    if (row) this.identityType.set(row.IdentityId);
  }

  /** The user's country by name; with no such country nothing is chosen and no states are asked for. */
  private preselectCountry(profile: ProfileRecord | null): void {
    if (!profile) return;
    const row = this.countries().find((c) => c.CountryNm === profile.CountryNm);
    if (!row) return;
    this.country.set(row.CountryID);
    // Starts under the list's spinner, which stays up until the states have come.
    void this.loadStates();
  }

  private async loadStates(): Promise<void> {
    const country = this.country();
    if (country === '') return;
    let rows: StateRow[];
    try {
      const reply = await this.spinner.during(() => this.data.getStateDataFromServer({ Action: 'ST', CountryID: country }));
      rows = replyRows<StateRow>(reply, 'state_result');
    } catch {
      void this.toast.show(STATE_LIST_FAILED);
      return;
    }
    // The states of a country picked before the one now chosen are not shown nor chosen.
    if (!sameId(this.country(), country)) return;
    this.states.set(rows);
    // The user's own state is chosen again when the new country's list holds it.
    const profile = this.profile;
    const own = profile ? rows.find((s) => s.StateNm === profile.StateNm) : undefined;
    if (own) this.state.set(own.StateID);
  }

  // ---------------------------------------------------------------- e-mail

  /** Asks whether the address belongs to an account; the last answer to come decides. */
  protected async checkEmail(): Promise<void> {
    const email = this.email();
    if (email === '') {
      this.submitEnabled.set(false);
      return;
    }
    let reply: StatusReply;
    try {
      reply = await this.data.checkEmail({ Action: 'EM', EmailId: email });
    } catch {
      this.emailWarning.set(EMAIL_NOT_CHECKED);
      this.submitEnabled.set(false);
      return;
    }
    if (sameCode(statusOf(reply), '4')) {
      // When editing, the known address is normally the user's own.
      if (this.registering()) {
        this.emailWarning.set(EMAIL_TAKEN);
        this.submitEnabled.set(false);
      } else {
        this.submitEnabled.set(true);
      }
      return;
    }
    this.emailWarning.set('');
    this.submitEnabled.set(true);
  }

  // ---------------------------------------------------------------- submit

  protected async submit(): Promise<void> {
    if (!this.submitEnabled()) return;
    // While a request is out, a second Submit does nothing.
    await this.sending.run(async () => {
      const form = this.entries();
      const refusal = refusalToShow(form, this.registering());
      if (refusal !== null) {
        this.validator.tell(refusal);
        return;
      }
      await this.send(form);
    });
  }

  private entries(): FormEntries {
    return {
      name: this.name(),
      identityType: this.identityType(),
      identityNo: this.identityNo(),
      mobile: this.mobile(),
      email: this.email(),
      country: this.country(),
      state: this.state(),
      city: this.city(),
      userName: this.userName(),
      password: this.password(),
      confirmation: this.confirmation(),
    };
  }

  /** Sends the registration or the profile update; no network test is made first. */
  private async send(form: FormEntries): Promise<void> {
    const request = this.profile ? profileUpdateRequest(form, this.profile, this.prefilled) : registrationRequest(form);
    let reply: StatusReply;
    try {
      reply = await this.spinner.during(() => this.data.newUserRegistration(request), SUBMITTING);
    } catch {
      log.debug('registration request failed');
      return;
    }
    const status = statusOf(reply);
    if (sameCode(status, '1')) {
      void this.toast.show(REGISTERED);
      // An updated profile is read again at the next login: the stored one is out of date.
      if (this.profile) this.currentUser.forget();
      await this.nav.resetToLogin();
    } else if (sameCode(status, '2')) {
      void this.toast.show(USERNAME_TAKEN);
    } else {
      void this.toast.show(REGISTRATION_FAILED);
    }
  }
}
