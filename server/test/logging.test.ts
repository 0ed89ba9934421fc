import net from 'node:net';
import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { buildServer } from '../src/app.js';
import { loggedPath, readableLine } from '../src/log.js';
import { bookingUrl, demo, dmy, loginBody, md5, paths, registration, testNow } from './helpers.js';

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
      now: () => testNow,
      publicOrigin: 'http://zema.test',
    });
    const send = (url: string, body: unknown) =>
      app.inject({ method: 'POST', url, headers: { 'content-type': 'application/json' }, payload: JSON.stringify(body) });
    const u = (p: string) => paths.user + p;

    await send(u('user_login'), loginBody('demo', 'demo123'));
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
    const otp = (
      await send(u('GenerateOTP'), { Action: 'I', RegistrationId: demo.id, VisitorName: demo.name, Mobile: '9000100009' })
    ).json().OTP as string;
    expect(otp).toMatch(/^\d{4}$/);
    await send(u('ChangePwd'), {
      Action: 'VU',
      RegistrationId: demo.id,
      Mobile: '9000100009',
      HomePhone: otp,
      NewPassword: md5('brand new'),
    });
    await send(u('user_login'), '{"Passwordd": "' + md5('demo123') + '", broken');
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
    await app.inject({ method: 'GET', url: '/ZEMA_Service/lookup/9000100009/visitor@example.org' });
    await app.close();

    const log = lines.join('\n');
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
    for (const value of personal) expect(log, value).not.toContain(value);

    // One line per request, with the booking page cut after the property.
    const access = lines
      .map((l) => JSON.parse(l) as { level: number; msg: string })
      .filter((r) => r.level === 30 && /^(GET|POST) /.test(r.msg));
    expect(access).toHaveLength(11);
    expect(access.map((r) => r.msg)).toContainEqual(
      expect.stringMatching(/^POST \/ZEMA_Service\/ZEMAMOBUserManagement\.svc\/user_login 200 \d+\.\d ms$/),
    );
    expect(access.map((r) => r.msg)).toContainEqual(expect.stringMatching(/^GET \/mobileData\/2\/201\/… 200 \d+\.\d ms$/));
    // The debug lines say which keys came, and the values of the plain ones.
    expect(log).toContain('"Action":"UM"');
    expect(log).toContain('"EmailId":"[hidden]"');
  });
});

describe('a request the HTTP parser cannot read', () => {
  it("is answered in the server's own words, and its bytes are not logged even at trace", async () => {
    const { stream, lines } = capture();
    const app = await buildServer({ dbPath: ':memory:', wwwDir: '/nonexistent', logger: true, logLevel: 'trace', logStream: stream });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const port = (app.server.address() as { port: number }).port;
    const secret = md5('demo123');
    const answer = await new Promise<string>((resolve) => {
      const socket = net.connect(port, '127.0.0.1', () => {
        socket.write(
          `POST /ZEMA_Service/ZEMAMOBUserManagement.svc/user_login HTTP/1.1\r\nHost: x\r\nContent-Length: zz\r\n\r\n{"Passwordd":"${secret}","Mobile":"${demo.mobile}"}`,
        );
      });
      let got = '';
      socket.on('data', (d) => (got += String(d)));
      socket.on('close', () => resolve(got));
    });
    await app.close();
    expect(answer).toMatch(/^HTTP\/1\.1 400 Bad Request\r\n/);
    expect(answer.split('\r\n\r\n')[1]).toBe('{"error":"Bad Request","message":"The request cannot be read."}');
    const log = lines.join('\n');
    expect(log).toContain('unreadable request');
    for (const value of [secret, demo.mobile, 'Passwordd']) expect(log).not.toContain(value);
  });
});

describe('log lines', () => {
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
    const time = new Date(2026, 11, 23, 9, 5, 7).getTime();
    expect(readableLine(JSON.stringify({ level: 30, time, pid: 1, hostname: 'h', reqId: 'req-1', msg: 'GET / 200 1.2 ms' }))).toBe(
      '09:05:07 INFO  GET / 200 1.2 ms\n',
    );
    expect(readableLine(JSON.stringify({ level: 50, time, msg: 'request failed', err: { code: 'X' } }))).toBe(
      '09:05:07 ERROR request failed {"err":{"code":"X"}}\n',
    );
    expect(readableLine('not json')).toBe('not json\n');
  });
});
