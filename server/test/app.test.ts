/*
 * Builds the whole server in the process and checks what surrounds the single messages:
 * preflights, error replies, pictures and app files, the log and the headers for other origins.
 * Requests go in through inject, so no port is opened. Where a built app is needed, a group writes
 * a tiny one to a temporary folder, passes it as wwwDir, and deletes it after the server has
 * closed. The log group gathers the output in memory and searches it for secrets that were really
 * sent.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../src/app.js';
import { demo, loginBody, makeServer, md5, paths, post } from './helpers.js';

describe('the JSON services over HTTP', () => {
  let app: Awaited<ReturnType<typeof makeServer>>;
  beforeAll(async () => {
    app = await makeServer();
  });
  afterAll(async () => {
    await app.close();
  });

  it.each([[paths.user + 'user_login'], [paths.tourist], [paths.property + 'view_hotels'], [paths.vehicle + 'my_vehicle_booking']])(
    'answers the preflight of %s for any origin',
    async (url) => {
      const res = await app.inject({
        method: 'OPTIONS',
        url,
        headers: {
          origin: 'http://localhost:4200',
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type',
        },
      });
      expect(res.statusCode).toBe(204);
      expect(res.headers['access-control-allow-origin']).toBe('*');
      expect(String(res.headers['access-control-allow-methods'])).toContain('POST');
      // Header names do not depend on case, so the list is lowered before the comparison.
      expect(String(res.headers['access-control-allow-headers']).toLowerCase()).toContain('content-type');
    },
  );

  it('lets another origin read a reply', async () => {
    const res = await app.inject({
      method: 'POST',
      url: paths.tourist,
      headers: { origin: 'http://localhost:4200', 'content-type': 'application/json' },
      payload: { method: 'getDestinationCategory' },
    });
    expect(res.headers['access-control-allow-origin']).toBe('*');
  });

  // The last body holds 70,000 characters in one field, which is over the 65,536 bytes of 64 KB.
  it.each([
    ['a body that is not JSON', 'application/json', '{"Action": "L",', 400],
    ['an empty body', 'application/json', '', 400],
    ['a body of another type', 'text/xml', '<Action>L</Action>', 415],
    ['a body over 64 KB', 'application/json', JSON.stringify({ Action: 'L', Username: 'x'.repeat(70_000) }), 413],
  ])('answers %s with a short JSON error, no stack trace', async (_case, type, payload, status) => {
    const res = await app.inject({ method: 'POST', url: paths.user + 'user_login', headers: { 'content-type': type }, payload });
    expect(res.statusCode).toBe(status);
    const body = res.json();
    // Compares the full set of keys, so an extra one, such as a status code or a stack, fails the
    // test; sorting makes their order irrelevant.
    expect(Object.keys(body).sort()).toEqual(['error', 'message']);
    expect(res.body).not.toMatch(/at .*\.(ts|js):\d+|node_modules|FST_/);
  });

  it('answers an unknown service path with a JSON 404', async () => {
    const res = await post(app, paths.user + 'nothing_here', { Action: 'L' });
    expect(res.status).toBe(404);
    expect(res.json.error).toBe('Not Found');
  });

  it('serves the media folders with their types', async () => {
    // Built from the place of this test file, so it does not depend on the folder the tests are
    // started from.
    const png = path.join(
      path.dirname(new URL(import.meta.url).pathname),
      '..',
      'seed',
      'media',
      'PropertyManagement',
      'hotels',
      'h201.jpg',
    );
    if (!fs.existsSync(png)) return; // the pictures are checked by the seed media test
    const res = await app.inject({ url: '/ZEMAPORTAL/Files/PropertyManagement/hotels/h201.jpg' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/jpeg');
  });

  it('keeps a request out of the media folders above them', async () => {
    // The slashes are escaped because a plain "../" would be resolved while the address is parsed,
    // and the server would never see it.
    const res = await app.inject({ url: '/ZEMAPORTAL/Files/Tourism/..%2f..%2f..%2fsrc%2fapp.ts' });
    expect([403, 404]).toContain(res.statusCode);
    // The source file that the address aims at exports this name, so finding it in the body would
    // mean the file was served.
    expect(res.body).not.toContain('buildServer');
  });
});

describe('the built app at "/"', () => {
  let dir: string;
  let app: Awaited<ReturnType<typeof buildServer>>;
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zema-www-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Selvara</title><app-root></app-root>');
    // Browsers refuse a module script that does not come with a JavaScript type, so the .mjs
    // ending needs a check of its own.
    fs.writeFileSync(path.join(dir, 'worker.mjs'), 'export {};');
    fs.writeFileSync(path.join(dir, 'main.js'), 'console.log(1);');
    fs.writeFileSync(path.join(dir, 'styles.css'), 'body{}');
    app = await buildServer({ dbPath: ':memory:', wwwDir: dir });
  });
  afterAll(async () => {
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['/', 'text/html'],
    ['/worker.mjs', 'javascript'],
    ['/main.js', 'javascript'],
    ['/styles.css', 'text/css'],
  ])('serves %s as %s', async (url, type) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(200);
    // The word javascript fits both text/javascript and application/javascript, and a charset may
    // follow the type.
    expect(res.headers['content-type']).toContain(type);
  });

  it.each(['/hotels/list', '/places/101', '/categories/1', '/hotels/201', '/hotels/201/tariff', '/map'])(
    'answers %s, an address of the single-page app, with index.html',
    async (url) => {
      // Asks for HTML as a browser does when it opens an address directly.
      const res = await app.inject({ url, headers: { accept: 'text/html' } });
      expect(res.statusCode).toBe(200);
      expect(res.body).toContain('<app-root>');
    },
  );

  it('answers a missing file with a 404, not with index.html', async () => {
    // Sends the same accept header as the deep links above, so the address alone has to make the
    // difference. HTML in place of a missing script would only fail later, when the browser tries
    // to run it.
    const res = await app.inject({ url: '/missing.js', headers: { accept: 'text/html' } });
    expect(res.statusCode).toBe(404);
  });

  it('says plainly when the app is not built, while the services run', async () => {
    // The folder is never created, which stands for an app that has not been built.
    const bare = await buildServer({ dbPath: ':memory:', wwwDir: path.join(dir, 'absent') });
    const res = await bare.inject({ url: '/' });
    expect(res.statusCode).toBe(503);
    expect(res.body).toContain('npm run build');
    // The same server still answers a service message, here with its list of nine categories.
    expect((await post(bare, paths.tourist, { method: 'getDestinationCategory' })).json).toHaveLength(9);
    await bare.close();
  });
});

describe('the log', () => {
  it('never carries a password digest, a new password or an OTP', async () => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk, _enc, done) {
        lines.push(String(chunk));
        // Tells the stream that the chunk is taken; without this call the later log lines would
        // stay in its buffer and not reach the list.
        done();
      },
    });
    // Trace is the most detailed level, so what would be logged at a higher level is searched as
    // well.
    const app = await buildServer({ dbPath: ':memory:', wwwDir: '/nonexistent', logger: true, logLevel: 'trace', logStream: stream });
    const login = await post(app, paths.user + 'user_login', loginBody('demo', 'demo123'));
    expect(login.json.statuss).toBe('1');
    // The OTP is needed twice: to change the password and as one of the texts to search for.
    const otp = (
      await post(app, paths.user + 'GenerateOTP', { Action: 'I', RegistrationId: demo.id, VisitorName: demo.name, Mobile: demo.mobile })
    ).json.OTP as string;
    const fresh = md5('another secret');
    await post(app, paths.user + 'ChangePwd', {
      Action: 'VU',
      RegistrationId: demo.id,
      Mobile: demo.mobile,
      HomePhone: otp,
      NewPassword: fresh,
    });
    // This body holds a digest but does not parse, since an error from the parser might quote what
    // it was given.
    await post(app, paths.user + 'user_login', '{"Passwordd": "' + md5('demo123') + '", broken');
    await app.close();
    const log = lines.join('');
    // An empty log would pass the search below without proving anything.
    expect(log.length).toBeGreaterThan(0);
    // The OTP is searched for with its quotes, because a short code on its own could turn up by
    // chance inside a time or another number.
    for (const secret of [md5('demo123'), fresh, `"${otp}"`, 'demo123']) expect(log).not.toContain(secret);
  });
});

describe('the headers that let an app on another origin read a reply', () => {
  let app: Awaited<ReturnType<typeof makeServer>>;
  let www: string;
  beforeAll(async () => {
    www = fs.mkdtempSync(path.join(os.tmpdir(), 'zema-cors-'));
    fs.writeFileSync(path.join(www, 'index.html'), '<!doctype html><title>app</title>');
    fs.writeFileSync(path.join(www, 'main.js'), 'console.log(1);');
    app = await makeServer({ wwwDir: www });
  });
  afterAll(async () => {
    await app.close();
    fs.rmSync(www, { recursive: true, force: true });
  });

  // Offers compression in each case that uses it, yet just the long hotel list is expected to be
  // compressed and so to name Accept-Encoding in Vary.
  const json = { 'content-type': 'application/json', 'accept-encoding': 'gzip, br' };
  // [case, request, status, the Vary header (undefined: no CORS headers at all)]
  it.each([
    [
      'the hotel list, compressed',
      { method: 'POST', url: paths.property + 'view_hotels', headers: json, payload: '{"Action":"AD"}' },
      200,
      'Origin, Accept-Encoding',
    ],
    [
      'a small service reply',
      { method: 'POST', url: paths.property + 'view_hotels', headers: json, payload: '{"Action":"XX"}' },
      200,
      'Origin',
    ],
    [
      'an unknown service message',
      { method: 'POST', url: paths.property + 'no_such_message', headers: json, payload: '{}' },
      404,
      'Origin',
    ],
    ['a body that is not JSON', { method: 'POST', url: paths.user + 'user_login', headers: json, payload: '{"Action":' }, 400, 'Origin'],
    [
      'a body of another type',
      { method: 'POST', url: paths.user + 'user_login', headers: { 'content-type': 'text/xml' }, payload: '<Action>L</Action>' },
      415,
      'Origin',
    ],
    [
      'a service address asked for a page',
      { method: 'GET', url: paths.user + 'user_login', headers: { accept: 'text/html' } },
      404,
      'Origin',
    ],
    ['a hotel picture', { method: 'GET', url: '/ZEMAPORTAL/Files/PropertyManagement/hotels/h201.jpg' }, 200, 'Origin'],
    ['a missing picture', { method: 'GET', url: '/ZEMAPORTAL/Files/PropertyManagement/hotels/none.jpg' }, 404, 'Origin'],
    ['an address under the media prefix outside its folders', { method: 'GET', url: '/ZEMAPORTAL/Other/x.jpg' }, 404, 'Origin'],
    ['a file of the app', { method: 'GET', url: '/main.js' }, 200, undefined],
    ['a deep link into the app', { method: 'GET', url: '/hotels/12', headers: { accept: 'text/html' } }, 200, undefined],
    ['an unknown address', { method: 'POST', url: '/elsewhere', headers: json, payload: '{}' }, 404, undefined],
  ] as [string, { method: 'GET' | 'POST'; url: string; headers?: Record<string, string>; payload?: string }, number, string?][])(
    '%s',
    async (_case, request, status, vary) => {
      // The headers are merged by hand, because the headers of the case would otherwise replace
      // the whole object and drop the origin. A case without headers spreads undefined, which adds
      // nothing.
      const res = await app.inject({ ...request, headers: { origin: 'http://localhost:4200', ...request.headers } });
      expect(res.statusCode).toBe(status);
      // Addresses of the app itself are expected to carry no header for other origins, so the
      // checks below do not apply to them.
      if (vary === undefined) {
        expect(res.headers['access-control-allow-origin']).toBeUndefined();
        return;
      }
      // First among the headers, as clients and caches have always seen them.
      expect(Object.keys(res.headers).slice(0, 2)).toEqual(['access-control-allow-origin', 'vary']);
      expect(res.headers['access-control-allow-origin']).toBe('*');
      // Compared as a whole, so a missing, extra or reordered name in Vary fails.
      expect(res.headers['vary']).toBe(vary);
    },
  );

  it('come first on a refusal past a rate limit, before the limit headers', async () => {
    const ask = () =>
      app.inject({ method: 'POST', url: paths.user + 'GenerateOTP', remoteAddress: '10.9.0.1', headers: json, payload: '{"Action":"I"}' });
    let res = await ask();
    // Asks until the first answer that is not 200, so the test does not depend on the size of the
    // limit. The address is used by this test alone, which keeps the other cases clear of the
    // refusals.
    while (res.statusCode === 200) res = await ask();
    expect(res.statusCode).toBe(429);
    expect(Object.keys(res.headers).slice(0, 2)).toEqual(['access-control-allow-origin', 'vary']);
    expect(res.headers['x-ratelimit-limit']).toBeDefined();
  });

  it('answer a preflight to a picture, and leave one to an app file to the app', async () => {
    const preflight = { 'access-control-request-method': 'GET', origin: 'http://localhost:4200' };
    const picture = await app.inject({
      method: 'OPTIONS',
      url: '/ZEMAPORTAL/Files/PropertyManagement/hotels/h201.jpg',
      headers: preflight,
    });
    expect(picture.statusCode).toBe(204);
    expect(picture.headers['access-control-allow-headers']).toBe('Content-Type');
    // In seconds, so a browser may keep the answer to the preflight for up to a day.
    expect(picture.headers['access-control-max-age']).toBe('86400');
    // The same preflight to an app file finds no handler: it gets a plain 404 and no permission
    // for other origins.
    const file = await app.inject({ method: 'OPTIONS', url: '/main.js', headers: preflight });
    expect(file.statusCode).toBe(404);
    expect(file.headers['access-control-allow-origin']).toBeUndefined();
  });
});
