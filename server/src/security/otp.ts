import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { OtpTurn, UsersRepository } from '../store/users.js';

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
export async function issueOtp(users: UsersRepository, userId: number, now: number): Promise<string> {
  const code = String(randomInt(0, 10000)).padStart(4, '0');
  const salt = randomBytes(16).toString('hex');
  await users.putOtp(userId, { code_hash: digestOf(code, salt), salt, expires_at: now + OTP_LIFETIME_MS, attempts_left: OTP_ATTEMPTS });
  return code;
}

export type OtpCheck = 'ok' | 'wrong' | 'none';

/**
 * Checks a typed OTP against the account's, locked for this check (UsersRepository.otpTurn).
 * A match spends the OTP; a miss uses up one try and the last miss spends it too.
 */
export async function checkOtp(turn: OtpTurn, typed: string, now: number): Promise<OtpCheck> {
  const { otp } = turn;
  if (!otp) return 'none';
  if (otp.expires_at <= now || otp.attempts_left <= 0) {
    await turn.spend();
    return 'none';
  }
  const expected = Buffer.from(otp.code_hash, 'hex');
  const actual = Buffer.from(digestOf(typed, otp.salt), 'hex');
  if (timingSafeEqual(expected, actual)) {
    await turn.spend();
    return 'ok';
  }
  if (otp.attempts_left <= 1) await turn.spend();
  else await turn.missed();
  return 'wrong';
}
