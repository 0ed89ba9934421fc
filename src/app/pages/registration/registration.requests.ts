// What Submit sends: the registration of a new visitor, or the update of the
// logged-in user's profile, built from the form's entries.
import { ProfileRecord, ProfileUpdateRequest, RegistrationRequest } from '../../services/apiService';
import { passwordDigest } from '../../util/passwordDigest';
import { FormEntries, TextField, shownText } from './registration.fields';

/** The profile record's values that pre-filled the fields, by field. */
export type Prefilled = Partial<Record<TextField, unknown>>;

export function registrationRequest(f: FormEntries): RegistrationRequest {
  return {
    Action: 'A',
    VisitorName: f.name,
    EmailId: f.email,
    Mobile: f.mobile,
    StateID: f.state,
    CountryID: f.country,
    IdentityId: f.identityType,
    IdentityNo: f.identityNo,
    Username: f.userName,
    Passwordd: passwordDigest(f.password),
    City: f.city,
  };
}

/** The profile update: no login fields, and the pre-filled fields as `wireValue` sends them. */
export function profileUpdateRequest(f: FormEntries, profile: ProfileRecord, prefilled: Prefilled): ProfileUpdateRequest {
  return {
    Action: 'UM',
    VisitorName: wireValue(f, 'name', prefilled),
    EmailId: wireValue(f, 'email', prefilled),
    Mobile: wireValue(f, 'mobile', prefilled),
    StateID: f.state,
    CountryID: f.country,
    IdentityId: f.identityType,
    IdentityNo: f.identityNo,
    City: wireValue(f, 'city', prefilled),
    RegistrationId: profile.RegistrationId,
  };
}

/** A field left as pre-filled carries the record's value, in its JSON type; an edited one its text. */
export function wireValue(f: FormEntries, field: TextField, prefilled: Prefilled): unknown {
  const text = f[field];
  return field in prefilled && text === shownText(prefilled[field]) ? prefilled[field] : text;
}
