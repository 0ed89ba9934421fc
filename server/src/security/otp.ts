import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Database } from 'better-sqlite3';

/**
 * One-time passwords for the password change. The protocol hands the OTP
 * back in the GenerateOTP reply (the app compares it on the phone), but the
 * server still checks the OTP that comes with the change: only a keyed hash
 * is kept, it expires, and a few wrong tries spend it.
 */
export const OTP_LIFETIME_MS = 10 * 60 * 1000;
export const OTP_ATTEMPTS = 3;

function digestOf(code: string, salt: string): string {
  return createHmac('sha256', salt).update(code).digest('hex');
}

/** Issues a fresh OTP for the user, replacing any earlier one, and returns it. */
export function issueOtp(db: Database, userId: number, now: number): string {
  const code = String(randomInt(0, 10000)).padStart(4, '0');
  const salt = randomBytes(16).toString('hex');
  db.prepare(
    `INSERT INTO otps (user_id, code_hash, salt, expires_at, attempts_left) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT(user_id) DO UPDATE SET code_hash = excluded.code_hash, salt = excluded.salt,
       expires_at = excluded.expires_at, attempts_left = excluded.attempts_left`,
  ).run(userId, digestOf(code, salt), salt, now + OTP_LIFETIME_MS, OTP_ATTEMPTS);
  return code;
}

export type OtpCheck = 'ok' | 'wrong' | 'none';

/**
 * Checks a typed OTP. A match spends the OTP; a miss uses up one try and the
 * last miss spends it too. Runs inside the caller's transaction.
 */
export function checkOtp(db: Database, userId: number, typed: string, now: number): OtpCheck {
  const row = db.prepare('SELECT code_hash, salt, expires_at, attempts_left FROM otps WHERE user_id = ?').get(userId) as
    { code_hash: string; salt: string; expires_at: number; attempts_left: number } | undefined;
  if (!row) return 'none';
  if (row.expires_at <= now || row.attempts_left <= 0) {
    db.prepare('DELETE FROM otps WHERE user_id = ?').run(userId);
    return 'none';
  }
  const expected = Buffer.from(row.code_hash, 'hex');
  const actual = Buffer.from(digestOf(typed, row.salt), 'hex');
  if (timingSafeEqual(expected, actual)) {
    db.prepare('DELETE FROM otps WHERE user_id = ?').run(userId);
    return 'ok';
  }
  if (row.attempts_left <= 1) db.prepare('DELETE FROM otps WHERE user_id = ?').run(userId);
  else db.prepare('UPDATE otps SET attempts_left = attempts_left - 1 WHERE user_id = ?').run(userId);
  return 'wrong';
}
