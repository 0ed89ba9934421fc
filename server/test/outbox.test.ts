/*
 * Drives the outbox page through a running server: the tests ask for OTPs at GenerateOTP and
 * compare the OTP in each reply with the text read back from /outbox. One test skips the server
 * and feeds Outbox and outboxPage directly. A server in use is held in `app`, so the afterEach
 * hook can close it even when an expectation throws. The pattern in `messages` ties these tests to
 * the layout of the page's table, with the message in the third cell.
 */
import { Writable } from 'node:stream';
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { Outbox, OUTBOX_SIZE, maskedMobile, outboxPage } from '../src/outbox.js';
import { asha, demo, makeServer, paths, post, testNow } from './helpers.js';

const otpRequest = (account: { id: number; name: string; mobile: string }) => ({
  Action: 'I',
  RegistrationId: account.id,
  VisitorName: account.name,
  Mobile: account.mobile,
});

async function getOutbox(app: FastifyInstance) {
  return app.inject({ method: 'GET', url: '/outbox', headers: { accept: 'text/html' } });
}

/** The message cells of the outbox page, top to bottom. */
function messages(body: string): string[] {
  // Matches only rows whose first three cells hold no `<`, so a message written with a raw tag
  // would go missing from the result. The text comes back as it stands in the HTML, with its
  // entities not decoded.
  return [...body.matchAll(/<tr>\s*<td>[^<]*<\/td>\s*<td>[^<]*<\/td>\s*<td>([^<]*)<\/td>/g)].map((m) => m[1]!);
}

describe('the outbox of the demo server', () => {
  let app: FastifyInstance | undefined;
  afterEach(async () => {
    // Nothing to close after the test that starts no server, or after the one that closes its own
    // and clears `app`.
    await app?.close();
    app = undefined;
  });

  it('lists the OTP text messages newest first, with the time and the mobile number cut to its last digits', async () => {
    const server = await makeServer({ outbox: true });
    app = server;
    const first = (await post(server, paths.user + 'GenerateOTP', otpRequest(demo))).json.OTP as string;
    // One minute later, so the two messages bear different times; the second is expected as
    // 06:31:00.
    server.clock.now = new Date(testNow.getTime() + 60_000);
    const second = (await post(server, paths.user + 'GenerateOTP', otpRequest(asha))).json.OTP as string;

    const res = await getOutbox(server);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.headers['cache-control']).toBe('no-store');
    const shown = messages(res.body);
    expect(shown).toHaveLength(2);
    expect(shown[0]).toContain(`password is ${second}.`);
    expect(shown[1]).toContain(`password is ${first}.`);
    expect(res.body).toContain('2026-03-10 06:31:00 UTC');
    expect(res.body).toContain(maskedMobile(asha.mobile));
    expect(res.body).not.toContain(asha.mobile);
  });

  it('keeps only the newest messages', async () => {
    // The loop below sends more than OUTBOX_SIZE requests for one mobile number, which rate limits
    // could refuse.
    const server = await makeServer({ outbox: true, rateLimits: false });
    app = server;
    const otps: string[] = [];
    // `<=` makes one message more than fits. With a size of 3 there would be four OTPs: otps[0] is
    // pushed out and otps[1] is the oldest one kept.
    for (let i = 0; i <= OUTBOX_SIZE; i++) otps.push((await post(server, paths.user + 'GenerateOTP', otpRequest(demo))).json.OTP);
    const shown = messages((await getOutbox(server)).body);
    expect(shown).toHaveLength(OUTBOX_SIZE);
    expect(shown[0]).toContain(`password is ${otps.at(-1)}.`);
    expect(shown.at(-1)).toContain(`password is ${otps[1]}.`);
  });

  it('drops the oldest message past its size, and writes what it keeps as escaped HTML', () => {
    const box = new Outbox(2);
    for (const text of ['first', 'second', '<b>third</b> & "more"']) box.add({ at: testNow, mobile: '<9000000001>', text });
    expect(box.list().map((t) => t.text)).toEqual(['<b>third</b> & "more"', 'second']);
    const body = outboxPage(box.list());
    expect(body).toContain('&lt;b&gt;third&lt;/b&gt; &amp; &quot;more&quot;');
    expect(body).not.toContain('<b>');
    expect(body).not.toContain('<9000');
    expect(messages(body)).toHaveLength(2);
  });

  it('is not there when switched off, and the OTP reply is the same either way', async () => {
    for (const outbox of [false, true]) {
      const server = await makeServer({ outbox });
      app = server;
      const reply = await post(server, paths.user + 'GenerateOTP', otpRequest(demo));
      // Compares the order of the keys too, which toEqual on the objects ignores.
      expect(Object.keys(reply.json)).toEqual(['statuss', 'OTP']);
      expect(reply.json).toEqual({ statuss: '1', OTP: expect.stringMatching(/^\d{4}$/) });
      expect((await getOutbox(server)).statusCode).toBe(outbox ? 200 : 404);
      // Closed inside the loop, because the next pass puts another server in `app` and this one
      // would stay open.
      await server.close();
      app = undefined;
    }
  });

  it('writes no OTP to the log', async () => {
    const lines: string[] = [];
    const logStream = new Writable({
      write(chunk, _encoding, done) {
        // A chunk may hold several lines; the filter drops the empty piece after the last line
        // break.
        lines.push(...String(chunk).split('\n').filter(Boolean));
        done();
      },
    });
    const server = await makeServer({ outbox: true, logger: true, logLevel: 'trace', logStream });
    app = server;
    const otp = (await post(server, paths.user + 'GenerateOTP', otpRequest(demo))).json.OTP as string;
    // Shows that the message was really made, so the log checks below have something to find.
    expect((await getOutbox(server)).body).toContain(otp);
    expect(lines.length).toBeGreaterThan(0);
    for (const line of lines) {
      expect(line).not.toContain(`password is ${otp}`);
      // Four digits can turn up by chance in other numbers. With OTP 4821, `"4821"` or a lone 4821
      // fails, while 1748210 and a decimal such as 4821.37 pass.
      expect(line).not.toMatch(new RegExp(`"${otp}"|\\b${otp}\\b(?!\\.\\d)`));
    }
  });
});
