import type { FastifyReply, FastifyRequest } from 'fastify';
import { cookieOf, randomId, setCookie, sign, signed, type ServerSecret } from '../security/keys.js';

/**
 * What makes a booking come only from this page's own form, filled in by the
 * visitor who opened it.
 *
 * The page gives its visitor a cookie of its own (a random id, sent back only
 * to the booking page and never with a request from another site), and writes
 * into its form a token that this server signs: the visitor's id, the link's
 * account, hotel and stay, and the time it was made. A post is taken only with
 * a token signed for that visitor and link and made within the last hour; the
 * token also names the filling-in, so that sending the form twice books once.
 * A post that the browser says comes from another site is refused before its
 * form is read.
 */
export const FORM_LIFETIME_MS = 60 * 60 * 1000;
export const VISITOR_COOKIE = 'zema_visitor';
const VISITOR_MAX_AGE_S = 24 * 3600;
const PURPOSE = 'booking form';

/** What a form is for: the link's account, hotel and stay (in local day numbers). */
export interface FormFor {
  user: number;
  hotel: number;
  from: number;
  to: number;
}

/** The visitor's id from the page's cookie, or a new one (set on the reply) when the request carries none. */
export function visitorOf(request: FastifyRequest, reply: FastifyReply, secure: boolean): string {
  const known = cookieOf(request.headers.cookie, VISITOR_COOKIE);
  if (known && /^[\w-]{22}$/.test(known)) return known;
  const id = randomId();
  reply.header(
    'Set-Cookie',
    setCookie(VISITOR_COOKIE, id, { path: '/mobileData/', maxAgeS: VISITOR_MAX_AGE_S, sameSite: 'Strict', secure }),
  );
  return id;
}

/** The visitor's id from the page's cookie, without making one: a post without it cannot be checked. */
export function visitorSent(request: FastifyRequest): string | undefined {
  const known = cookieOf(request.headers.cookie, VISITOR_COOKIE);
  return known && /^[\w-]{22}$/.test(known) ? known : undefined;
}

const partsOf = (visitor: string, f: FormFor, made: string, nonce: string) => [visitor, f.user, f.hotel, f.from, f.to, made, nonce];

/** A new token for one filling-in of the form. */
export function formToken(secret: ServerSecret, visitor: string, f: FormFor, now: number): string {
  const made = now.toString(36);
  const nonce = randomId(12);
  return `${made}.${nonce}.${sign(secret, PURPOSE, partsOf(visitor, f, made, nonce))}`;
}

export type TokenCheck = 'ok' | 'expired' | 'wrong';

/** Whether a posted token is one made for this visitor and link, and still fresh. */
export function checkFormToken(secret: ServerSecret, token: string, visitor: string | undefined, f: FormFor, now: number): TokenCheck {
  const [made, nonce, signature, ...rest] = token.split('.');
  if (!visitor || !made || !nonce || !signature || rest.length > 0) return 'wrong';
  if (!signed(secret, PURPOSE, partsOf(visitor, f, made, nonce), signature)) return 'wrong';
  const age = now - parseInt(made, 36);
  // A token from the future is one from a clock set back; a minute of that is taken.
  return age > FORM_LIFETIME_MS || age < -60_000 ? 'expired' : 'ok';
}

/**
 * Whether the browser says that a post was sent by a page of another site.
 * Sec-Fetch-Site, which no page can set, decides where it is sent: only this
 * origin, or the visitor's own doing ("none"), may post. Else the Origin must
 * be this page's own (the scheme and host the browser was asked for, or the
 * server's public origin); "null" is refused, as a sandboxed page of any site
 * sends it. (Chromium sends "null" with its Sec-Fetch-Site of a page that
 * sends no referrer: the page's policy sends its referrer to itself.) A
 * browser that sends neither is left to the token, whose cookie it does not
 * send with another site's post.
 */
export function fromAnotherSite(request: FastifyRequest, publicOrigin: string): boolean {
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined) return site !== 'same-origin' && site !== 'none';
  const origin = request.headers.origin;
  if (origin === undefined) return false;
  if (origin === publicOrigin) return false;
  try {
    const url = new URL(origin);
    return url.protocol !== `${request.protocol}:` || url.host !== request.headers.host;
  } catch {
    // "null", and anything else that is no origin.
    return true;
  }
}
