import { perEngine, type Sql } from './sql.js';

/** An account as the user-account messages read it. */
export interface UserRow {
  id: number;
  username: string;
  name: string;
  email: string;
  mobile: string;
  city: string;
  state_id: number | null;
  country_id: number;
  identity_id: number;
  password_hash: string;
}

/** An account with the names of its state, country and identification type, for the login reply. */
export interface ProfileRow extends Omit<UserRow, 'password_hash'> {
  state: string | null;
  country: string;
  identity: string;
}

/** The fields of a profile, as registration and profile update write them. */
export interface ProfileFields {
  name: string;
  email: string;
  mobile: string;
  stateId: number | null;
  countryId: number;
  identityId: number;
  identityNo: string;
  city: string;
}

/** A one-time password as kept: its keyed hash, and how long and how many more tries it is good for. */
export interface OtpRow {
  code_hash: string;
  salt: string;
  expires_at: number;
  attempts_left: number;
}

/** An account's one-time password, locked for the turn of one check (see `UsersRepository.otpTurn`). */
export interface OtpTurn {
  /** The OTP, undefined when the account has none. */
  readonly otp: OtpRow | undefined;
  /** Spends the OTP. */
  spend(): Promise<void>;
  /** Uses up one of its tries. */
  missed(): Promise<void>;
  /** Sets the account's password, in the same transaction. */
  setPassword(hash: string, stamp: string): Promise<void>;
}

/** A registration that did not take: the login name or the e-mail address is another account's. */
export type Taken = 'username' | 'email';

/** Which of the account's unique values a unique-constraint error was raised for, on either engine; undefined for any other error. */
export function takenBy(err: unknown): Taken | undefined {
  const e = err as { code?: string; constraint?: string; message?: string } | null;
  if (!e) return undefined;
  let what: string;
  if (e.code === 'SQLITE_CONSTRAINT_UNIQUE') what = e.message ?? '';
  else if (e.code === '23505') what = e.constraint ?? '';
  else return undefined;
  if (/username|users_by_login/.test(what)) return 'username';
  if (/email|users_by_email/.test(what)) return 'email';
  return undefined;
}

/**
 * The accounts: looking them up (login names and e-mail addresses compared
 * without letter case, on both engines), registering and updating them, and
 * the one-time passwords of the password change.
 */
export class UsersRepository {
  constructor(private readonly sql: Sql) {}

  byId(id: number): Promise<UserRow | undefined> {
    return this.sql.get<UserRow>(
      'SELECT id, username, name, email, mobile, city, state_id, country_id, identity_id, password_hash FROM users WHERE id = ?',
      [id],
    );
  }

  /** The account with this login name, in any letter case. */
  byLogin(username: string): Promise<{ id: number; password_hash: string } | undefined> {
    return this.sql.get('SELECT id, password_hash FROM users WHERE lower(username) = lower(?)', [username]);
  }

  profile(id: number): Promise<ProfileRow | undefined> {
    return this.sql.get<ProfileRow>(
      `SELECT u.id, u.username, u.name, u.email, u.mobile, u.city, u.state_id, s.name AS state, u.country_id, c.name AS country,
              u.identity_id, i.name AS identity
         FROM users u JOIN countries c ON c.id = u.country_id JOIN identity_types i ON i.id = u.identity_id
         LEFT JOIN states s ON s.id = u.state_id WHERE u.id = ?`,
      [id],
    );
  }

  async loginTaken(username: string): Promise<boolean> {
    return (await this.sql.get('SELECT 1 AS x FROM users WHERE lower(username) = lower(?)', [username])) !== undefined;
  }

  /** Whether an account other than `except` has this e-mail address, in any letter case. */
  async emailTaken(email: string, except?: number): Promise<boolean> {
    const row = await this.sql.get('SELECT 1 AS x FROM users WHERE lower(email) = lower(?) AND id <> ?', [email, except ?? -1]);
    return row !== undefined;
  }

  /** Which of a profile's country, state and identification type exist. */
  async known(countryId: number | undefined, stateId: number | undefined, identityId: number | undefined) {
    const row = await this.sql.get<{ country: unknown; state: unknown; identity: unknown }>(
      `SELECT EXISTS (SELECT 1 FROM countries WHERE id = ?) AS country, EXISTS (SELECT 1 FROM states WHERE id = ?) AS state,
              EXISTS (SELECT 1 FROM identity_types WHERE id = ?) AS identity`,
      [countryId ?? null, stateId ?? null, identityId ?? null],
    );
    return { country: Boolean(row?.country), state: Boolean(row?.state), identity: Boolean(row?.identity) };
  }

  /**
   * Registers an account under the first of `ids` no account has: its id, or what another
   * account has already (its login name or e-mail address, however they are written).
   * A registration of the same name at the same moment, here or in another server
   * process, ends the same way: one account, and "taken" for the other.
   */
  async register(
    ids: () => number,
    account: { username: string; passwordHash: string; stamp: string } & ProfileFields,
  ): Promise<{ id: number } | { taken: Taken }> {
    for (;;) {
      const id = ids();
      try {
        const row = await this.sql.get<{ id: number }>(
          `INSERT INTO users (id, username, name, email, mobile, state_id, country_id, identity_id, identity_no, city, password_hash, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT (id) DO NOTHING RETURNING id`,
          [
            id,
            account.username,
            account.name,
            account.email,
            account.mobile,
            account.stateId,
            account.countryId,
            account.identityId,
            account.identityNo,
            account.city,
            account.passwordHash,
            account.stamp,
            account.stamp,
          ],
        );
        if (row) return { id: Number(row.id) };
        // The id is another account's: try the next.
      } catch (err) {
        const taken = takenBy(err);
        if (taken) return { taken };
        throw err;
      }
    }
  }

  /** Writes the profile of an account; false when its e-mail address has become another account's. */
  async updateProfile(id: number, profile: ProfileFields, stamp: string): Promise<boolean> {
    try {
      await this.sql.run(
        `UPDATE users SET name = ?, email = ?, mobile = ?, state_id = ?, country_id = ?, identity_id = ?, identity_no = ?, city = ?, updated_at = ?
          WHERE id = ?`,
        [
          profile.name,
          profile.email,
          profile.mobile,
          profile.stateId,
          profile.countryId,
          profile.identityId,
          profile.identityNo,
          profile.city,
          stamp,
          id,
        ],
      );
      return true;
    } catch (err) {
      if (takenBy(err) === 'email') return false;
      throw err;
    }
  }

  /** Gives the account a new one-time password, in place of any earlier one. */
  async putOtp(userId: number, otp: OtpRow): Promise<void> {
    await this.sql.run(
      `INSERT INTO otps (user_id, code_hash, salt, expires_at, attempts_left) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET code_hash = excluded.code_hash, salt = excluded.salt,
         expires_at = excluded.expires_at, attempts_left = excluded.attempts_left`,
      [userId, otp.code_hash, otp.salt, otp.expires_at, otp.attempts_left],
    );
  }

  /**
   * Runs `work` with the account's OTP locked, in one transaction: checks of the same OTP
   * at the same moment, from this process or another, take their turns, so each try is
   * counted and a right OTP is taken once.
   */
  otpTurn<T>(userId: number, work: (turn: OtpTurn) => Promise<T>): Promise<T> {
    return this.sql.transaction(async (tx) => {
      const otp = await tx.get<OtpRow>(
        perEngine(tx, {
          sqlite: 'SELECT code_hash, salt, expires_at, attempts_left FROM otps WHERE user_id = ?',
          postgres: 'SELECT code_hash, salt, expires_at, attempts_left FROM otps WHERE user_id = ? FOR UPDATE',
        }),
        [userId],
      );
      return work({
        otp: otp && { ...otp, expires_at: Number(otp.expires_at), attempts_left: Number(otp.attempts_left) },
        spend: async () => void (await tx.run('DELETE FROM otps WHERE user_id = ?', [userId])),
        missed: async () => void (await tx.run('UPDATE otps SET attempts_left = attempts_left - 1 WHERE user_id = ?', [userId])),
        setPassword: async (hash, stamp) =>
          void (await tx.run('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?', [hash, stamp, userId])),
      });
    });
  }
}
