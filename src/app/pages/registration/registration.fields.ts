// The registration form's fields: how each is drawn, its length limit and its key rule.
import { CountryRow, IdentityRow, StateRow, WireId } from '../../services/apiService';
import { FieldText, dropLeadingSpace, fieldText } from '../../shared/fieldText';

export const MOBILE_MAX_LENGTH = 10;

export type TextField = 'name' | 'identityNo' | 'mobile' | 'email' | 'city' | 'userName' | 'password' | 'confirmation';
export type ChoiceField = 'identityType' | 'country' | 'state';
/** Nothing chosen, or the identifier: as text when picked, as the list carried it when preselected. */
export type Choice = WireId | '';
/** The form's entries: each text field's text and each choice. */
export type FormEntries = Record<TextField, string> & Record<ChoiceField, Choice>;

/** How a text field is drawn. */
export interface TextFieldSpec {
  field: TextField;
  css: string;
  label: string;
  type: 'text' | 'tel' | 'password';
  /** The keyboard to offer where the type alone does not say it. */
  inputmode?: 'email';
  autocomplete: string;
  autocapitalize: 'off' | 'on' | 'characters';
  /** The most characters kept of a typed text. */
  maxlength?: number;
}

/** How a choice list is drawn: its rows as identifier and shown name. */
export interface ChoiceSpec {
  field: ChoiceField;
  css: string;
  label: string;
  options: { id: WireId; name: string }[];
}

export const TEXT_FIELDS: Record<TextField, TextFieldSpec> = {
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

export function identityChoiceSpec(rows: IdentityRow[]): ChoiceSpec {
  const options = rows.map((r) => ({ id: r.IdentityId, name: r.IdentityName }));
  return { field: 'identityType', css: 'identity-type', label: 'Select Identification', options };
}

export function countryChoiceSpec(rows: CountryRow[]): ChoiceSpec {
  return { field: 'country', css: 'country', label: 'Country', options: rows.map((r) => ({ id: r.CountryID, name: r.CountryNm })) };
}

export function stateChoiceSpec(rows: StateRow[]): ChoiceSpec {
  return { field: 'state', css: 'state', label: 'State', options: rows.map((r) => ({ id: r.StateID, name: r.StateNm })) };
}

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
export function textField(field: TextField): FieldText {
  return fieldText({ maxLength: TEXT_FIELDS[field].maxlength, onKeyRelease: (text) => afterKeyRelease(field, text) });
}

/** A value from the stored profile record as a field shows it. */
export function shownText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** Matches a choice list's option with the choice whatever the JSON type of either identifier; nothing chosen matches nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== '' && b !== '' && a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}
