import type { FastifyInstance, FastifyRequest } from 'fastify';
import { USER_SERVICE_PATH, type ServerContext } from '../../context.js';
import { isPasswordDigest, verifyDigest } from '../../security/passwords.js';
import { limited } from '../../security/limits.js';
import { DEVICE_COOKIE, LOGIN_LIMITS, LoginGuard, NO_LOGIN_LIMITS, waitInWords } from '../../security/loginGuard.js';
import { cookieOf, setCookie } from '../../security/keys.js';
import { asBody, isAction, text } from '../../wire.js';
import { clientGone } from './accounts.js';

/** The profile record of the login reply. It carries no password hash and no identification number. */
export async function profileOf(ctx: ServerContext, userId: number): Promise<Record<string, unknown>> {
  const row = (await ctx.store.users.profile(userId))!;
  return {
    RegistrationId: row.id,
    Name: row.name,
    UserName: row.username,
    Mobile: row.mobile,
    EmailId: row.email,
    City: row.city,
    StateID: row.state_id,
    StateNm: row.state ?? '',
    CountryID: row.country_id,
    CountryNm: row.country,
    IdentityId: row.identity_id,
    IdentityName: row.identity,
  };
}

const CONTROL_CHARACTER = /\p{C}/u;

/** How long the browser keeps a device key; the server takes it as long as LOGIN_LIMITS.deviceKeyMs says. */
const DEVICE_KEY_MAX_AGE_S = Math.floor(LOGIN_LIMITS.deviceKeyMs / 1000);

/**
 * `user_login`: "1" with the profile, or "Fail" for anything else. A try refused
 * because the account is being guessed at is a "Fail" too, as the protocol has
 * it, with a "message" saying how long to wait (and a Retry-After header); its
 * password is not checked. A successful login sets the device key (see
 * security/loginGuard.ts) on the login's own path.
 */
export function registerLogin(app: FastifyInstance, ctx: ServerContext): void {
  const path = `${USER_SERVICE_PATH}user_login`;
  /** Tries per account, device key and address, counted in the database with every other server process on it. */
  const guard = new LoginGuard(ctx.secret, ctx.store.limits, ctx.rateLimits ? LOGIN_LIMITS : NO_LOGIN_LIMITS);
  const deviceKeyOf = (request: FastifyRequest, now: number) => guard.read(cookieOf(request.headers.cookie, DEVICE_COOKIE), now);
  // A device with a key has its own count of requests a minute, so a busy neighbour on its address does not use it up.
  const clientOf = (request: FastifyRequest): string => {
    const key = deviceKeyOf(request, ctx.now().getTime());
    return key ? `device ${key.id}` : request.ip;
  };

  app.post(path, limited('login', clientOf), async (request, reply) => {
    const body = asBody(request.body);
    const failed = { statuss: 'Fail', user_login_result: [] };
    const username = text(body, 'Username', 100)?.trim();
    const digest = body['Passwordd'];
    // A name with control characters (or lone surrogates) is no account's, nor one the database can compare.
    if (!isAction(body, 'L') || !username || CONTROL_CHARACTER.test(username) || !isPasswordDigest(digest)) return failed;
    const user = await ctx.store.users.byLogin(username);
    const now = ctx.now().getTime();
    const key = deviceKeyOf(request, now);
    const admission = await guard.admit(user?.id, username, key, request.ip, now);
    if (!admission.admitted) {
      reply.header('Retry-After', String(Math.ceil(admission.retryAfterMs / 1000)));
      return {
        ...failed,
        message: `Too many wrong passwords have been tried for this account. Try again in ${waitInWords(admission.retryAfterMs)}, or from a phone that has logged in to it before.`,
      };
    }
    let right: boolean;
    try {
      // The check runs against a decoy hash for an unknown user, so both take as long.
      right = await verifyDigest(digest, user?.password_hash, {
        lane: admission.lane,
        // Its own share of the queue, an unknown name's as much as an account's, so the answers do not tell them apart.
        key: admission.counted,
        gone: clientGone(request),
      });
    } catch (err) {
      await guard.giveBack(admission, now);
      throw err;
    }
    // A wrong password stays counted.
    if (!right || !user) return failed;
    await guard.succeeded(admission, user.id, key, request.ip);
    const secure = ctx.originOf(request).startsWith('https:');
    reply.header(
      'Set-Cookie',
      setCookie(DEVICE_COOKIE, guard.issue(user.id, now, key?.account === user.id ? key.id : undefined), {
        path,
        maxAgeS: DEVICE_KEY_MAX_AGE_S,
        // Sent with the app's requests from its own origin as well (a phone's web view).
        sameSite: 'None',
        secure,
      }),
    );
    return { statuss: '1', user_login_result: [await profileOf(ctx, user.id)] };
  });
}
