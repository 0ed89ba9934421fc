/*
 * Answers weather queries with one GET handler: it checks the parameters, parses the query text,
 * looks the place up and wraps the outcome in a query envelope. Bad input leaves early with a 400,
 * while an unknown place still gets an ordinary reply with count 0.
 */
import type { FastifyInstance } from 'fastify';
import { WEATHER_PATH, type ServerContext } from '../context.js';
import { findPlace, weatherChannel } from './forecast.js';
import { parseWeatherQuery, QuerySyntaxError } from './query.js';

/**
 * GET /weather/?q=<query>&format=json, answering as the public weather
 * service does: query.results.channel for a known place, results null for
 * a place it does not know.
 */
export function registerWeather(app: FastifyInstance, ctx: ServerContext): void {
  const handler = async (request: { query: unknown }, reply: import('fastify').FastifyReply) => {
    const params = (request.query ?? {}) as Record<string, unknown>;
    // Read once, so that created and the forecast start from the same instant.
    const now = ctx.now();
    const created = now.toISOString().replace(/\.\d{3}Z$/, 'Z');
    const fail = (description: string) =>
      reply
        .code(400)
        .type('application/json; charset=utf-8')
        .send({ error: { lang: 'en-US', description } });
    const format = params['format'] ?? 'json';
    if (format !== 'json') return fail('Only format=json is served.');
    const q = params['q'];
    if (typeof q !== 'string' || q.trim() === '') return fail('The query is missing: give it as the parameter q.');
    if (q.length > 2000) return fail('The query is too long.');
    let parsed;
    try {
      parsed = parseWeatherQuery(q);
    } catch (err) {
      // A syntax error is the caller's and becomes a 400; other errors go on to Fastify.
      if (err instanceof QuerySyntaxError) return fail(`Query syntax error: ${err.message}`);
      throw err;
    }
    const town = findPlace(parsed.place);
    reply.header('Cache-Control', 'public, max-age=600');
    if (!town) return { query: { count: 0, created, lang: 'en-US', results: null } };
    return { query: { count: 1, created, lang: 'en-US', results: { channel: weatherChannel(town, parsed.unit, now) } } };
  };
  app.get(WEATHER_PATH, handler);
  // By default Fastify treats the path without its final slash as a separate route.
  app.get(WEATHER_PATH.replace(/\/$/, ''), handler);
}
