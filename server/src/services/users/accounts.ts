import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../../context.js';
import type { UserRow } from '../../store/users.js';
import type { Body } from '../../wire.js';

/** What the user-account messages share: the account's lookup, and the readings of a request they all make. */

/** The answer to a request this service cannot act on (missing or ill-typed keys), with the reason. */
export const refused = (message: string) => ({ statuss: '0', message });

export async function findUser(ctx: ServerContext, id: number | undefined): Promise<UserRow | undefined> {
  return id === undefined ? undefined : ctx.store.users.byId(id);
}

/** A client that closed its connection waits for no answer. (The request stream itself ends as soon as its body is read.) */
export const clientGone = (request: FastifyRequest) => (): boolean => request.socket?.destroyed === true;

/** The "Mobile" key, sent as text or as a number. */
export function mobileOf(body: Body): string | undefined {
  const v = body['Mobile'];
  if (typeof v === 'number' && Number.isSafeInteger(v)) return String(v);
  return typeof v === 'string' ? v.trim() : undefined;
}
