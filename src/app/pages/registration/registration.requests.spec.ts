/*
 * Checks what a profile update sends for a text field: the record's own value while the field
 * still shows it, otherwise the text in the form.
 */
import { FormEntries } from './registration.fields';
import { Prefilled, wireValue } from './registration.requests';

const FORM: FormEntries = {
  name: 'Asha Marell',
  identityType: '1',
  identityNo: 'A1234',
  mobile: '9876543210',
  email: '',
  country: 101,
  state: 15,
  city: 'Velmora',
  userName: '',
  password: '',
  confirmation: '',
};

describe('wireValue', () => {
  // Mobile is a number here while the form holds text, and email is null, so the table shows
  // whether the record's JSON type survives.
  const prefilled: Prefilled = { name: 'Asha Marell', mobile: 9876543210, email: null, city: 'Selvara Nagar' };
  it.each<[string, keyof Prefilled, unknown]>([
    ['a text left as pre-filled', 'name', 'Asha Marell'],
    ['a number left as pre-filled keeps its JSON type', 'mobile', 9876543210],
    ['a missing value left empty is sent as the record had it', 'email', null],
    ['an edited field carries its text', 'city', 'Velmora'],
    ['a field that was not pre-filled carries its text', 'identityNo', 'A1234'],
  ])('%s', (_case, field, sent) => {
    // Strict equality matters: the text '9876543210' in place of the number would fail.
    expect(wireValue(FORM, field, prefilled)).toBe(sent);
  });

  it('an emptied field carries the empty text', () => {
    expect(wireValue({ ...FORM, name: '' }, 'name', prefilled)).toBe('');
  });
});
