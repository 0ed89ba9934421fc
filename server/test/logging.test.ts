/*
 * Checks what the server writes to its log and, above all, what it leaves out. The server tests
 * send requests to a server whose log goes to an in-memory stream, close it, and then search or
 * parse the captured lines. Most use `inject`, but the malformed request goes over a real socket
 * because it has to reach the HTTP parser. The functions that format lines and mask paths and
 * bodies are also called directly with small inputs.
 */
import net from 'node:net';
import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { buildServer } from '../src/app.js';
import { jsonLog, loggedBody, loggedPath, readableLine, shownMs } from '../src/log.js';
import { bookingUrl, demo, dmy, loginBody, md5, paths, registration, testNow } from './helpers.js';

/**
 * Keeps the lines as raw text, because the readable format is not JSON and the searches for
 * personal values must cover everything written.
 */
function capture(): { stream: Writable; lines: string[] } {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk, _encoding, done) {
      lines.push(...String(chunk).split('\n').filter(Boolean));
      done();
    },
  });
  return { stream, lines };
}

describe('the log at debug and trace level', () => {
  it.each([['debug'], ['trace']])('carries no personal data and no secret at %s', async (logLevel) => {
    const { stream, lines } = capture();
    const app = await buildServer({
      dbPath: ':memory:',
      wwwDir: '/nonexistent',
      logger: true,
      logLevel,
      logStream: stream,
      // The same moment that `dmy` counts from, so the booking dates used below lie five and seven
      // days ahead for this server.
      now: () => testNow,
      publicOrigin: 'http://zema.test',
    });
    const send = (url: string, body: unknown) =>
      app.inject({ method: 'POST', url, headers: { 'content-type': 'application/json' }, payload: JSON.stringify(body) });
    const u = (p: string) => paths.user + p;

    await send(u('user_login'), loginBody('demo', 'demo123'));
    // A failed login takes another path than a good one, and the hash of its wrong password must
    // stay out of the log as well.
    await send(u('user_login'), loginBody('demo', 'wrong-password'));
    const joined = registration({
      EmailId: 'ravi.k@example.org',
      Mobile: '9000012345',
      IdentityNo: 'P7654321',
      Username: 'ravi2099',
      Passwordd: md5('secret1'),
    });
    await send(u('signup'), joined);
    await send(u('signup'), { Action: 'EM', EmailId: 'someone.else@example.org' });
    await send(u('signup'), {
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
    });
    // The code is taken from the reply because the password change needs it and the log is
    // searched for it afterwards.
    const otp = (
      await send(u('GenerateOTP'), { Action: 'I', RegistrationId: demo.id, VisitorName: demo.name, Mobile: '9000100009' })
    ).json().OTP as string;
    // Guards the search below: if no code came back, the test would look for the word undefined,
    // find nothing and pass without proving anything.
    expect(otp).toMatch(/^\d{4}$/);
    await send(u('ChangePwd'), {
      Action: 'VU',
      RegistrationId: demo.id,
      Mobile: '9000100009',
      HomePhone: otp,
      NewPassword: md5('brand new'),
    });
    // This body is not valid JSON, so it cannot be masked key by key; the hash inside must not
    // slip out through the handling of the parse error either.
    await send(u('user_login'), '{"Passwordd": "' + md5('demo123') + '", broken');
    // The booking page carries the visitor's name and the dates in its path, so the address itself
    // has to be shortened. The POST after it adds a form-encoded body with a guest's details.
    await app.inject({ method: 'GET', url: bookingUrl({ name: 'Demo Visitor', from: dmy(5), to: dmy(7) }) });
    await app.inject({
      method: 'POST',
      url: bookingUrl({ name: 'Demo Visitor', from: dmy(5), to: dmy(7) }),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({
        name: 'Guest Person',
        mobile: '9811122233',
        email: 'guest.person@example.org',
        address: 'Plot 12',
        accept: 'yes',
      }).toString(),
    });
    // Puts a mobile number and an e-mail address straight into the path, where masking of bodies
    // does not reach.
    await app.inject({ method: 'GET', url: '/ZEMA_Service/lookup/9000100009/visitor@example.org' });
    await app.close();

    const log = lines.join('\n');
    // Names are listed plain and percent-encoded, as either form could be logged. The one-time
    // code is searched with its quotes, since four bare digits could turn up by chance in a
    // timestamp.
    const personal = [
      demo.mobile,
      '9000100009',
      '9000012345',
      '9811122233',
      'ravi.k@example.org',
      'someone.else@example.org',
      'visitor@example.org',
      'guest.person@example.org',
      'demo@zema-selvara.example',
      'P7654321',
      'ABC1234567',
      md5('demo123'),
      md5('wrong-password'),
      md5('secret1'),
      md5('brand new'),
      'demo123',
      `"${otp}"`,
      'Demo%20Visitor',
      'Demo Visitor',
      'Guest Person',
      dmy(5),
      'ravi2099',
    ];
    // The second argument makes a failure name the value that leaked.
    for (const value of personal) expect(log, value).not.toContain(value);

    // One line per request, with the booking page cut after the property.
    const access = lines
      .map((l) => JSON.parse(l) as { level: number; msg: string })
      .filter((r) => r.level === 30 && /^(GET|POST) /.test(r.msg));
    // Eleven requests were sent: three logins, three sign-up messages, the code, the password
    // change, two for the booking page and the lookup. A missing or doubled line changes the
    // count.
    expect(access).toHaveLength(11);
    expect(access.map((r) => r.msg)).toContainEqual(
      expect.stringMatching(/^POST \/ZEMA_Service\/ZEMAMOBUserManagement\.svc\/user_login 200 \d+\.\d ms$/),
    );
    expect(access.map((r) => r.msg)).toContainEqual(expect.stringMatching(/^GET \/mobileData\/2\/201\/… 200 \d+\.\d ms$/));
    // The debug lines say which keys came, and the values of the plain ones.
    expect(log).toContain('"Action":"UM"');
    // Masking keeps the key and replaces only the value, so the log still shows which fields
    // arrived.
    expect(log).toContain('"EmailId":"[hidden]"');
  });
});

describe('the access log at info', () => {
  const name = 'Ravi Kestrin';
  const idNo = 'P7654321';
  // A matched route is logged by its pattern and an unmatched address by a fixed prefix and an
  // ellipsis, so text typed by a visitor never shows. Only found pictures and tiles keep their
  // full path: `/maps/tiles/0/0/0.png` stays as it is, while a tile address holding `P7654321`
  // becomes `/maps/tiles/:z/:x/:file`.
  it.each([
    ['a name in a partner site', `/partner/${encodeURIComponent(name)}/`, 'GET /partner/:site/ 404'],
    ['a name in an unknown message', `${paths.user}${encodeURIComponent(name)}/x`, `GET ${paths.user}… 404`],
    ['a name as an unknown address', `/${encodeURIComponent(name)}`, 'GET /… 404'],
    ['a name in a missing picture', `/ZEMAPORTAL/Files/Tourism/images/${idNo}.jpg`, 'GET /ZEMAPORTAL/Files/Tourism/… 404'],
    ['a user photo', `/ZEMAPORTAL/Files/AgencyRegd/${idNo}.jpg`, 'GET /ZEMAPORTAL/Files/AgencyRegd/… 404'],
    ['a name in a tile address', `/maps/tiles/7/${idNo}/1.png`, 'GET /maps/tiles/:z/:x/:file 404'],
    ['a position on a route', '/maps/osrm/route/v1/driving/65.41,15.12;65.52,15.31?overview=false', 'GET /maps/osrm/route/v1/*?… 200'],
    [
      'a name on the booking page',
      bookingUrl({ property: name }),
      'GET /mobileData/:code/:property/:user/:userName/:name/:from/:to/:last 404',
    ],
    ['a query with a name', `${paths.tourist}?who=${encodeURIComponent(name)}`, `GET ${paths.tourist} 404`],
    ['a picture of the catalogue', '/ZEMAPORTAL/Files/Tourism/images/d101.jpg', 'GET /ZEMAPORTAL/Files/Tourism/images/d101.jpg 200'],
    ['a map tile', '/maps/tiles/0/0/0.png', 'GET /maps/tiles/0/0/0.png 200'],
  ])('writes %s by its route or a fixed prefix', async (_case, url, line) => {
    const { stream, lines } = capture();
    const app = await buildServer({ dbPath: ':memory:', wwwDir: '/nonexistent', logger: true, logStream: stream, now: () => testNow });
    await app.inject({ method: 'GET', url });
    await app.close();
    const access = lines.map((l) => (JSON.parse(l) as { msg: string }).msg).filter((m) => /^GET /.test(m));
    // The expected text holds characters such as `?`, `*` and `.`, which are escaped to match
    // literally; only the duration is left open. The one-element list also demands exactly one
    // access line.
    expect(access).toEqual([expect.stringMatching(new RegExp(`^${line.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} \\d+\\.\\d ms$`))]);
    for (const value of [name, encodeURIComponent(name), idNo, '65.41', 'who=']) expect(access[0]).not.toContain(value);
  });
});

describe('the two log formats', () => {
  /** The access lines a server writes for a few requests, in the format asked for. */
  async function accessLines(logFormat: 'text' | 'json'): Promise<string[]> {
    const { stream, lines } = capture();
    const app = await buildServer({
      dbPath: ':memory:',
      wwwDir: '/nonexistent',
      logger: true,
      logStream: stream,
      logFormat,
      now: () => testNow,
    });
    await app.inject({
      method: 'POST',
      url: `${paths.property}view_hotels`,
      headers: { 'content-type': 'application/json' },
      payload: '{"Action":"AD"}',
    });
    // The same request with a query, which should be logged as `?…` and without its content.
    await app.inject({
      method: 'POST',
      url: `${paths.property}view_hotels?x=1`,
      headers: { 'content-type': 'application/json' },
      payload: '{"Action":"AD"}',
    });
    await app.inject({ method: 'GET', url: '/ZEMAPORTAL/Files/Tourism/images/d101.jpg' });
    await app.close();
    return lines;
  }
  const expected = [
    ['POST', `${paths.property}view_hotels`, 200],
    ['POST', `${paths.property}view_hotels?…`, 200],
    ['GET', '/ZEMAPORTAL/Files/Tourism/images/d101.jpg', 200],
  ];

  it('writes the same fields in each: time, level, method, path, status and milliseconds', async () => {
    // INFO is followed by two spaces because level names are padded to five characters. A line
    // that does not match stays null in the list, so the comparison fails instead of throwing.
    const readable = (await accessLines('text')).map((l) => /^(\d\d:\d\d:\d\d) INFO {2}(\S+) (\S+) (\d{3}) (\d+\.\d) ms$/.exec(l));
    expect(readable.map((m) => m && [m[2], m[3], Number(m[4])])).toEqual(expected);
    const records = (await accessLines('json')).map((l) => JSON.parse(l) as Record<string, unknown>);
    expect(records.map((r) => [r['method'], r['path'], r['status']])).toEqual(expected);
    for (const r of records) {
      expect(r).toMatchObject({ level: 30, time: expect.any(Number), ms: expect.any(Number) });
      // The message can be rebuilt from the record's own fields, so both formats tell the same
      // story; only the duration is rounded to one decimal in it.
      expect(r['msg']).toBe(`${r['method']} ${r['path']} ${r['status']} ${(r['ms'] as number).toFixed(1)} ms`);
    }
  });

  it('keeps every line one JSON object, whatever the path holds', () => {
    const out: string[] = [];
    const sink = jsonLog(new Writable({ write: (chunk, _e, done) => (out.push(String(chunk)), done()) }), false);
    // A quote, backslash or tab copied unescaped into a JSON string would make JSON.parse throw
    // below.
    for (const path of ['/plain/path', '/a "quoted" \\ path', '/Ünïcödé/…', '/tab\there']) sink.access('GET', path, 200, 1.25);
    // A line that the logger has already formed goes through the same sink. It has no path, hence
    // the undefined at the end of the expected list.
    sink.write('{"level":40,"time":1,"msg":"from the logger"}\n');
    const records = out
      .join('')
      .split('\n')
      .filter(Boolean)
      .map((l) => JSON.parse(l) as { path?: string; msg: string });
    expect(records.map((r) => r.path)).toEqual(['/plain/path', '/a "quoted" \\ path', '/Ünïcödé/…', '/tab\there', undefined]);
  });

  // One decimal is shown even for whole values, rounded to the nearest: 0.04 falls to 0.0, 0.05
  // rises to 0.1, and 9.96 carries over to 10.0.
  it.each([
    [0, '0.0'],
    [0.04, '0.0'],
    [0.05, '0.1'],
    [2.84, '2.8'],
    [9.96, '10.0'],
    [1234.5678, '1234.6'],
  ])('writes %s ms as %s', (ms, shown) => {
    expect(shownMs(ms)).toBe(shown);
  });
});

describe('request bodies at debug', () => {
  // A value is shown only where it fits what its key may hold: the code `AD` passes as an action,
  // a person's name does not. Keys that the message does not define are counted, not named, since
  // a key could itself be a name; `Mobile` and `RaviKestrin` give a count of 2. With no known
  // message even `Action` is only counted.
  it.each([
    ['a name in the action', 'view_hotels', { Action: 'Ravi Kestrin' }, { Action: '[hidden]' }],
    [
      'a key of another message',
      'view_hotels',
      { Action: 'AD', Mobile: '9000100001', RaviKestrin: 1 },
      { Action: 'AD', '(other keys)': 2 },
    ],
    ['an identity number as a catalogue id', 'state', { Action: 'ST', CountryID: 'P7654321' }, { Action: 'ST', CountryID: '[hidden]' }],
    ['a question and its id', 'tourist', { method: 'getDestination', categoryId: 99 }, { method: 'getDestination', categoryId: 99 }],
    ['a name as the question', 'tourist', { method: 'Ravi Kestrin', destinationId: '12' }, { method: '[hidden]', destinationId: '12' }],
    [
      'dates, by their form',
      'view_hotel_avail_status',
      { Action: 'CA', PropertyID: '201', FromDate: '2026-03-15', ToDate: 'Ravi Kestrin' },
      { Action: 'CA', PropertyID: '201', FromDate: '[date]', ToDate: '[hidden]' },
    ],
    [
      'the personal keys of a sign-up',
      'signup',
      { Action: 'A', VisitorName: 'Ravi Kestrin', IdentityNo: 'P7654321', IdentityId: '3' },
      { Action: 'A', VisitorName: '[hidden]', IdentityNo: '[hidden]', IdentityId: '3' },
    ],
    ['any key of an unknown message', undefined, { Action: 'AD' }, { '(other keys)': 1 }],
  ])('shows %s only as far as the message and its codes allow', (_case, message, body, shown) => {
    expect(loggedBody(body, message)).toEqual(shown);
  });
});

describe('a request the HTTP parser cannot read', () => {
  it("is answered in the server's own words, and its bytes are not logged even at trace", async () => {
    const { stream, lines } = capture();
    const app = await buildServer({ dbPath: ':memory:', wwwDir: '/nonexistent', logger: true, logLevel: 'trace', logStream: stream });
    // An injected request would bypass the HTTP parser, so this test needs a listening port and a
    // raw socket.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const port = (app.server.address() as { port: number }).port;
    const secret = md5('demo123');
    const answer = await new Promise<string>((resolve) => {
      const socket = net.connect(port, '127.0.0.1', () => {
        // A Content-Length of `zz` is not a number, so the parser gives up at the headers, before
        // a route could handle the request. The secrets sit in the bytes that follow.
        socket.write(
          `POST /ZEMA_Service/ZEMAMOBUserManagement.svc/user_login HTTP/1.1\r\nHost: x\r\nContent-Length: zz\r\n\r\n{"Passwordd":"${secret}","Mobile":"${demo.mobile}"}`,
        );
      });
      let got = '';
      socket.on('data', (d) => (got += String(d)));
      // Settles only when the connection closes, so the test also requires the server to hang up
      // after its answer.
      socket.on('close', () => resolve(got));
    });
    await app.close();
    expect(answer).toMatch(/^HTTP\/1\.1 400 Bad Request\r\n/);
    expect(answer.split('\r\n\r\n')[1]).toBe('{"error":"Bad Request","message":"The request cannot be read."}');
    const log = lines.join('\n');
    // Shows that the event was logged at all; otherwise an empty log would satisfy the checks
    // after it.
    expect(log).toContain('unreadable request');
    for (const value of [secret, demo.mobile, 'Passwordd']) expect(log).not.toContain(value);
  });
});

describe('log lines', () => {
  // The booking page is cut after the property, and a query shrinks to `?…`. Elsewhere long
  // numbers, e-mail addresses and hex strings become placeholders, while the short number in
  // `h201.jpg` stays readable.
  it.each([
    ['/mobileData/2/201/1001/demo/Demo%20User/05-Mar-2027/07-Mar-2027/0', '/mobileData/2/201/…'],
    ['/mobileData/2/201', '/mobileData/2/201'],
    ['/weather/?q=select%20*', '/weather/?…'],
    ['/x/9000100001/a.b@example.org', '/x/[number]/[e-mail]'],
    ['/x/0123456789abcdef0123456789abcdef', '/x/[hex]'],
    ['/ZEMAPORTAL/Files/PropertyManagement/hotels/h201.jpg', '/ZEMAPORTAL/Files/PropertyManagement/hotels/h201.jpg'],
  ])('logs the path %s as %s', (url, shown) => {
    expect(loggedPath(url)).toBe(shown);
  });

  it('reads as time, level and message, with any further fields after', () => {
    // Built from local date parts, so the expected 09:05:07 holds in whatever time zone the tests
    // run. Month 11 is December, as months count from zero.
    const time = new Date(2026, 11, 23, 9, 5, 7).getTime();
    // The process id, host name and request id are dropped from the readable line, whereas other
    // fields, like `err` in the next case, follow the message as JSON.
    expect(readableLine(JSON.stringify({ level: 30, time, pid: 1, hostname: 'h', reqId: 'req-1', msg: 'GET / 200 1.2 ms' }))).toBe(
      '09:05:07 INFO  GET / 200 1.2 ms\n',
    );
    expect(readableLine(JSON.stringify({ level: 50, time, msg: 'request failed', err: { code: 'X' } }))).toBe(
      '09:05:07 ERROR request failed {"err":{"code":"X"}}\n',
    );
    // Text that is not JSON passes through unchanged apart from the newline, so it is not lost.
    expect(readableLine('not json')).toBe('not json\n');
  });
});
