import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import {
  IonButton,
  IonContent,
  IonHeader,
  IonInput,
  IonItem,
  IonList,
  IonSelect,
  IonSelectOption,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import {
  CountryRow,
  DataService,
  IdentityRow,
  ProfileRecord,
  ProfileUpdateRequest,
  RegistrationRequest,
  StateRow,
  StatusReply,
  WireId,
  isRecord,
  sameCode,
} from '../../services/apiService';
import { SpinnerDialog } from '../../platform/spinnerDialog';
import { Toast } from '../../platform/toast';
import { log } from '../../platform/log';
import { replyRows } from '../../util/replyRows';
import { passwordDigest } from '../../util/passwordDigest';
import {
  LengthRule,
  PlainRule,
  Validator,
  Verdict,
  choiceVerdict,
  confirmationVerdict,
  digitsVerdict,
  emailVerdict,
  lettersAndDigitsVerdict,
  lettersVerdict,
  mobileVerdict,
  passwordStrengthVerdict,
} from '../../util/validator';
import { FieldText, OneAtATime, dropLeadingSpace, fieldText } from '../../shared/fieldText';
import { CurrentUser } from '../../shared/currentUser';
import { injectNav } from '../../navigation/navigation';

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
export const MOBILE_MAX_LENGTH = 10;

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

/** The positional parameters of a counting rule's form. */
const args = (rule: LengthRule) => [rule.emptyMessage, rule.min, rule.max, rule.displayName, rule.optional ?? 0] as const;

export type TextField = 'name' | 'identityNo' | 'mobile' | 'email' | 'city' | 'userName' | 'password' | 'confirmation';
export type ChoiceField = 'identityType' | 'country' | 'state';
/** Nothing chosen, or the identifier: as text when picked, as the list carried it when preselected. */
export type Choice = WireId | '';
export type Mode = 'register' | 'edit';

/** How a text field is drawn. */
interface TextFieldSpec {
  field: TextField;
  css: string;
  label: string;
  type: 'text' | 'tel' | 'password';
  /** The keyboard to offer where the type alone does not say it. */
  inputmode?: 'email';
  autocomplete: string;
  autocapitalize: 'off' | 'on' | 'characters';
  maxlength?: number;
}

/** How a choice list is drawn: its rows as identifier and shown name. */
interface ChoiceSpec {
  field: ChoiceField;
  css: string;
  label: string;
  options: { id: WireId; name: string }[];
}

const TEXT_FIELDS: Record<TextField, TextFieldSpec> = {
  name: { field: 'name', css: 'name', label: 'Enter your name', type: 'text', autocomplete: 'name', autocapitalize: 'on' },
  identityNo: {
    field: 'identityNo',
    css: 'identity-no',
    label: 'Enter Id Number',
    type: 'text',
    autocomplete: 'off',
    autocapitalize: 'characters',
  },
  mobile: {
    field: 'mobile',
    css: 'mobile',
    label: 'Enter Mobile Number',
    type: 'tel',
    autocomplete: 'tel-national',
    autocapitalize: 'off',
    maxlength: MOBILE_MAX_LENGTH,
  },
  // A plain text field: an e-mail input would drop a leading space before the key rule sees it.
  email: {
    field: 'email',
    css: 'email',
    label: 'Email Id',
    type: 'text',
    inputmode: 'email',
    autocomplete: 'email',
    autocapitalize: 'off',
  },
  city: { field: 'city', css: 'city', label: 'Enter city', type: 'text', autocomplete: 'address-level2', autocapitalize: 'on' },
  userName: { field: 'userName', css: 'username', label: 'Username', type: 'text', autocomplete: 'username', autocapitalize: 'off' },
  password: {
    field: 'password',
    css: 'password',
    label: 'Password',
    type: 'password',
    autocomplete: 'new-password',
    autocapitalize: 'off',
  },
  confirmation: {
    field: 'confirmation',
    css: 'confirmation',
    label: 'Confirm Password',
    type: 'password',
    autocomplete: 'new-password',
    autocapitalize: 'off',
  },
};

/** Every white-space character, and every ASCII punctuation character but the backslash and the backquote. */
const SPACES_AND_PUNCTUATION = /[\s!"#$%&'()*+,\-./:;<=>?@[\]^_{|}~]/g;
const SPACES = /\s/g;

/** What each field's key rule does to its text at a key release. */
export function afterKeyRelease(field: TextField, text: string): string {
  switch (field) {
    case 'identityNo':
    case 'userName':
      return text.replace(SPACES_AND_PUNCTUATION, '');
    case 'password':
    case 'confirmation':
      return text.replace(SPACES, '');
    default:
      return dropLeadingSpace(text);
  }
}

/** A text field's text with its key rule and, where it has one, its length limit. */
function textField(field: TextField, maxLength?: number): FieldText {
  return fieldText({ maxLength, onKeyRelease: (text) => afterKeyRelease(field, text) });
}

/** A value from the stored profile record as a field shows it. */
function shownText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The form's values as the rules read them: every choice as text. */
interface FormValues {
  name: string;
  identityType: string;
  identityNo: string;
  mobile: string;
  email: string;
  country: string;
  state: string;
  city: string;
  userName: string;
  password: string;
  confirmation: string;
}

/**
 * Registration of a new visitor, and editing of the logged-in user's profile:
 * the mode follows whether a profile record is stored. The choice lists come
 * from the user-account service (identification types, then countries, then
 * the states of a country); Submit opens once the e-mail check has passed.
 */
@Component({
  selector: 'page-registration',
  imports: [
    NgTemplateOutlet,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonButton,
  ],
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
  readonly mobile = textField('mobile', MOBILE_MAX_LENGTH);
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
  protected readonly identityChoice = computed<ChoiceSpec>(() => ({
    field: 'identityType',
    css: 'identity-type',
    label: 'Select Identification',
    options: this.identities().map((r) => ({ id: r.IdentityId, name: r.IdentityName })),
  }));
  protected readonly countryChoice = computed<ChoiceSpec>(() => ({
    field: 'country',
    css: 'country',
    label: 'Country',
    options: this.countries().map((r) => ({ id: r.CountryID, name: r.CountryNm })),
  }));
  protected readonly stateChoice = computed<ChoiceSpec>(() => ({
    field: 'state',
    css: 'state',
    label: 'State',
    options: this.states().map((r) => ({ id: r.StateID, name: r.StateNm })),
  }));

  /** The stored profile record in editing mode. */
  private profile: ProfileRecord | null = null;
  /** The record's values that pre-filled the fields: sent as they came while the field still shows them. */
  private readonly prefilled: Partial<Record<TextField, unknown>> = {};
  private readonly sending = new OneAtATime();

  constructor() {
    const profile = this.readProfile();
    void this.loadLists(profile);
  }

  /** Matches an option with the choice whatever the JSON type of either identifier. */
  protected readonly sameId = (a: unknown, b: unknown): boolean =>
    a !== '' && b !== '' && a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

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

  protected typed(field: TextField, value: string | null | undefined): void {
    this[field].typed(value);
  }

  protected keyReleased(field: TextField, event?: Event): void {
    const text = this[field]();
    this[field].keyReleased(event);
    if (field === 'email' && text.startsWith(' ')) this.submitEnabled.set(true);
  }

  protected chose(field: ChoiceField, value: unknown): void {
    const choice: Choice = value === null || value === undefined ? '' : String(value);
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
    this.states.set(rows);
    // A new list never clears the choice: an earlier one stays until another is picked.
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
    if (sameCode(isRecord(reply) ? reply['statuss'] : undefined, '4')) {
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
      const form = this.values();
      const refusal = this.acceptanceRefusal(form);
      if (refusal !== null) {
        // The message pass explains; where it finds nothing to refuse, the
        // acceptance pass's own refusal is shown, so Submit never does nothing.
        if (this.messagePassAccepts(form)) this.validator.tell(refusal);
        return;
      }
      await this.send();
    });
  }

  private values(): FormValues {
    return {
      name: this.name(),
      identityType: String(this.identityType()),
      identityNo: this.identityNo(),
      mobile: this.mobile(),
      email: this.email(),
      country: String(this.country()),
      state: String(this.state()),
      city: this.city(),
      userName: this.userName(),
      password: this.password(),
      confirmation: this.confirmation(),
    };
  }

  /** The silent tests in their order; the first refusal, explained with the fields' display names. */
  private acceptanceRefusal(f: FormValues): Verdict {
    const tests: (() => Verdict)[] = [
      () => lettersVerdict(f.name, ACCEPTED_NAME),
      () => choiceVerdict(f.identityType, SELECT_IDENTIFICATION),
      () => choiceVerdict(f.country, SELECT_COUNTRY),
      () => choiceVerdict(f.state, SELECT_STATE),
      () => lettersAndDigitsVerdict(f.identityNo, IDENTITY_NO, 'silent'),
      () => digitsVerdict(f.mobile, MOBILE),
      () => mobileVerdict(f.mobile, MOBILE.displayName),
      () => emailVerdict(f.email, EMAIL, 'silent'),
      () => lettersVerdict(f.city, CITY),
    ];
    if (this.registering()) {
      tests.push(
        () => lettersAndDigitsVerdict(f.userName, USERNAME, 'silent'),
        () => passwordStrengthVerdict(f.password, PASSWORD),
        () => confirmationVerdict(f.password, f.confirmation, CONFIRMATION),
      );
    }
    for (const test of tests) {
      const verdict = test();
      if (verdict !== null) return verdict;
    }
    return null;
  }

  /** The message forms in their order, stopping at the first that refuses and shows its message. */
  private messagePassAccepts(f: FormValues): boolean {
    const v = this.validator;
    const common =
      v.inputNameOnlyMsg(f.name, ...args(NAME)) &&
      v.dropDownValidationMsg(f.identityType, SELECT_IDENTIFICATION) &&
      v.inputNumberTxtMsg(f.identityNo, ...args(IDENTITY_NO)) &&
      v.inputNumberOnlyMsg(f.mobile, ...args(MOBILE)) &&
      v.validMobNumMsg(f.mobile, MOBILE.displayName) &&
      v.validEmailMsg(f.email, EMAIL.emptyMessage, EMAIL.displayName, EMAIL.optional) &&
      v.dropDownValidationMsg(f.country, SELECT_COUNTRY) &&
      v.dropDownValidationMsg(f.state, SELECT_STATE) &&
      v.inputNameOnlyMsg(f.city, ...args(CITY));
    if (!common || !this.registering()) return common;
    return (
      v.inputNumberTxtMsg(f.userName, ...args(USERNAME)) &&
      v.alphaNumericWithSpecialCharMsg(f.password, ...args(PASSWORD)) &&
      v.passwordConfirmMsg(f.password, f.confirmation, CONFIRMATION.emptyMessage, CONFIRMATION.displayName, CONFIRMATION.optional)
    );
  }

  /** Sends the registration or the profile update; no network test is made first. */
  private async send(): Promise<void> {
    const request = this.profile ? this.profileUpdate(this.profile) : this.registration();
    let reply: StatusReply;
    try {
      reply = await this.spinner.during(() => this.data.newUserRegistration(request), SUBMITTING);
    } catch {
      log.debug('registration request failed');
      return;
    }
    const status = isRecord(reply) ? reply['statuss'] : undefined;
    if (sameCode(status, '1')) {
      void this.toast.show(REGISTERED);
      await this.nav.resetToLogin();
    } else if (sameCode(status, '2')) {
      void this.toast.show(USERNAME_TAKEN);
    } else {
      void this.toast.show(REGISTRATION_FAILED);
    }
  }

  private registration(): RegistrationRequest {
    return {
      Action: 'A',
      VisitorName: this.name(),
      EmailId: this.email(),
      Mobile: this.mobile(),
      StateID: this.state(),
      CountryID: this.country(),
      IdentityId: this.identityType(),
      IdentityNo: this.identityNo(),
      Username: this.userName(),
      Passwordd: passwordDigest(this.password()),
      City: this.city(),
    };
  }

  private profileUpdate(profile: ProfileRecord): ProfileUpdateRequest {
    return {
      Action: 'UM',
      VisitorName: this.wireValue('name'),
      EmailId: this.wireValue('email'),
      Mobile: this.wireValue('mobile'),
      StateID: this.state(),
      CountryID: this.country(),
      IdentityId: this.identityType(),
      IdentityNo: this.identityNo(),
      City: this.wireValue('city'),
      RegistrationId: profile.RegistrationId,
    };
  }

  /** A field left as pre-filled carries the record's value, in its JSON type; an edited one its text. */
  private wireValue(field: TextField): unknown {
    const text = this[field]();
    return field in this.prefilled && text === shownText(this.prefilled[field]) ? this.prefilled[field] : text;
  }
}
