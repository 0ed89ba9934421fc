import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { USER_SERVICE_PATH, type ServerContext } from '../../context.js';
import { hashDigest, isPasswordDigest } from '../../security/passwords.js';
import { limited } from '../../security/limits.js';
import { asBody, text, wireId, type Body } from '../../wire.js';
import type { ProfileFields } from '../../store/users.js';
import { clientGone, findUser, refused } from './accounts.js';

/**
 * `signup`, by its "Action": "A" registers an account ("1" with its new id, "2" for a name
 * taken), "UM" updates a profile, "EM" asks whether an e-mail address is known ("4" if so).
 */

const NAME_PATTERN = /^[^\p{C}]{1,100}$/u;
// No control characters (nor lone surrogates): no address has them, and PostgreSQL cannot even compare a text with a NUL in it.
const EMAIL_PATTERN = /^[^\s\p{C}@<>()[\]\\,;:"]+@[^\s\p{C}@<>()[\]\\,;:"]+\.[A-Za-z]{2,}$/u;
const MOBILE_PATTERN = /^\d{10}$/;
const IDENTITY_NO_PATTERN = /^[A-Za-z0-9]{1,30}$/;
const USERNAME_PATTERN = /^[A-Za-z0-9]{4,50}$/;

/** Checks the profile fields shared by registration and profile update. */
async function readProfile(ctx: ServerContext, body: Body): Promise<ProfileFields | string> {
  const name = text(body, 'VisitorName')?.trim();
  if (!name || !NAME_PATTERN.test(name)) return 'VisitorName must be 1 to 100 characters';
  const email = text(body, 'EmailId')?.trim();
  if (!email || email.length > 100 || !EMAIL_PATTERN.test(email)) return 'EmailId must be an e-mail address';
  const mobile = text(body, 'Mobile')?.trim() ?? (typeof body['Mobile'] === 'number' ? String(body['Mobile']) : undefined);
  if (!mobile || !MOBILE_PATTERN.test(mobile)) return 'Mobile must be 10 digits';
  const countryId = wireId(body['CountryID']);
  // The app may keep a state chosen under an earlier country; any known state is taken.
  const stateId = wireId(body['StateID']);
  const identityId = wireId(body['IdentityId']);
  const known = await ctx.store.users.known(countryId, stateId, identityId);
  if (countryId === undefined || !known.country) return 'CountryID is not a known country';
  if (stateId === undefined || !known.state) return 'StateID is not a known state';
  if (identityId === undefined || !known.identity) return 'IdentityId is not a known identification type';
  const identityNo = text(body, 'IdentityNo')?.trim();
  if (!identityNo || !IDENTITY_NO_PATTERN.test(identityNo)) return 'IdentityNo must be 1 to 30 letters and digits';
  const city = text(body, 'City')?.trim();
  if (!city || !NAME_PATTERN.test(city)) return 'City must be 1 to 100 characters';
  return { name, email, mobile, stateId, countryId, identityId, identityNo, city };
}

const EMAIL_TAKEN = 'EmailId belongs to another account';

export function registerSignup(app: FastifyInstance, ctx: ServerContext): void {
  const base = USER_SERVICE_PATH;
  const { users } = ctx.store;

  app.post(`${base}signup`, limited('signup'), async (request) => {
    const body = asBody(request.body);
    const action = body['Action'];

    if (action === 'EM') {
      const email = text(body, 'EmailId')?.trim();
      if (!email) return refused('EmailId is required');
      // What is no address is no account's.
      return { statuss: EMAIL_PATTERN.test(email) && (await users.emailTaken(email)) ? '4' : '0' };
    }

    if (action === 'A') {
      const profile = await readProfile(ctx, body);
      if (typeof profile === 'string') return refused(profile);
      const username = text(body, 'Username')?.trim();
      if (!username || !USERNAME_PATTERN.test(username)) return refused('Username must be 4 to 50 letters and digits');
      const digest = body['Passwordd'];
      if (!isPasswordDigest(digest)) return refused('Passwordd must be a password digest');
      if (await users.loginTaken(username)) return { statuss: '2' };
      if (await users.emailTaken(profile.email)) return refused(EMAIL_TAKEN);
      const hash = await hashDigest(digest, { key: 'signup', gone: clientGone(request) });
      // Another registration may take the name or the address while the hash is computed: the store tells.
      const outcome = await users.register(() => randomInt(1_000_000, 10_000_000), {
        ...profile,
        username,
        passwordHash: hash,
        stamp: ctx.now().toISOString(),
      });
      if ('id' in outcome) return { statuss: '1', RegistrationId: outcome.id };
      return outcome.taken === 'username' ? { statuss: '2' } : refused(EMAIL_TAKEN);
    }

    if (action === 'UM') {
      const user = await findUser(ctx, wireId(body['RegistrationId']));
      if (!user) return refused('RegistrationId is not a known account');
      const profile = await readProfile(ctx, body);
      if (typeof profile === 'string') return refused(profile);
      if (await users.emailTaken(profile.email, user.id)) return refused(EMAIL_TAKEN);
      if (!(await users.updateProfile(user.id, profile, ctx.now().toISOString()))) return refused(EMAIL_TAKEN);
      return { statuss: '1' };
    }

    return refused('Action must be A, UM or EM');
  });
}
