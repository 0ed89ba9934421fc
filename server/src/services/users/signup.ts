import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { USER_SERVICE_PATH, type ServerContext } from '../../context.js';
import { hashDigest, isPasswordDigest } from '../../security/passwords.js';
import { limited } from '../../security/limits.js';
import { asBody, text, wireId, type Body } from '../../wire.js';
import { clientGone, findUser, refused } from './accounts.js';

/**
 * `signup`, by its "Action": "A" registers an account ("1" with its new id, "2" for a name
 * taken), "UM" updates a profile, "EM" asks whether an e-mail address is known ("4" if so).
 */

const NAME_PATTERN = /^[^\p{C}]{1,100}$/u;
const EMAIL_PATTERN = /^[^\s@<>()[\]\\,;:"]+@[^\s@<>()[\]\\,;:"]+\.[A-Za-z]{2,}$/;
const MOBILE_PATTERN = /^\d{10}$/;
const IDENTITY_NO_PATTERN = /^[A-Za-z0-9]{1,30}$/;
const USERNAME_PATTERN = /^[A-Za-z0-9]{4,50}$/;

interface ProfileFields {
  name: string;
  email: string;
  mobile: string;
  stateId: number | null;
  countryId: number;
  identityId: number;
  identityNo: string;
  city: string;
}

/** Checks the profile fields shared by registration and profile update. */
function readProfile(ctx: ServerContext, body: Body): ProfileFields | string {
  const name = text(body, 'VisitorName')?.trim();
  if (!name || !NAME_PATTERN.test(name)) return 'VisitorName must be 1 to 100 characters';
  const email = text(body, 'EmailId')?.trim();
  if (!email || email.length > 100 || !EMAIL_PATTERN.test(email)) return 'EmailId must be an e-mail address';
  const mobile = text(body, 'Mobile')?.trim() ?? (typeof body['Mobile'] === 'number' ? String(body['Mobile']) : undefined);
  if (!mobile || !MOBILE_PATTERN.test(mobile)) return 'Mobile must be 10 digits';
  const countryId = wireId(body['CountryID']);
  if (countryId === undefined || !ctx.db.prepare('SELECT 1 FROM countries WHERE id = ?').get(countryId))
    return 'CountryID is not a known country';
  // The app may keep a state chosen under an earlier country; any known state is taken.
  const stateId = wireId(body['StateID']);
  if (stateId === undefined || !ctx.db.prepare('SELECT 1 FROM states WHERE id = ?').get(stateId)) return 'StateID is not a known state';
  const identityId = wireId(body['IdentityId']);
  if (identityId === undefined || !ctx.db.prepare('SELECT 1 FROM identity_types WHERE id = ?').get(identityId))
    return 'IdentityId is not a known identification type';
  const identityNo = text(body, 'IdentityNo')?.trim();
  if (!identityNo || !IDENTITY_NO_PATTERN.test(identityNo)) return 'IdentityNo must be 1 to 30 letters and digits';
  const city = text(body, 'City')?.trim();
  if (!city || !NAME_PATTERN.test(city)) return 'City must be 1 to 100 characters';
  return { name, email, mobile, stateId, countryId, identityId, identityNo, city };
}

function isUniqueViolation(err: unknown, column: string): boolean {
  return err instanceof Error && (err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE' && err.message.includes(column);
}

export function registerSignup(app: FastifyInstance, ctx: ServerContext): void {
  const base = USER_SERVICE_PATH;
  const { db } = ctx;

  app.post(`${base}signup`, limited('signup'), async (request) => {
    const body = asBody(request.body);
    const action = body['Action'];

    if (action === 'EM') {
      const email = text(body, 'EmailId')?.trim();
      if (!email) return refused('EmailId is required');
      const known = db.prepare('SELECT 1 FROM users WHERE email = ?').get(email);
      return { statuss: known ? '4' : '0' };
    }

    if (action === 'A') {
      const profile = readProfile(ctx, body);
      if (typeof profile === 'string') return refused(profile);
      const username = text(body, 'Username')?.trim();
      if (!username || !USERNAME_PATTERN.test(username)) return refused('Username must be 4 to 50 letters and digits');
      const digest = body['Passwordd'];
      if (!isPasswordDigest(digest)) return refused('Passwordd must be a password digest');
      if (db.prepare('SELECT 1 FROM users WHERE username = ?').get(username)) return { statuss: '2' };
      if (db.prepare('SELECT 1 FROM users WHERE email = ?').get(profile.email)) return refused('EmailId belongs to another account');
      const hash = await hashDigest(digest, { key: 'signup', gone: clientGone(request) });
      const stamp = ctx.now().toISOString();
      const taken = db.prepare('SELECT 1 FROM users WHERE id = ?');
      let id: number;
      do id = randomInt(1_000_000, 10_000_000);
      while (taken.get(id));
      try {
        db.prepare(
          `INSERT INTO users (id, username, name, email, mobile, state_id, country_id, identity_id, identity_no, city, password_hash, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          id,
          username,
          profile.name,
          profile.email,
          profile.mobile,
          profile.stateId,
          profile.countryId,
          profile.identityId,
          profile.identityNo,
          profile.city,
          hash,
          stamp,
          stamp,
        );
      } catch (err) {
        // Another registration took the name or the address while the hash was computed.
        if (isUniqueViolation(err, 'users.username')) return { statuss: '2' };
        if (isUniqueViolation(err, 'users.email')) return refused('EmailId belongs to another account');
        throw err;
      }
      return { statuss: '1', RegistrationId: id };
    }

    if (action === 'UM') {
      const user = findUser(ctx, wireId(body['RegistrationId']));
      if (!user) return refused('RegistrationId is not a known account');
      const profile = readProfile(ctx, body);
      if (typeof profile === 'string') return refused(profile);
      if (db.prepare('SELECT 1 FROM users WHERE email = ? AND id <> ?').get(profile.email, user.id)) {
        return refused('EmailId belongs to another account');
      }
      db.prepare(
        `UPDATE users SET name = ?, email = ?, mobile = ?, state_id = ?, country_id = ?, identity_id = ?, identity_no = ?, city = ?, updated_at = ?
          WHERE id = ?`,
      ).run(
        profile.name,
        profile.email,
        profile.mobile,
        profile.stateId,
        profile.countryId,
        profile.identityId,
        profile.identityNo,
        profile.city,
        ctx.now().toISOString(),
        user.id,
      );
      return { statuss: '1' };
    }

    return refused('Action must be A, UM or EM');
  });
}
