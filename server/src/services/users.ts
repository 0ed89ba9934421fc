import { randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { userServicePath, type ServerContext } from '../context.js';
import { formatSpaced } from '../dates.js';
import { rupees } from '../money.js';
import { checkOtp, issueOtp } from '../security/otp.js';
import { hashDigest, isPasswordDigest, verifyDigest } from '../security/passwords.js';
import { limited, LoginLockout } from '../security/limits.js';
import { asBody, isAction, text, wireId, type Body } from '../wire.js';

/**
 * The user-account service. Its status codes travel in "statuss": "1" done,
 * "2" name taken / number not registered / wrong OTP, "4" e-mail known,
 * "Fail" wrong login; "0" is this service's answer to a request it cannot
 * act on (missing or ill-typed keys), which the app treats as a failure.
 */

interface UserRow {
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

const refused = (message: string) => ({ statuss: '0', message });

const namePattern = /^[^\p{C}]{1,100}$/u;
const emailPattern = /^[^\s@<>()[\]\\,;:"]+@[^\s@<>()[\]\\,;:"]+\.[A-Za-z]{2,}$/;
const mobilePattern = /^\d{10}$/;
const identityNoPattern = /^[A-Za-z0-9]{1,30}$/;
const usernamePattern = /^[A-Za-z0-9]{4,50}$/;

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
  if (!name || !namePattern.test(name)) return 'VisitorName must be 1 to 100 characters';
  const email = text(body, 'EmailId')?.trim();
  if (!email || email.length > 100 || !emailPattern.test(email)) return 'EmailId must be an e-mail address';
  const mobile = text(body, 'Mobile')?.trim() ?? (typeof body['Mobile'] === 'number' ? String(body['Mobile']) : undefined);
  if (!mobile || !mobilePattern.test(mobile)) return 'Mobile must be 10 digits';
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
  if (!identityNo || !identityNoPattern.test(identityNo)) return 'IdentityNo must be 1 to 30 letters and digits';
  const city = text(body, 'City')?.trim();
  if (!city || !namePattern.test(city)) return 'City must be 1 to 100 characters';
  return { name, email, mobile, stateId, countryId, identityId, identityNo, city };
}

function isUniqueViolation(err: unknown, column: string): boolean {
  return err instanceof Error && (err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE' && err.message.includes(column);
}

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

function findUser(ctx: ServerContext, id: number | undefined): UserRow | undefined {
  if (id === undefined) return undefined;
  return ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

/** A client that closed its connection waits for no answer. (The request stream itself ends as soon as its body is read.) */
const clientGone = (request: FastifyRequest) => (): boolean => request.socket?.destroyed === true;

function mobileOf(body: Body): string | undefined {
  const v = body['Mobile'];
  if (typeof v === 'number' && Number.isSafeInteger(v)) return String(v);
  return typeof v === 'string' ? v.trim() : undefined;
}

/** Wrong passwords in a row, from one client address, that lock that address out of the account for a while. */
export const loginAttempts = 10;
export const lockoutMs = 15 * 60 * 1000;

export function registerUserService(app: FastifyInstance, ctx: ServerContext): void {
  const base = userServicePath;
  const { db } = ctx;
  /** Wrong logins per account and client address; kept in memory only. */
  const lockout = new LoginLockout(loginAttempts, lockoutMs);

  app.post(`${base}user_login`, limited('login'), async (request) => {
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

  app.post(`${base}Identity`, async (request) => {
    if (!isAction(asBody(request.body), 'id')) return { Identity_result: [] };
    const rows = db.prepare('SELECT id, name FROM identity_types ORDER BY id').all() as { id: number; name: string }[];
    return { Identity_result: rows.map((r) => ({ IdentityId: r.id, IdentityName: r.name })) };
  });

  app.post(`${base}country`, async (request) => {
    if (!isAction(asBody(request.body), 'co')) return { country_result: [] };
    const rows = db.prepare('SELECT id, name FROM countries ORDER BY name').all() as { id: number; name: string }[];
    return { country_result: rows.map((r) => ({ CountryID: r.id, CountryNm: r.name })) };
  });

  app.post(`${base}state`, async (request) => {
    const body = asBody(request.body);
    const countryId = wireId(body['CountryID']);
    if (!isAction(body, 'ST') || countryId === undefined) return { state_result: [] };
    const rows = db.prepare('SELECT id, name FROM states WHERE country_id = ? ORDER BY name').all(countryId) as {
      id: number;
      name: string;
    }[];
    return { state_result: rows.map((r) => ({ StateID: r.id, StateNm: r.name })) };
  });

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
      if (!username || !usernamePattern.test(username)) return refused('Username must be 4 to 50 letters and digits');
      const digest = body['Passwordd'];
      if (!isPasswordDigest(digest)) return refused('Passwordd must be a password digest');
      if (db.prepare('SELECT 1 FROM users WHERE username = ?').get(username)) return { statuss: '2' };
      if (db.prepare('SELECT 1 FROM users WHERE email = ?').get(profile.email)) return refused('EmailId belongs to another account');
      const hash = await hashDigest(digest, clientGone(request));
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

  app.post(`${base}GenerateOTP`, limited('otp'), async (request) => {
    const body = asBody(request.body);
    if (!isAction(body, 'I')) return refused('Action must be I');
    const id = wireId(body['RegistrationId']);
    const mobile = mobileOf(body);
    if (id === undefined || !mobile) return refused('RegistrationId and Mobile are required');
    const user = findUser(ctx, id);
    if (!user || user.mobile !== mobile) return { statuss: '2' };
    // No text messages leave this server: the OTP goes back in the reply, as the protocol has it.
    return { statuss: '1', OTP: issueOtp(db, user.id, ctx.now().getTime()) };
  });

  app.post(`${base}ChangePwd`, limited('passwordChange'), async (request) => {
    const body = asBody(request.body);
    if (!isAction(body, 'VU')) return refused('Action must be VU');
    const id = wireId(body['RegistrationId']);
    const mobile = mobileOf(body);
    const otpValue = body['HomePhone'];
    const otp =
      typeof otpValue === 'number' && Number.isSafeInteger(otpValue)
        ? String(otpValue).padStart(4, '0')
        : typeof otpValue === 'string'
          ? otpValue.trim()
          : undefined;
    const digest = body['NewPassword'];
    if (id === undefined || !mobile || otp === undefined || !isPasswordDigest(digest))
      return refused('RegistrationId, Mobile, HomePhone and NewPassword are required');
    const user = findUser(ctx, id);
    if (!user || user.mobile !== mobile) return { statuss: '2' };
    if (!/^\d{4}$/.test(otp)) {
      // Still a try at the OTP: a malformed one counts against the limit like a wrong one.
      db.transaction(() => checkOtp(db, user.id, '', ctx.now().getTime()))();
      return { statuss: '2' };
    }
    const hash = await hashDigest(digest, clientGone(request));
    const outcome = db.transaction(() => {
      const check = checkOtp(db, user.id, otp, ctx.now().getTime());
      if (check === 'ok')
        db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(hash, ctx.now().toISOString(), user.id);
      return check;
    })();
    return { statuss: outcome === 'ok' ? '1' : '2' };
  });

  app.post(`${base}my_hotel_booking`, async (request) => {
    const body = asBody(request.body);
    const customer = wireId(body['CustomerId']);
    if (!isAction(body, 'V') || customer === undefined) return { listBookHistry: [] };
    const rows = db
      .prepare(
        `SELECT b.id, b.ref_no, b.check_in, b.check_out, b.booked_at, b.customer_name, b.total_paise, b.paid_paise, b.hotel_id,
                h.unit_name, h.address, h.location_name, h.photo,
                (SELECT COUNT(*) FROM booking_rooms r WHERE r.booking_id = b.id) AS rooms
           FROM bookings b JOIN hotels h ON h.id = b.hotel_id
          WHERE b.user_id = ? AND b.status = 'Confirmed'
          ORDER BY b.booked_at DESC, b.id DESC`,
      )
      .all(customer) as {
      id: number;
      ref_no: string;
      check_in: string;
      check_out: string;
      booked_at: string;
      customer_name: string;
      total_paise: number;
      paid_paise: number;
      hotel_id: number;
      unit_name: string;
      address: string;
      location_name: string;
      photo: string;
      rooms: number;
    }[];
    return {
      listBookHistry: rows.map((r) => ({
        intBookingId: r.id,
        BookingRefNo: r.ref_no,
        PropertyID: r.hotel_id,
        HotelName: r.unit_name,
        Addresss: r.address.endsWith(r.location_name) ? r.address : `${r.address}, ${r.location_name}`,
        IdentityTypeNm: r.photo,
        CheckInDate: `${spaced(r.check_in)} 12:00 PM`,
        CheckOutDate: `${spaced(r.check_out)} 12:00 PM`,
        BookingDate: spaced(r.booked_at.slice(0, 10)),
        NoOfRoom: r.rooms,
        TotalAmount: rupees(r.total_paise),
        PaidAmount: rupees(r.paid_paise),
        CustomerName: r.customer_name,
      })),
    };
  });

  app.post(`${base}getVersion`, async (request) => {
    if (!isAction(asBody(request.body), 'V')) return [];
    return [{ AppVersion: ctx.appVersion, UpdateStatus: 'N' }];
  });
}

function spaced(iso: string): string {
  return formatSpaced(Math.round(Date.parse(`${iso}T00:00:00Z`) / 86_400_000));
}
