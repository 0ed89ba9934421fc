/*
 * Sends malformed, oversized and wrongly typed input to the JSON services and the booking page,
 * and checks that the replies are the server's own and below status 500. Further groups check the
 * limits per address, the hashing gate by itself, password checks over a real connection and a
 * login while the gate is full. Groups with a beforeAll share one server among their tests, so
 * counts and data left by one request are still there for the next. The last group works on the
 * module's shared hashing gate and has to drain what it put there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BusyError, Gate, GoneError } from '../src/security/limits.js';
import { hashing } from '../src/security/passwords.js';
import { bookingUrl, demo, dmy, iso, loginBody, makeServer, md5, paths, post, registration } from './helpers.js';

type App = Awaited<ReturnType<typeof makeServer>>;

/** Fastify's own error body carries these; the server's own replies never do. */
function expectOwnReply(res: { statusCode: number; body: string }): void {
  // Refusals in the 4xx range are good answers here; a 5xx fails the test.
  expect(res.statusCode).toBeLessThan(500);
  // Looks for Fastify's error codes and its statusCode key, for stack frames such as "at run
  // (app.js:12:5)" and for module paths.
  expect(res.body).not.toMatch(/FST_|"statusCode"|at .*\.(ts|js):\d+|node_modules/);
}

/** Values a hostile client may put in any field. */
const hostile: unknown[] = [
  null,
  true,
  false,
  0,
  -1,
  1.5,
  1e308,
  2 ** 53 + 1,
  '',
  ' ',
  'x'.repeat(20_000),
  '%ZZ',
  '\u0000\u001f',
  '\ud800',
  '<script>alert(1)</script>',
  "' OR 1=1 --",
  '../../etc/passwd',
  '1e3',
  '0x10',
  [],
  [1, 2],
  {},
  { $gt: '' },
  { toString: 'x' },
];

const u = (p: string) => paths.user + p;
const p = (x: string) => paths.property + x;

/** Every message of the services, with a body that it accepts. */
const messages: [string, Record<string, unknown>][] = [
  [u('user_login'), loginBody('demo', 'demo123')],
  [u('Identity'), { Action: 'id' }],
  [u('country'), { Action: 'co' }],
  [u('state'), { Action: 'ST', CountryID: '101' }],
  [u('signup'), registration()],
  [
    u('signup'),
    {
      Action: 'UM',
      VisitorName: 'Demo User',
      EmailId: 'demo@zema-selvara.example',
      Mobile: demo.mobile,
      StateID: 15,
      CountryID: 101,
      IdentityId: 1,
      IdentityNo: 'A1',
      City: 'Selvara Nagar',
      RegistrationId: demo.id,
    },
  ],
  [u('signup'), { Action: 'EM', EmailId: 'demo@zema-selvara.example' }],
  [u('GenerateOTP'), { Action: 'I', RegistrationId: demo.id, VisitorName: demo.name, Mobile: demo.mobile }],
  [u('ChangePwd'), { Action: 'VU', RegistrationId: demo.id, Mobile: demo.mobile, HomePhone: '1234', NewPassword: md5('new one') }],
  [u('my_hotel_booking'), { Action: 'V', CustomerId: demo.id }],
  [u('getVersion'), { Action: 'V' }],
  [paths.tourist, { method: 'getDestinationCategory' }],
  [paths.tourist, { method: 'getDestination', categoryId: 99 }],
  [paths.tourist, { method: 'destinationDetails', destinationId: 101 }],
  [p('view_hotels'), { Action: 'AD' }],
  [p('view_hotel_detail_status'), { Action: 'VD', PropertyID: 201 }],
  [p('view_hotel_tariff'), { Action: 'VD', PropertyID: 201 }],
  [p('view_hotel_avail_status'), { Action: 'CA', PropertyID: 201, FromDate: iso(1), ToDate: iso(2) }],
  [p('view_Location_hotel_detail'), { LocationID: 1, Action: 'PS' }],
  [p('view_hotel_print'), { BookingID: 1 }],
  [paths.vehicle + 'my_vehicle_booking', { Action: 'BM', UserId: demo.id }],
];

describe('the services under hostile input', () => {
  let app: App;
  beforeAll(async () => {
    // The limits are off because one address sends far more than they allow: GenerateOTP alone has
    // 4 fields times 24 values, 96 requests, against a limit of 10 a minute.
    app = await makeServer({ rateLimits: false });
  });
  afterAll(async () => {
    await app.close();
  });

  it.each(messages)('%s answers every hostile value of every field with its own reply', async (url, body) => {
    for (const key of Object.keys(body)) {
      // Two values change on the way: 2 ** 53 + 1 is rounded to 9007199254740992, just past the
      // safe integers, and the lone surrogate is sent as a JSON escape.
      for (const value of hostile) {
        // One field is replaced at a time and the others stay valid, so a refusal of one field
        // does not hide how the next is handled.
        const res = await app.inject({
          method: 'POST',
          url,
          headers: { 'content-type': 'application/json' },
          payload: JSON.stringify({ ...body, [key]: value }),
        });
        expectOwnReply(res);
        // The label names the field and the value on failure; it is cut to 40 characters because
        // one value is 20,000 long.
        expect(() => JSON.parse(res.body), `${key}=${JSON.stringify(value)?.slice(0, 40)}`).not.toThrow();
      }
    }
  });

  it.each(messages)('%s answers a body that is not a record with its own reply', async (url) => {
    // These are raw texts, not objects to be stringified. An object literal with __proto__ would
    // set the prototype and come out as {}, so the key would never reach the server.
    for (const payload of [
      'null',
      '[]',
      '"text"',
      '42',
      '{"__proto__": {"Action": "L"}}',
      '['.repeat(5000) + ']'.repeat(5000),
      '{"a":'.repeat(3000) + '1' + '}'.repeat(3000),
    ]) {
      const res = await app.inject({ method: 'POST', url, headers: { 'content-type': 'application/json' }, payload });
      expectOwnReply(res);
    }
  });

  // The escapes are broken in different ways: %ZZ is not hexadecimal, %C3%28 is but is not valid
  // UTF-8, since 28 cannot follow C3, and a lone % has no digits at all. Decoding each of them
  // fails.
  it.each([
    [u('user_login%ZZ'), 404],
    [`${paths.tourist}%ZZ`, 404],
    [`${p('view_hotels')}%C3%28`, 404],
    ['/ZEMAPORTAL/Files/Tourism/%ZZ.jpg', 404],
    ['/ZEMAPORTAL/Files/Tourism/%', 404],
  ])('answers the malformed address %s with its own JSON reply', async (url, status) => {
    const res = await app.inject({ method: 'POST', url, headers: { 'content-type': 'application/json' }, payload: '{}' });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ error: 'Not Found', message: 'Not found.' });
  });

  it('answers a message whose query holds a malformed escape as the message itself', async () => {
    // The path is intact and only the query is broken, so the message is still found; the wrong
    // password then gives its usual failure reply.
    const res = await post(app, `${u('user_login')}?x=%ZZ`, loginBody('demo', 'wrong'));
    expect(res.json).toEqual({ statuss: 'Fail', user_login_result: [] });
  });
});

describe('the booking page under hostile input', () => {
  let app: App;
  beforeAll(async () => {
    app = await makeServer();
  });
  afterAll(async () => {
    await app.close();
  });

  // The order matters: the test of malformed escapes uses the index of a name here to find its
  // part of the address.
  const segments = ['code', 'property', 'user', 'userName', 'name', 'from', 'to', 'last'] as const;
  // Among these are a day that does not exist, a number past the safe integers and U+202E, which
  // reverses the direction of the text after it.
  const hostileTexts = [
    '',
    'x'.repeat(280),
    '%',
    '<b>x</b>',
    '\'"',
    '\u0000',
    '..',
    '0',
    '-1',
    '99999999999999999999',
    '31-Feb-2026',
    dmy(-400),
    dmy(400),
    '\u202e',
  ];
  // Matches just the start of the content type, since a charset may follow it.
  const isPage = (res: { headers: Record<string, unknown>; body: string }) => {
    expect(String(res.headers['content-type'])).toMatch(/^text\/html/);
    expect(res.body).toContain('<main>');
  };

  it.each(segments)('answers hostile values of the %s segment with one of its pages', async (segment) => {
    for (const value of hostileTexts) {
      for (const method of ['GET', 'POST'] as const) {
        const res = await app.inject({
          method,
          url: bookingUrl({ [segment]: value }),
          ...(method === 'POST' ? { headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'name=x' } : {}),
        });
        expectOwnReply(res);
        // Some values, such as an empty text or "..", can change the path itself so that it no
        // longer leads to the booking page. The general 404 is therefore accepted too; any other
        // answer has to be a page.
        if (res.statusCode !== 404 || !res.body.includes('Not found.')) isPage(res);
      }
    }
  });

  it.each([['%ZZ'], ['%C3%28'], ['%E4%B8%A'], ['%']])('answers a segment with the malformed escape %s with a page', async (bad) => {
    for (let i = 0; i < segments.length; i++) {
      // Split afresh in each round, so that just one segment is bad at a time.
      const parts = bookingUrl().split('/');
      // Two parts come before the segments when the address is split at its slashes, so property,
      // with i = 1, is parts[3].
      parts[2 + i] = bad;
      const res = await app.inject({ method: 'GET', url: parts.join('/') });
      expectOwnReply(res);
      // A display name may be almost any text; every other segment is refused.
      if (segments[i] !== 'name') expect(res.statusCode).toBeGreaterThanOrEqual(400);
      isPage(res);
    }
  });

  it.each([
    ['a number', { name: 1 }, '"name"'],
    ['a list', { rooms_1: ['1', '2'] }, '"rooms_1"'],
    ['a truth value', { accept: true }, '"accept"'],
    ['an object', { token: { a: 1 } }, '"token"'],
    ['null', { email: null }, '"email"'],
  ])('refuses a form field sent as %s with a 400 page that names it', async (_case, fields, named) => {
    // Sent as JSON because a urlencoded form cannot carry a number, a truth value, an object or
    // null as such.
    const res = await app.inject({
      method: 'POST',
      url: bookingUrl(),
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ mobile: demo.mobile, ...fields }),
    });
    expect(res.statusCode).toBe(400);
    isPage(res);
    // The page escapes the quotes around the field's name, so "name" is looked for as
    // &quot;name&quot;.
    expect(res.body).toContain(`The field ${named.replace(/"/g, '&quot;')} must be text.`);
  });

  // The last case sends 17,005 bytes, the five of "name=" and 17,000 more, which is over the
  // 16,384 of 16 KB.
  it.each([
    ['a list as the whole form', 'application/json', '[1]', 400],
    ['JSON that does not parse', 'application/json', '{"name":', 400],
    ['a body of another type', 'text/xml', '<name>x</name>', 415],
    ['a form over 16 KB', 'application/x-www-form-urlencoded', `name=${'x'.repeat(17_000)}`, 413],
  ])('answers %s with a page', async (_case, type, payload, status) => {
    const res = await app.inject({ method: 'POST', url: bookingUrl(), headers: { 'content-type': type }, payload });
    expect(res.statusCode).toBe(status);
    isPage(res);
    expectOwnReply(res);
  });

  it('takes hostile text in every form field without a fault', async () => {
    const fields = ['token', 'name', 'mobile', 'email', 'address', 'gstin', 'accept', 'rooms_1', 'adults_1', 'children_1'];
    for (const field of fields) {
      for (const value of hostileTexts) {
        // The computed key stands last, so it replaces the valid value of the same name; a field
        // without one here, such as token, is added.
        const form = new URLSearchParams({
          name: 'Demo User',
          mobile: demo.mobile,
          email: 'a@b.example',
          address: 'x',
          accept: 'yes',
          [field]: value,
        });
        const res = await app.inject({
          method: 'POST',
          url: bookingUrl(),
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: form.toString(),
        });
        expectOwnReply(res);
        // No 404 is let through here, unlike in the test of the segments, because the address
        // itself is valid.
        isPage(res);
      }
    }
  });
});

describe('per-client limits on the account messages', () => {
  let app: App;
  beforeAll(async () => {
    app = await makeServer();
  });
  afterAll(async () => {
    await app.close();
  });

  // Sets the client address of the injected request, which the limits count by. Each case below
  // has an address of its own, so their counts do not mix.
  const from = (remoteAddress: string, url: string, body: unknown) =>
    app.inject({ method: 'POST', url, remoteAddress, headers: { 'content-type': 'application/json' }, payload: JSON.stringify(body) });

  // Bodies the message refuses before any password check, so the test is quick.
  it.each([
    ['login', 30, u('user_login'), { Action: 'L', Username: 'demo', Passwordd: 'short' }, '10.1.0.1'],
    ['OTP request', 10, u('GenerateOTP'), { Action: 'I' }, '10.1.0.2'],
    ['sign-up', 20, u('signup'), { Action: 'EM', EmailId: 'x@example.org' }, '10.1.0.3'],
    ['password change', 10, u('ChangePwd'), { Action: 'VU' }, '10.1.0.4'],
  ])('limits the %s to %i requests a minute from one address, and no other address', async (_name, most, url, body, address) => {
    // A refused message still answers 200 and tells of the failure in its body, so the status
    // shows only whether the limit was hit. For the OTP request, ten pass and the eleventh gets
    // 429.
    for (let i = 0; i < most; i++) expect((await from(address, url, body)).statusCode).toBe(200);
    const refused = await from(address, url, body);
    expect(refused.statusCode).toBe(429);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect(refused.json()).toEqual({
      error: 'Too Many Requests',
      message: expect.stringMatching(/^Too many tries from this address; try again in /),
    });
    // The same request from an address that has not used up its share shows that the count is not
    // a common one.
    expect((await from('10.2.0.1', url, body)).statusCode).toBe(200);
  });

  it('leaves the lists and the pictures unlimited', async () => {
    // Forty is above the highest limit in the table, which is 30.
    for (let i = 0; i < 40; i++) expect((await from('10.3.0.1', p('view_hotels'), { Action: 'AD' })).statusCode).toBe(200);
  });
});

describe('the password hashing gate', () => {
  it('runs at most its number of tasks at once and refuses past its queue', async () => {
    // Two tasks may run and three may wait, so five fill the gate and a sixth is refused.
    const gate = new Gate(2, 3);
    let running = 0;
    let most = 0;
    const releases: (() => void)[] = [];
    const task = () =>
      gate.run(async () => {
        running++;
        most = Math.max(most, running);
        // Holds the task in its place until the test calls the stored function, so the gate stays
        // full for as long as the test needs.
        await new Promise<void>((resolve) => releases.push(resolve));
        running--;
      });
    // All five are started before the first await, which leaves no place free when the sixth asks.
    const tasks = Array.from({ length: 5 }, task);
    await expect(task()).rejects.toBeInstanceOf(BusyError);
    // Each round ends one task, and the timer gives it time to finish and a queued one time to
    // start and store its own release. The check of running covers a moment when a task is active
    // but the list is empty.
    while (releases.length || running) {
      releases.shift()?.();
      await new Promise((r) => setTimeout(r, 0));
    }
    await Promise.all(tasks);
    // Exactly two: a higher peak would break the limit, and a lower one would mean that a place
    // stayed unused.
    expect(most).toBe(2);
    // A failed task frees its place too.
    await expect(gate.run(async () => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    expect(await gate.run(async () => 'free')).toBe('free');
  });

  it('drops a queued task whose client has gone by its turn, and hands its place on', async () => {
    const gate = new Gate(1, 5);
    let release!: () => void;
    // The gate has to start this task within the call to run, because release is called below
    // without an await in between and is assigned only once the task starts.
    const first = gate.run(() => new Promise<void>((resolve) => (release = resolve)));
    let gone = false;
    let ran = false;
    const dropped = gate.run(async () => void (ran = true), { gone: () => gone });
    const next = gate.run(async () => 'next');
    // The client leaves after its task has been queued, so a gate that asked only on entry would
    // miss it.
    gone = true;
    release();
    await first;
    await expect(dropped).rejects.toBeInstanceOf(GoneError);
    expect(ran).toBe(false);
    // The dropped task stood ahead of this one; if it had kept the single place, this would wait
    // forever.
    expect(await next).toBe('next');
  });
});

describe('password checks over a real connection', () => {
  it('log in, sign up and change a password for clients that wait for the answer', async () => {
    const app = await makeServer();
    // Port 0 lets the system pick a free port, which is then read back from the server's address.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const base = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
    // Uses fetch instead of inject, so that there is a real client connection that stays open
    // until the answer comes.
    const send = async (path: string, body: unknown) =>
      (
        await fetch(`${base}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
      ).json();
    // More at once than run at once: the queued ones are checked too.
    const logins = await Promise.all(Array.from({ length: 6 }, () => send(u('user_login'), loginBody('demo', 'demo123'))));
    expect(logins.map((r) => r.statuss)).toEqual(Array(6).fill('1'));
    expect((await send(u('signup'), registration())).statuss).toBe('1');
    // The OTP has to be asked for first: the password change sends it back as HomePhone.
    const otp = (await send(u('GenerateOTP'), { Action: 'I', RegistrationId: demo.id, VisitorName: demo.name, Mobile: demo.mobile })).OTP;
    expect(
      (
        await send(u('ChangePwd'), {
          Action: 'VU',
          RegistrationId: demo.id,
          Mobile: demo.mobile,
          HomePhone: otp,
          NewPassword: md5('fresh one'),
        })
      ).statuss,
    ).toBe('1');
    await app.close();
  });
});

describe('a login while the password checks are all taken', () => {
  it('is told to come back shortly, and is checked again once they are free', async () => {
    const app = await makeServer();
    const releases: (() => void)[] = [];
    const held: Promise<unknown>[] = [];
    // Fill the running places and the queue of a login from an address with no wrong tries, with checks that wait until released.
    for (let i = 0; ; i++) {
      const task = hashing.run(() => new Promise<void>((resolve) => releases.push(resolve)), { lane: 'clean', key: `other ${i}` });
      // A refused task rejects at once and gives true. One that runs or waits does not settle, so
      // the 5 ms timer answers false. The rejection handler also keeps the refusal from surfacing
      // as an unhandled rejection.
      const refused = await Promise.race([
        task.then(
          () => false,
          () => true,
        ),
        new Promise((r) => setTimeout(() => r(false), 5)),
      ]);
      // The refused task is left out of held, since its rejection would make the Promise.all below
      // fail.
      if (refused) break;
      held.push(task);
    }
    const busy = await post(app, u('user_login'), loginBody('demo', 'demo123'));
    expect(busy.status).toBe(503);
    expect(busy.json).toEqual({ error: 'Busy', message: 'The server is busy; try again in a moment.' });
    // Queued checks start as the running ones end.
    let done = false;
    void Promise.all(held).then(() => (done = true));
    // The releases come in waves: splice empties the list and ends the running checks, then queued
    // ones start and add their own releases, until all the held tasks are done.
    while (!done) {
      releases.splice(0).forEach((release) => release());
      await new Promise((r) => setTimeout(r, 1));
    }
    // The same login now succeeds, which shows that the held places were given back.
    expect((await post(app, u('user_login'), loginBody('demo', 'demo123'))).json.statuss).toBe('1');
    await app.close();
  });
});
