/*
 * Checks the user service: login, registration, profile update, password change by one-time
 * password, booking history and version. Outcomes travel in the "statuss" field as text codes
 * whose meaning depends on the request, so the tests compare codes more than HTTP statuses. Many
 * tests change accounts, lock a login or move the server's clock, which is why a new server is
 * started before each one. Changes are mostly verified from outside, by logging in afterwards. One
 * group calls the store directly to reach a conflict that requests alone would hardly produce on
 * demand.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { asha, demo, loginBody, makeServer, makeStore, md5, paths, post, registration } from './helpers.js';

type App = Awaited<ReturnType<typeof makeServer>>;
let app: App;
// A lock, a changed password or a moved clock left over from one test would alter the results of
// the next, so the server is not shared.
beforeEach(async () => {
  app = await makeServer();
});
afterEach(async () => {
  await app.close();
});

const u = (p: string) => paths.user + p;

describe('log in', () => {
  // Codes are text: "1" for success and "Fail" for anything else. Unknown names, wrong passwords
  // and malformed bodies get the same code, so the reply does not reveal which login names exist.
  // The login name ignores letter case, and the password must arrive as a digest.
  it.each([
    ['the right login name and password', loginBody('demo', 'demo123'), '1'],
    ['the login name in another letter case', loginBody('DEMO', 'demo123'), '1'],
    ['a wrong password', loginBody('demo', 'demo124'), 'Fail'],
    ['an unknown login name', loginBody('nobody', 'demo123'), 'Fail'],
    ['the plain password in place of its digest', { ...loginBody('demo', 'x'), Passwordd: 'demo123' }, 'Fail'],
    ['no "Passwordd" key', { Username: 'demo', Action: 'L', LevelDetailId: '0', LoginType: '1' }, 'Fail'],
    ['a numeric login name', { ...loginBody('demo', 'demo123'), Username: 1001 }, 'Fail'],
    ['another action code', { ...loginBody('demo', 'demo123'), Action: 'X' }, 'Fail'],
    ['a body that is an array', [loginBody('demo', 'demo123')], 'Fail'],
  ])('%s gives statuss %s', async (_case, body, status) => {
    const res = await post(app, u('user_login'), body);
    // A failed login is still HTTP 200; only the code in the body tells the outcomes apart.
    expect(res.status).toBe(200);
    expect(res.json.statuss).toBe(status);
    // On failure the result list may be absent or empty, and both are accepted, but it must not
    // carry a profile.
    if (status === 'Fail') expect(res.json.user_login_result ?? []).toEqual([]);
  });

  it('locks the login of an account for 15 minutes after 10 wrong passwords in a row', async () => {
    // Ten failures bring the lock, after which even the right password fails. The other account
    // still logs in, which shows that the lock belongs to the account and not to the caller.
    for (let i = 0; i < 10; i++) expect((await post(app, u('user_login'), loginBody('demo', `wrong${i}`))).json.statuss).toBe('Fail');
    expect((await post(app, u('user_login'), loginBody('demo', 'demo123'))).json.statuss).toBe('Fail');
    expect((await post(app, u('user_login'), loginBody('asha', 'asha123'))).json.statuss).toBe('1');
    // Moves the server's clock 15 minutes and one millisecond ahead, 900,001 ms, just past the end
    // of the lock. No real time passes.
    app.clock.now = new Date(app.clock.now.getTime() + 15 * 60 * 1000 + 1);
    expect((await post(app, u('user_login'), loginBody('demo', 'demo123'))).json.statuss).toBe('1');
  });

  // Nine failures, a success and nine more make 18 wrong passwords without a lock, so the success
  // must set the count back to zero. Otherwise the first failure of the second round would be the
  // tenth.
  it('counts only wrong passwords in a row', async () => {
    for (let i = 0; i < 9; i++) await post(app, u('user_login'), loginBody('demo', `wrong${i}`));
    expect((await post(app, u('user_login'), loginBody('demo', 'demo123'))).json.statuss).toBe('1');
    for (let i = 0; i < 9; i++) await post(app, u('user_login'), loginBody('demo', `wrong${i}`));
    expect((await post(app, u('user_login'), loginBody('demo', 'demo123'))).json.statuss).toBe('1');
  });

  it('returns the profile record with the fields the app reads, and no secrets', async () => {
    const res = await post(app, u('user_login'), loginBody('asha', 'asha123'));
    const profile = res.json.user_login_result[0];
    // This match ignores additional fields, so the search through the serialized profile below is
    // what catches a secret added to the reply, whether as a key or as a value.
    expect(profile).toMatchObject({
      RegistrationId: asha.id,
      Name: asha.name,
      Mobile: asha.mobile,
      EmailId: asha.email,
      City: asha.city,
      StateNm: 'Selvara',
      CountryNm: 'India',
      UserName: 'asha',
    });
    const text = JSON.stringify(profile);
    expect(text).not.toMatch(/scrypt|password|K4519023/i);
  });
});

describe('registration lists', () => {
  // The country id works as a number and as text. Rows must have exactly the listed fields, in any
  // order.
  it.each([
    ['Identity', { Action: 'id' }, 'Identity_result', ['IdentityId', 'IdentityName']],
    ['country', { Action: 'co' }, 'country_result', ['CountryID', 'CountryNm']],
    ['state', { Action: 'ST', CountryID: 101 }, 'state_result', ['StateID', 'StateNm']],
    ['state', { Action: 'ST', CountryID: '101' }, 'state_result', ['StateID', 'StateNm']],
  ])('%s %j lists rows in %s', async (path, body, key, fields) => {
    const res = await post(app, u(path), body);
    const rows = res.json[key as string];
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) expect(Object.keys(row).sort()).toEqual([...(fields as string[])].sort());
  });

  // A country without states and a missing or malformed country id all give the usual reply with
  // an empty list, so the caller needs no separate error path.
  it.each([
    [{ Action: 'ST', CountryID: 106 }, 'a country without states'],
    [{ Action: 'ST', CountryID: 999 }, 'an unknown country'],
    [{ Action: 'ST' }, 'no country'],
    [{ Action: 'ST', CountryID: { id: 101 } }, 'an ill-typed country'],
  ])('%j (%s) gives an empty state list', async (body, _case) => {
    const res = await post(app, u('state'), body);
    expect(res.json).toEqual({ state_result: [] });
  });

  it('offers Selvara among the states of India', async () => {
    const res = await post(app, u('state'), { Action: 'ST', CountryID: 101 });
    expect(res.json.state_result.map((s: { StateNm: string }) => s.StateNm)).toContain('Selvara');
  });
});

describe('registration and profile update', () => {
  it('registers a new account that can then log in with its profile', async () => {
    const res = await post(app, u('signup'), registration());
    expect(res.json.statuss).toBe('1');
    // Logging in with the new name shows that the account was stored along with its password
    // digest. State and country were registered as ids and come back as names.
    const login = await post(app, u('user_login'), loginBody('ravi2026', 'secret1'));
    expect(login.json.statuss).toBe('1');
    expect(login.json.user_login_result[0]).toMatchObject({
      Name: 'Ravi Kestrin',
      UserName: 'ravi2026',
      Mobile: '9000012345',
      EmailId: 'ravi@example.org',
      City: 'Velmora',
      StateNm: 'Selvara',
      CountryNm: 'India',
    });
  });

  // A login name already taken has its own code, "2", while the other refusals share "0". Each row
  // overrides one field of an otherwise valid registration, so the refusal can only be due to that
  // field. Names and e-mail addresses are compared without regard to letter case.
  it.each([
    ['a login name already taken', { Username: 'demo' }, '2'],
    ['a login name taken in another letter case', { Username: 'Asha' }, '2'],
    ['an e-mail address of another account', { EmailId: 'DEMO@zema-selvara.example' }, '0'],
    ['a mobile number of 9 digits', { Mobile: '900001234' }, '0'],
    ['an unknown state', { StateID: '9999' }, '0'],
    ['an unknown identification type', { IdentityId: 77 }, '0'],
    ['a password that is not a digest', { Passwordd: 'secret1' }, '0'],
    ['a login name with punctuation', { Username: 'ra.vi' }, '0'],
    ['a login name of 3 characters', { Username: 'rav' }, '0'],
    ['an empty name', { VisitorName: '  ' }, '0'],
    ['a name of the wrong type', { VisitorName: 42 }, '0'],
    ['no city', { City: undefined }, '0'],
  ])('%s gives statuss %s and creates no account', async (_case, over, status) => {
    const body = registration(over);
    const res = await post(app, u('signup'), body);
    expect(res.json.statuss).toBe(status);
    const login = await post(app, u('user_login'), loginBody(String(body.Username), 'secret1'));
    // The two names that belong to seeded accounts are left out, as a login with them says nothing
    // about whether the refused registration made an account.
    if (typeof body.Username === 'string' && !['demo', 'Asha'].includes(body.Username)) expect(login.json.statuss).toBe('Fail');
  });

  it('accepts a state left over from another country (the app can send one)', async () => {
    // Country 106 has no states, as the state list test shows, yet state 15 is accepted with it.
    // The state has to exist but need not belong to the country; a stricter check would turn away
    // such requests.
    const res = await post(app, u('signup'), registration({ CountryID: 106, StateID: 15 }));
    expect(res.json.statuss).toBe('1');
  });

  it('updates the profile without touching the login name or the password', async () => {
    // The body names neither a login name nor a password. The old login below must still work, so
    // an update must not clear fields it was not sent.
    const update = {
      Action: 'UM',
      VisitorName: 'Demo Visitor',
      EmailId: 'visitor@example.org',
      Mobile: '9000100009',
      StateID: 19,
      CountryID: 101,
      IdentityId: 2,
      IdentityNo: 'ABC1234567',
      City: 'Tovreth',
      RegistrationId: demo.id,
    };
    expect((await post(app, u('signup'), update)).json.statuss).toBe('1');
    const login = await post(app, u('user_login'), loginBody('demo', 'demo123'));
    expect(login.json.user_login_result[0]).toMatchObject({
      Name: 'Demo Visitor',
      EmailId: 'visitor@example.org',
      Mobile: '9000100009',
      StateNm: 'West Bengal',
      City: 'Tovreth',
      UserName: 'demo',
    });
  });

  // Each row overrides a valid update through the spread at the end of the body, which has to stay
  // last to win. An update without a known account is refused and does not create one.
  it.each([
    ['an unknown account', { RegistrationId: 4242 }],
    ['no account', { RegistrationId: undefined }],
    ['the e-mail address of another account', { EmailId: 'asha@zema-selvara.example' }],
  ])('refuses a profile update for %s', async (_case, over) => {
    const update = {
      Action: 'UM',
      VisitorName: 'X',
      EmailId: 'demo@zema-selvara.example',
      Mobile: demo.mobile,
      StateID: 15,
      CountryID: 101,
      IdentityId: 1,
      IdentityNo: 'A1',
      City: 'Selvara Nagar',
      RegistrationId: demo.id,
      ...over,
    };
    expect((await post(app, u('signup'), update)).json.statuss).toBe('0');
  });

  it('keeps the own e-mail address on a profile update', async () => {
    // Sends the address the account already has. The check for duplicates must leave out the
    // account being updated, or nobody could save a profile without changing the address. The
    // registration id is sent as text here.
    const update = {
      Action: 'UM',
      VisitorName: 'Demo User',
      EmailId: 'demo@zema-selvara.example',
      Mobile: demo.mobile,
      StateID: 15,
      CountryID: 101,
      IdentityId: 1,
      IdentityNo: 'A1',
      City: 'Selvara Nagar',
      RegistrationId: String(demo.id),
    };
    expect((await post(app, u('signup'), update)).json.statuss).toBe('1');
  });
});

describe('a registration that another one overtook', () => {
  // Straight to the store, as when the other registration got in while this one's password was hashed.
  const account = (over: Record<string, string> = {}) => ({
    username: 'ravi2026',
    passwordHash: 'x',
    stamp: '2026-03-10T06:30:00.000Z',
    name: 'Ravi Kestrin',
    email: 'ravi@example.org',
    mobile: '9000012345',
    stateId: 15,
    countryId: 101,
    identityId: 3,
    identityNo: 'P1234567',
    city: 'Velmora',
    ...over,
  });

  it.each([
    ['a login name taken in another letter case', { username: 'ASHA' }, { taken: 'username' }],
    ['an e-mail address taken in another letter case', { email: 'Demo@ZEMA-Selvara.example' }, { taken: 'email' }],
  ])('is told %s is taken, and makes no account', async (_case, over, outcome) => {
    // These tests open a store of their own, so each closes it in a finally block, even when an
    // expectation fails.
    const store = await makeStore();
    try {
      // The store itself must detect the conflict and name the field, because a check made before
      // the password was hashed can be out of date by the time of the insert. The id offered is
      // free, so only the overridden field can be the cause, and the lookup below shows that
      // nothing was written under it.
      expect(await store.users.register(() => 4_000_001, account(over))).toEqual(outcome);
      expect(await store.users.byId(4_000_001)).toBeUndefined();
    } finally {
      await store.close();
    }
  });

  it('takes the next id when the one it drew is taken', async () => {
    const store = await makeStore();
    try {
      // The first two ids belong to seeded accounts, so the store has to call the function three
      // times before it gets a free one. A clash of ids leads to another draw, whereas a taken
      // name or address is reported to the caller.
      const ids = [demo.id, asha.id, 4_000_002];
      expect(await store.users.register(() => ids.shift()!, account())).toEqual({ id: 4_000_002 });
      // Looked up in another letter case than it was registered with, so the store's search by
      // login name must ignore case too.
      expect((await store.users.byLogin('Ravi2026'))?.id).toBe(4_000_002);
    } finally {
      await store.close();
    }
  });
});

describe('e-mail check', () => {
  // "4" means that an account has the address, in whatever letter case it is written. "0" is the
  // answer for a free address and also for the malformed requests below.
  it.each([
    ['demo@zema-selvara.example', '4'],
    ['Demo@ZEMA-Selvara.example', '4'],
    ['new.visitor@example.org', '0'],
  ])('%s gives statuss %s', async (email, status) => {
    expect((await post(app, u('signup'), { Action: 'EM', EmailId: email })).json.statuss).toBe(status);
  });

  it.each([[{ Action: 'EM' }], [{ Action: 'EM', EmailId: ['demo@zema-selvara.example'] }], [{ Action: 'ZZ' }]])(
    '%j is refused without saying the address is known',
    async (body) => {
      const res = await post(app, u('signup'), body);
      expect(res.json.statuss).toBe('0');
    },
  );
});

describe('password change by OTP', () => {
  // A valid request for a one-time password: registration id and mobile number must belong to the
  // same account. Tests override single fields to break that.
  const otpRequest = (over: Record<string, unknown> = {}) => ({
    Action: 'I',
    RegistrationId: demo.id,
    VisitorName: demo.name,
    Mobile: demo.mobile,
    ...over,
  });
  // A valid password change. The one-time password travels in the "HomePhone" key and the new
  // password as an MD5 digest.
  const change = (otp: unknown, over: Record<string, unknown> = {}) => ({
    Action: 'VU',
    RegistrationId: demo.id,
    Mobile: demo.mobile,
    HomePhone: otp,
    NewPassword: md5('fresh-pass'),
    ...over,
  });
  // Tries a real login, so it shows which password is in force. A wrong one counts towards the
  // lock after ten failures, which matters if a test calls this often.
  const canLogIn = async (password: string) => (await post(app, u('user_login'), loginBody('demo', password))).json.statuss === '1';

  it('hands out a 4-digit OTP and changes the password with it', async () => {
    const otp = await post(app, u('GenerateOTP'), otpRequest());
    expect(otp.json.statuss).toBe('1');
    expect(otp.json.OTP).toMatch(/^\d{4}$/);
    expect((await post(app, u('ChangePwd'), change(otp.json.OTP))).json.statuss).toBe('1');
    expect(await canLogIn('fresh-pass')).toBe(true);
    // The old password must stop working, not merely be joined by the new one.
    expect(await canLogIn('demo123')).toBe(false);
  });

  it('accepts the OTP as a number, since the registration id and mobile are sent as the login reply typed them', async () => {
    const otp = (await post(app, u('GenerateOTP'), otpRequest({ RegistrationId: String(demo.id) }))).json.OTP as string;
    // Sends the code as a number and the registration id as text, the reverse of the forms used in
    // the test above, so the server must not compare either by type.
    const res = await post(app, u('ChangePwd'), change(Number(otp), { RegistrationId: String(demo.id) }));
    expect(res.json.statuss).toBe('1');
  });

  // Well-formed requests that match no account get "2", with no hint whether the id or the mobile
  // number was wrong. The exact comparison also proves that no code is handed out.
  it.each([
    ['an unknown account', otpRequest({ RegistrationId: 4242 })],
    ['another mobile number', otpRequest({ Mobile: '9999999999' })],
    ['the mobile number of another account', otpRequest({ Mobile: asha.mobile })],
  ])('answers "2" for %s', async (_case, body) => {
    expect((await post(app, u('GenerateOTP'), body)).json).toEqual({ statuss: '2' });
  });

  // Requests that are incomplete, ill-typed or carry another action get "0", which sets them apart
  // from the "2" for details that match no account.
  it.each([
    ['no registration id', otpRequest({ RegistrationId: undefined })],
    ['a registration id of the wrong type', otpRequest({ RegistrationId: [1001] })],
    ['another action', otpRequest({ Action: 'X' })],
  ])('refuses an OTP request with %s', async (_case, body) => {
    const res = await post(app, u('GenerateOTP'), body);
    expect(res.json.statuss).toBe('0');
    expect(res.json.OTP).toBeUndefined();
  });

  it('answers "2" to a wrong OTP and spends the OTP after three wrong tries', async () => {
    const otp = (await post(app, u('GenerateOTP'), otpRequest())).json.OTP as string;
    // Picks a code that is sure to be wrong: "0000", unless that happens to be the one handed out.
    const wrong = otp === '0000' ? '1111' : '0000';
    for (let i = 0; i < 3; i++) expect((await post(app, u('ChangePwd'), change(wrong))).json.statuss).toBe('2');
    // After three wrong tries even the right code is answered like a wrong one. This bounds
    // guessing to three attempts among the 10,000 possible four-digit codes.
    expect((await post(app, u('ChangePwd'), change(otp))).json.statuss).toBe('2');
    expect(await canLogIn('demo123')).toBe(true);
  });

  // The counterpart of the test above: together they fix the limit at exactly three wrong tries.
  it('still takes the right OTP after two wrong tries', async () => {
    const otp = (await post(app, u('GenerateOTP'), otpRequest())).json.OTP as string;
    const wrong = otp === '0000' ? '1111' : '0000';
    for (let i = 0; i < 2; i++) await post(app, u('ChangePwd'), change(wrong));
    expect((await post(app, u('ChangePwd'), change(otp))).json.statuss).toBe('1');
  });

  it('refuses an OTP after ten minutes', async () => {
    const otp = (await post(app, u('GenerateOTP'), otpRequest())).json.OTP as string;
    // Ten minutes and one millisecond, 600,001 ms, puts the clock just past the life of the code
    // without waiting.
    app.clock.now = new Date(app.clock.now.getTime() + 10 * 60 * 1000 + 1);
    expect((await post(app, u('ChangePwd'), change(otp))).json.statuss).toBe('2');
  });

  it('spends the OTP once it has been used, and a newer OTP replaces an older one', async () => {
    const first = (await post(app, u('GenerateOTP'), otpRequest())).json.OTP as string;
    const second = (await post(app, u('GenerateOTP'), otpRequest())).json.OTP as string;
    // Two draws can give the same four digits, and then the older code is rightly accepted, so the
    // check is skipped. When it does run it uses up one wrong try, which the newer code survives.
    if (first !== second) expect((await post(app, u('ChangePwd'), change(first))).json.statuss).toBe('2');
    expect((await post(app, u('ChangePwd'), change(second))).json.statuss).toBe('1');
    // The second use asks for a different password, so the login below can tell whether the
    // refused change still took effect.
    expect((await post(app, u('ChangePwd'), change(second, { NewPassword: md5('third') }))).json.statuss).toBe('2');
    expect(await canLogIn('fresh-pass')).toBe(true);
  });

  // The bodies are functions because the code is only known once the test has requested it. A code
  // that does not fit the account or mobile number gives "2", and a malformed request gives "0".
  it.each([
    ['the OTP of another account', (otp: string) => change(otp, { RegistrationId: asha.id, Mobile: asha.mobile }), '2'],
    ['another mobile number', (otp: string) => change(otp, { Mobile: '9999999999' }), '2'],
    ['a new password that is not a digest', (otp: string) => change(otp, { NewPassword: 'fresh-pass' }), '0'],
    ['no OTP', () => change(undefined), '0'],
  ])('refuses a change with %s', async (_case, body, status) => {
    const otp = (await post(app, u('GenerateOTP'), otpRequest())).json.OTP as string;
    expect((await post(app, u('ChangePwd'), body(otp))).json.statuss).toBe(status);
    // Whatever the reason for the refusal, the old password must remain in force.
    expect(await canLogIn('demo123')).toBe(true);
  });
});

describe('hotel booking history and app version', () => {
  it('lists the confirmed bookings of the user, newest first, with the fields of a history card', async () => {
    const res = await post(app, u('my_hotel_booking'), { Action: 'V', CustomerId: demo.id });
    const rows = res.json.listBookHistry;
    // Newest first is checked through the booking ids, which must come in exactly this order.
    expect(rows.map((r: { intBookingId: number }) => r.intBookingId)).toEqual([5003, 5002, 5001]);
    for (const r of rows) {
      for (const key of [
        'BookingRefNo',
        'HotelName',
        'Addresss',
        'IdentityTypeNm',
        'CheckInDate',
        'CheckOutDate',
        'BookingDate',
        'NoOfRoom',
        'TotalAmount',
        'PaidAmount',
        'CustomerName',
        'intBookingId',
      ]) {
        expect(r).toHaveProperty(key);
      }
      // The date starts with a two-digit day, an English short month and the year. The pattern is
      // open at its end, so a time may follow.
      expect(r.CheckInDate).toMatch(/^\d{2} (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) \d{4}\b/);
    }
    // The second row is booking 5002. Its "IdentityTypeNm" holds a picture path in spite of the
    // key's name.
    expect(rows[1]).toMatchObject({ HotelName: 'ZEMA Lodge Orvani', NoOfRoom: 3, IdentityTypeNm: 'hotels/h205.jpg' });
  });

  // The customer id also works as text. An unknown customer, a missing id and another action all
  // give an empty list.
  it.each([
    [{ Action: 'V', CustomerId: String(asha.id) }, [5004]],
    [{ Action: 'V', CustomerId: 4242 }, []],
    [{ Action: 'V' }, []],
    [{ Action: 'X', CustomerId: demo.id }, []],
  ])('%j lists %j (cancelled bookings left out)', async (body, ids) => {
    const res = await post(app, u('my_hotel_booking'), body);
    expect(res.json.listBookHistry.map((r: { intBookingId: number }) => r.intBookingId)).toEqual(ids);
  });

  it('answers the version query with an array', async () => {
    const res = await post(app, u('getVersion'), { Action: 'V' });
    expect(Array.isArray(res.json)).toBe(true);
    // The version sits in the first element of an array, not in a bare object. Only its start is
    // checked here, two numbers joined by a dot; the next test compares the whole text.
    expect(res.json[0]).toEqual({ AppVersion: expect.stringMatching(/^\d+\.\d+/), UpdateStatus: 'N' });
  });

  it('names the version of package.json, which the app builds and the phone projects carry too', async () => {
    // The path is resolved from this test's own location, two folders up, so the result does not
    // depend on the directory the tests are started from. Reading the file spares this test an
    // edit at each release.
    const { version } = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { version: string };
    const res = await post(app, u('getVersion'), { Action: 'V' });
    expect(res.json[0].AppVersion).toBe(version);
  });

  it('answers the vehicle booking list at the vehicle service', async () => {
    // Vehicle bookings live at a different service address than the user requests above, so the
    // path prefix helper is not used. A user without bookings gets an empty list under the same
    // key.
    const res = await post(app, `${'/ZEMA_Service/VehicleMob.svc/'}my_vehicle_booking`, { Action: 'BM', UserId: demo.id });
    expect(res.json.my_vehicle_bookingResult).toHaveLength(1);
    const none = await post(app, '/ZEMA_Service/VehicleMob.svc/my_vehicle_booking', { Action: 'BM', UserId: asha.id });
    expect(none.json).toEqual({ my_vehicle_bookingResult: [] });
  });
});
