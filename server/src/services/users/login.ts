import type { FastifyInstance } from 'fastify';
import { USER_SERVICE_PATH, type ServerContext } from '../../context.js';
import { isPasswordDigest, verifyDigest } from '../../security/passwords.js';
import { limited, LoginLockout } from '../../security/limits.js';
import { asBody, isAction, text } from '../../wire.js';
import { clientGone } from './accounts.js';

/** Wrong passwords in a row, from one client address, that lock that address out of the account for a while. */
export const LOGIN_ATTEMPTS = 10;
export const LOCKOUT_MS = 15 * 60 * 1000;

/** The profile record of the login reply. It carries no password hash and no identification number. */
export function profileOf(ctx: ServerContext, userId: number): Record<string, unknown> {
  const row = ctx.db
    .prepare(
      `SELECT u.id, u.username, u.name, u.email, u.mobile, u.city, u.state_id, s.name AS state, u.country_id, c.name AS country,
              u.identity_id, i.name AS identity
         FROM users u JOIN countries c ON c.id = u.country_id JOIN identity_types i ON i.id = u.identity_id
         LEFT JOIN states s ON s.id = u.state_id WHERE u.id = ?`,
    )
    .get(userId) as Record<string, string | number | null>;
  return {
    RegistrationId: row['id'],
    Name: row['name'],
    UserName: row['username'],
    Mobile: row['mobile'],
    EmailId: row['email'],
    City: row['city'],
    StateID: row['state_id'],
    StateNm: row['state'] ?? '',
    CountryID: row['country_id'],
    CountryNm: row['country'],
    IdentityId: row['identity_id'],
    IdentityName: row['identity'],
  };
}

/** `user_login`: "1" with the profile, or "Fail" for anything else, a locked-out address included. */
export function registerLogin(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  /** Wrong logins per account and client address; kept in memory only. */
  const lockout = new LoginLockout(LOGIN_ATTEMPTS, LOCKOUT_MS);

  app.post(`${USER_SERVICE_PATH}user_login`, limited('login'), async (request) => {
    const body = asBody(request.body);
    const failed = { statuss: 'Fail', user_login_result: [] };
    const username = text(body, 'Username', 100)?.trim();
    const digest = body['Passwordd'];
    if (!isAction(body, 'L') || !username || !isPasswordDigest(digest)) return failed;
    const user = db.prepare('SELECT id, password_hash FROM users WHERE username = ?').get(username) as
      { id: number; password_hash: string } | undefined;
    const now = ctx.now().getTime();
    if (user && lockout.isLocked(user.id, request.ip, now)) return failed;
    // The check runs against a decoy hash for an unknown user, so both take as long.
    if (!(await verifyDigest(digest, user?.password_hash, clientGone(request))) || !user) {
      if (user) lockout.failed(user.id, request.ip, now);
      return failed;
    }
    lockout.succeeded(user.id, request.ip);
    return { statuss: '1', user_login_result: [profileOf(ctx, user.id)] };
  });
}
