import { ProfileRecord, isRecord, listOf, sameCode } from './messages';

/** What a login reply says: the account refused, no profile record to log in with, or the user's record. */
export type LoginOutcome =
  | { readonly kind: 'refused'; readonly message?: string }
  | { readonly kind: 'noProfile' }
  | { readonly kind: 'profile'; readonly record: ProfileRecord };

/** The longest service message a refusal may put on screen; a longer one is not a message meant for the user. */
const MESSAGE_LIMIT = 300;

/**
 * Reads a login reply. A "Fail" status refuses, whatever else the reply holds;
 * otherwise the first row of `user_login_result` is the profile when it is a
 * record, and anything else (no list, an empty list, a row that is no record,
 * no reply at all) leaves nobody to log in. A refusal may carry the
 * service's own words (why, and how long to wait) in a "message" text.
 */
export function loginOutcomeOf(reply: unknown): LoginOutcome {
  if (!isRecord(reply)) return { kind: 'noProfile' };
  if (sameCode(reply['statuss'], 'Fail')) {
    const message = typeof reply['message'] === 'string' ? reply['message'].trim() : '';
    return message && message.length <= MESSAGE_LIMIT ? { kind: 'refused', message } : { kind: 'refused' };
  }
  const record = listOf<unknown>(reply['user_login_result'])[0];
  return isRecord(record) ? { kind: 'profile', record: record as ProfileRecord } : { kind: 'noProfile' };
}
