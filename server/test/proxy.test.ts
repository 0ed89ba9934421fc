import { afterEach, describe, expect, it } from 'vitest';
import { CLIENT_LIMITS } from '../src/security/limits.js';
import type { TrustProxy } from '../src/settings.js';
import { demo, makeServer, paths } from './helpers.js';

type App = Awaited<ReturnType<typeof makeServer>>;
const PROXY = '10.0.0.7';
const OTHER_PROXY = '10.0.0.8';

let app: App | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** An OTP request (a message under a per-client limit) arriving from `peer`, with the X-Forwarded-For it carries. */
async function askOtp(peer: string, forwardedFor?: string): Promise<number> {
  const res = await app!.inject({
    method: 'POST',
    url: `${paths.user}GenerateOTP`,
    remoteAddress: peer,
    headers: { 'content-type': 'application/json', ...(forwardedFor ? { 'x-forwarded-for': forwardedFor } : {}) },
    payload: JSON.stringify({ Action: 'I', RegistrationId: demo.id, VisitorName: demo.name, Mobile: '9000100009' }),
  });
  return res.statusCode;
}

/** The per-client limit used up by one client's requests, then one more from it and one from another. */
async function spendLimit(trust: TrustProxy, one: [peer: string, xff?: string], other: [peer: string, xff?: string]) {
  app = await makeServer({ trustProxy: trust });
  for (let i = 0; i < CLIENT_LIMITS.otp; i++) expect(await askOtp(...one)).toBe(200);
  return { again: await askOtp(...one), other: await askOtp(...other) };
}

describe('the client address behind a proxy (ZEMA_TRUST_PROXY)', () => {
  it.each<[string, TrustProxy, [string, string?], [string, string?], { again: number; other: number }]>([
    // Trusted: each forwarded client has its own count, and the proxy's address none of its own.
    ['a trusted proxy by address', [PROXY], [PROXY, '198.51.100.1'], [PROXY, '198.51.100.2'], { again: 429, other: 200 }],
    ['a trusted range', ['10.0.0.0/8'], [PROXY, '198.51.100.1'], [OTHER_PROXY, '198.51.100.2'], { again: 429, other: 200 }],
    ['every proxy trusted', true, [PROXY, '198.51.100.1'], [PROXY, '198.51.100.2'], { again: 429, other: 200 }],
    // Two proxies in a row: the client is the one the outer proxy names, whatever the client wrote before it.
    [
      'two hops',
      2,
      [PROXY, '203.0.113.9, 198.51.100.1, 10.0.0.2'],
      [PROXY, '203.0.113.9, 198.51.100.2, 10.0.0.2'],
      { again: 429, other: 200 },
    ],
    // Not trusted: a forged header names nobody, and the peer is counted.
    ['the setting off', false, [PROXY, '198.51.100.1'], [PROXY, '198.51.100.2'], { again: 429, other: 429 }],
    ['a peer that is not the proxy', [PROXY], ['192.0.2.5', '198.51.100.1'], ['192.0.2.5', '198.51.100.2'], { again: 429, other: 429 }],
    // Trusted proxy, the client forging a longer chain: only the entry the proxy added counts.
    [
      'a chain forged before the proxy',
      [PROXY],
      [PROXY, '198.51.100.1'],
      [PROXY, '198.51.100.77, 198.51.100.1'],
      { again: 429, other: 429 },
    ],
  ])('%s', async (_title, trust, one, other, expected) => {
    expect(await spendLimit(trust, one, other)).toEqual(expected);
  });
});
