import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/**
 * The server's secret, with which it signs what it hands out and checks when
 * it comes back (the device keys of the login, the booking form's tokens).
 * From the ZEMA_SECRET setting, or made afresh at start: then what was signed
 * before a restart is no longer taken.
 */
export type ServerSecret = Buffer & { readonly serverSecret: true };

/** The shortest secret taken from the settings. */
export const SHORTEST_SECRET = 32;

export function serverSecret(configured?: string): ServerSecret {
  return (configured !== undefined ? Buffer.from(configured, 'utf8') : randomBytes(32)) as ServerSecret;
}

/** A random text of URL-safe characters, 22 of them for 16 bytes. */
export const randomId = (bytes = 16): string => randomBytes(bytes).toString('base64url');

/** The signature of the parts for one purpose; a signature for one purpose never passes for another. */
export function sign(secret: ServerSecret, purpose: string, parts: readonly (string | number)[]): string {
  const mac = createHmac('sha256', secret).update(purpose);
  for (const part of parts) mac.update('\u0000').update(String(part));
  return mac.digest('base64url');
}

/** Whether the signature is that of the parts, compared in constant time. */
export function signed(secret: ServerSecret, purpose: string, parts: readonly (string | number)[], signature: string): boolean {
  const expected = Buffer.from(sign(secret, purpose, parts));
  const actual = Buffer.from(signature);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** The value of one cookie of a request's Cookie header, if it is there and well-formed (URL-safe characters and dots). */
export function cookieOf(header: string | undefined, name: string): string | undefined {
  if (!header) return undefined;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0 || part.slice(0, eq).trim() !== name) continue;
    const value = part.slice(eq + 1).trim();
    return /^[\w.-]{1,200}$/.test(value) ? value : undefined;
  }
  return undefined;
}

/** A Set-Cookie header: never readable by the page's scripts, Secure where the server is reached over HTTPS. */
export function setCookie(
  name: string,
  value: string,
  options: { path: string; maxAgeS: number; sameSite: 'Strict' | 'Lax' | 'None'; secure: boolean },
): string {
  // Browsers refuse SameSite=None without Secure; over plain HTTP such a cookie falls back to Lax.
  const sameSite = options.sameSite === 'None' && !options.secure ? 'Lax' : options.sameSite;
  return `${name}=${value}; Path=${options.path}; Max-Age=${options.maxAgeS}; HttpOnly; SameSite=${sameSite}${options.secure ? '; Secure' : ''}`;
}
