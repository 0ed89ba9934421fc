import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../../context.js';
import type { Body } from '../../wire.js';

/** What the user-account messages share: the account row, its lookup, and the readings of a request they all make. */

export interface UserRow {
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

/** The answer to a request this service cannot act on (missing or ill-typed keys), with the reason. */
export const refused = (message: string) => ({ statuss: '0', message });

export function findUser(ctx: ServerContext, id: number | undefined): UserRow | undefined {
  if (id === undefined) return undefined;
  return ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

/** A client that closed its connection waits for no answer. (The request stream itself ends as soon as its body is read.) */
export const clientGone = (request: FastifyRequest) => (): boolean => request.socket?.destroyed === true;

/** The "Mobile" key, sent as text or as a number. */
export function mobileOf(body: Body): string | undefined {
  const v = body['Mobile'];
  if (typeof v === 'number' && Number.isSafeInteger(v)) return String(v);
  return typeof v === 'string' ? v.trim() : undefined;
}
