/*
 * Serves three lookup lists from the catalogue, each under its own route and with its own action
 * code. Every handler checks the request before it queries, then renames the id and name of each
 * row to the keys of that list, leaving the order as the catalogue gives it.
 */
import type { FastifyInstance } from 'fastify';
import { USER_SERVICE_PATH, type ServerContext } from '../../context.js';
import { asBody, isAction, wireId } from '../../wire.js';

/** The lists of the registration form: identification types, countries, and the states of a country; an empty list for a wrong request. */
export function registerLists(app: FastifyInstance, ctx: ServerContext): void {
  const base = USER_SERVICE_PATH;
  const { catalogue } = ctx.store;

  app.post(`${base}Identity`, async (request) => {
    if (!isAction(asBody(request.body), 'id')) return { Identity_result: [] };
    const rows = await catalogue.identityTypes();
    return { Identity_result: rows.map((r) => ({ IdentityId: r.id, IdentityName: r.name })) };
  });

  app.post(`${base}country`, async (request) => {
    if (!isAction(asBody(request.body), 'co')) return { country_result: [] };
    const rows = await catalogue.countries();
    return { country_result: rows.map((r) => ({ CountryID: r.id, CountryNm: r.name })) };
  });

  app.post(`${base}state`, async (request) => {
    const body = asBody(request.body);
    const countryId = wireId(body['CountryID']);
    // The country id is required as well as the action, so a request without a usable one gets the
    // empty list and no query is made.
    if (!isAction(body, 'ST') || countryId === undefined) return { state_result: [] };
    const rows = await catalogue.statesOf(countryId);
    // A country for which the catalogue returns no states gives the same empty list as a refused
    // request, so the reply does not tell the two apart.
    return { state_result: rows.map((r) => ({ StateID: r.id, StateNm: r.name })) };
  });
}
