import { ProfileRecord, isRecord, listOf, sameCode } from './messages';

/** What a login reply says: the account refused, no profile record to log in with, or the user's record. */
export type LoginOutcome =
  { readonly kind: 'refused' } | { readonly kind: 'noProfile' } | { readonly kind: 'profile'; readonly record: ProfileRecord };

/**
 * Reads a login reply. A "Fail" status refuses, whatever else the reply holds;
 * otherwise the first row of `user_login_result` is the profile when it is a
 * record, and anything else (no list, an empty list, a row that is no record,
 * no reply at all) leaves nobody to log in.
 */
export function loginOutcomeOf(reply: unknown): LoginOutcome {
  if (!isRecord(reply)) return { kind: 'noProfile' };
  if (sameCode(reply['statuss'], 'Fail')) return { kind: 'refused' };
  const record = listOf<unknown>(reply['user_login_result'])[0];
  return isRecord(record) ? { kind: 'profile', record: record as ProfileRecord } : { kind: 'noProfile' };
}
