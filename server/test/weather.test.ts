/*
 * Checks the weather feature at three levels: the query parser by itself, the HTTP endpoint
 * through injected requests, and the function that gives a temperature for an hour. Most queries
 * come from one builder, which escapes backslashes before quotes so that the backslashes it adds
 * are not doubled again. The endpoint tests share one app, made before the first of them and
 * closed after the last. The final sweep takes its places from the app's own destination lists, so
 * a newly seeded place is covered without an edit here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseWeatherQuery, QuerySyntaxError } from '../src/weather/query.js';
import { temperatureAt } from '../src/weather/forecast.js';
import { categories, capital } from '../seed/region.js';
import { makeServer, paths, post } from './helpers.js';

/** The query the weather screen sends for a place text, quoted the way the query language wants. */
const queryFor = (placeText: string, unit = 'c') =>
  `select * from weather.forecast where woeid in (select woeid from geo.places(1) where text="${placeText.replace(/\\/g, '\\\\').replace(/"/g, '\\"')}") and u='${unit}'`;

describe('the weather query', () => {
  // Accepted spellings. The place comes back with its escapes undone and the unit in lower case,
  // so `u = "C"` reads as c. In the last row the text itself contains `) and u="f`; its quote is
  // escaped, so the unit still comes from the real clause and stays c.
  it.each([
    ['the query the app sends', queryFor('Velmora, Selvara, IN'), 'Velmora, Selvara, IN', 'c'],
    [
      'keywords in capitals and extra blanks',
      'SELECT *  FROM weather.forecast WHERE woeid IN ( SELECT woeid FROM geo.places ( 1 ) WHERE text = "Orvani" ) AND u = "C"',
      'Orvani',
      'c',
    ],
    [
      'geo.places without a count',
      'select * from weather.forecast where woeid in (select woeid from geo.places where text="Orvani") and u="c"',
      'Orvani',
      'c',
    ],
    [
      'the unit first',
      "select * from weather.forecast where u='c' and woeid in (select woeid from geo.places(1) where text='Orvani')",
      'Orvani',
      'c',
    ],
    [
      'no unit (Fahrenheit, as the service has it)',
      'select * from weather.forecast where woeid in (select woeid from geo.places(1) where text="Orvani")',
      'Orvani',
      'f',
    ],
    ['a quote escaped with a backslash', queryFor('Joe\'s "Place", Selvara, IN'), 'Joe\'s "Place", Selvara, IN', 'c'],
    ['a backslash escaped with a backslash', queryFor('a\\b'), 'a\\b', 'c'],
    [
      'a doubled quote',
      'select * from weather.forecast where woeid in (select woeid from geo.places(1) where text="say ""hi""") and u="c"',
      'say "hi"',
      'c',
    ],
    ['an ampersand and a closing parenthesis inside the text', queryFor('Rock & Roll) and u="f'), 'Rock & Roll) and u="f', 'c'],
  ])('reads %s', (_case, query, place, unit) => {
    // The whole object is compared, so a further defined property on the parser's result would
    // fail here too.
    expect(parseWeatherQuery(query)).toEqual({ place, unit });
  });

  // Refused queries. In the first row the quote after `u=` ends the text opened before Velmora,
  // which leaves a lone c and no closing parenthesis.
  it.each([
    [
      'an unterminated text',
      'select * from weather.forecast where woeid in (select woeid from geo.places(1) where text="Velmora) and u="c',
    ],
    ['another table', 'select * from weather.alerts where woeid in (select woeid from geo.places(1) where text="Velmora")'],
    ['no place', "select * from weather.forecast where u='c'"],
    ['another unit', queryFor('Velmora', 'k')],
    ['trailing words', `${queryFor('Velmora')} limit 1`],
    ['a stray character', `${queryFor('Velmora')};`],
    ['an empty query', ''],
  ])('refuses %s', (_case, query) => {
    // The call sits in a function so that expect can catch the throw. Naming the class keeps an
    // accidental TypeError from passing as a refusal.
    expect(() => parseWeatherQuery(query)).toThrow(QuerySyntaxError);
  });
});

describe('the weather endpoint', () => {
  let app: Awaited<ReturnType<typeof makeServer>>;
  beforeAll(async () => {
    app = await makeServer();
  });
  afterAll(async () => {
    await app.close();
  });
  // Encoding matters because a query may hold an ampersand, which would otherwise end the q
  // parameter early.
  const ask = (query: string, format = 'json') =>
    app.inject({ method: 'GET', url: `/weather/?q=${encodeURIComponent(query)}&format=${format}` });

  it('answers every path the weather screen reads, for a town of the region', async () => {
    const res = await ask(queryFor('Velmora, Selvara, IN'));
    expect(res.statusCode).toBe(200);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    const { query } = res.json();
    expect(query.count).toBe(1);
    const ch = query.results.channel;
    expect(ch.location.city).toBe('Velmora');
    expect(typeof ch.lastBuildDate).toBe('string');
    // The temperature travels as a string holding a whole number, possibly negative; a decimal
    // point would fail the pattern.
    expect(ch.item.condition).toEqual({
      code: expect.any(String),
      date: expect.any(String),
      temp: expect.stringMatching(/^-?\d+$/),
      text: expect.any(String),
    });
    expect(ch.item.forecast).toHaveLength(10);
    // High and low are strings as well, so they are turned into numbers first; as text, "9" would
    // count as greater than "10".
    for (const f of ch.item.forecast) {
      expect(Number(f.high)).toBeGreaterThan(Number(f.low));
      expect(f.day).toMatch(/^(Mon|Tue|Wed|Thu|Fri|Sat|Sun)$/);
    }
    expect(ch.item.forecast[0].day).toBe('Tue'); // 10 March 2026
    expect(Number(ch.atmosphere.humidity)).toBeGreaterThan(0);
    // The bound also tells the units apart: about 1013 in millibars passes, about 30 in inches of
    // mercury does not.
    expect(Number(ch.atmosphere.pressure)).toBeGreaterThan(900);
    // In India's time zone, whose meridian lies far east of the island, the March sun rises and sets after seven.
    expect(ch.astronomy.sunrise).toMatch(/^7:\d{2} am$/);
    expect(ch.astronomy.sunset).toMatch(/^7:\d{2} pm$/);
    expect(Number(ch.wind.speed)).toBeGreaterThan(0);
    expect(Number(ch.wind.direction)).toBeGreaterThanOrEqual(0);
    // The range is half open: 0 may occur and 360 may not, so north has one value.
    expect(Number(ch.wind.direction)).toBeLessThan(360);
    expect(ch.units).toEqual({ distance: 'km', pressure: 'mb', speed: 'km/h', temperature: 'C' });
  });

  // The first two requests name one town, once in full and once in lower case without region or
  // country, and must give equal forecasts.
  it('is the same for the same place and day, and differs between places', async () => {
    const a = (await ask(queryFor('Velmora, Selvara, IN'))).json().query.results.channel;
    const b = (await ask(queryFor('velmora'))).json().query.results.channel;
    const c = (await ask(queryFor('Vantori, Selvara, IN'))).json().query.results.channel;
    expect(b.item.forecast).toEqual(a.item.forecast);
    expect(c.item.forecast).not.toEqual(a.item.forecast);
    // The hill town is cooler than the coast.
    const mean = (ch: typeof a) => ch.item.forecast.reduce((s: number, f: { high: string }) => s + Number(f.high), 0) / 10;
    expect(mean(c)).toBeLessThan(mean(a));
  });

  it('answers in Fahrenheit when asked', async () => {
    const c = (await ask(queryFor('Orvani', 'c'))).json().query.results.channel;
    const f = (await ask(queryFor('Orvani', 'f'))).json().query.results.channel;
    expect(f.units.temperature).toBe('F');
    // The Fahrenheit high has to follow from the Celsius figure as served: 31 gives 87.8 and so
    // 88. Converting an unrounded 31.4 instead would give 88.52 and so 89.
    expect(Number(f.item.forecast[0].high)).toBe(Math.round((Number(c.item.forecast[0].high) * 9) / 5 + 32));
  });

  // An unmatched place is an answer, not an error: status 200, count 0 and null results. Region
  // and country count as well, so a known town under a wrong one finds nothing.
  it.each([
    ['an unknown place', 'Atlantis, Selvara, IN'],
    ['a town of another region', 'Velmora, Elsewhere, IN'],
    ['another country', 'Velmora, Selvara, US'],
    ['an empty place name', ', Selvara, IN'],
    ['a name with a quote', 'Joe\'s "Place", Selvara, IN'],
  ])('answers %s with no results', async (_case, place) => {
    const res = await ask(queryFor(place));
    expect(res.statusCode).toBe(200);
    expect(res.json().query).toMatchObject({ count: 0, results: null });
  });

  // The second row carries a valid query, so its format alone causes the 400.
  it.each([
    ['a malformed query', 'select everything', 'json'],
    ['another format', queryFor('Velmora'), 'xml'],
  ])('answers %s with a 400 and a described error', async (_case, query, format) => {
    const res = await ask(query, format);
    expect(res.statusCode).toBe(400);
    expect(res.json().error.description).toEqual(expect.any(String));
  });

  it("has the weather of every seeded destination's place, the capital standing in for a destination without one", async () => {
    // A set, because several destinations may share a place and one request for each is enough.
    const places = new Set<string>();
    for (const c of categories) {
      const rows = (await post(app, paths.tourist, { method: 'getDestination', categoryId: c.id })).json as { locName: string | null }[];
      for (const { locName } of rows) places.add(locName === null || locName === 'null' ? capital : locName);
    }
    // Guards the sweep itself: at least one place must hold a quote or an ampersand, or the
    // escaping and encoding would go untested.
    expect([...places].some((p) => /["&]/.test(p))).toBe(true);
    for (const place of places) {
      const res = await ask(queryFor(`${place}, Selvara, IN`));
      // Null results become a failed comparison through the optional chaining, and the second
      // argument names the place in the failure message.
      expect(res.json().query.results?.channel.location.city, place).toBe(place);
    }
  });

  it('answers a missing query with a 400', async () => {
    const res = await app.inject({ method: 'GET', url: '/weather/?format=json' });
    expect(res.statusCode).toBe(400);
  });
});

// The rows trace the daily curve: the low at 5, the high at 14, the midpoint 25 halfway between at
// 9.5, and 21 at 2 in the night, still falling towards the low.
describe('the temperature through the day', () => {
  it.each([
    [5, 20],
    [14, 30],
    [9.5, 25],
    [2, 21],
  ])('at %s h lies where it should between a low of 20 and a high of 30', (hour, expected) => {
    // With 0 digits the result may differ by less than 0.5, so 21.4 passes for 21 and 21.6 does
    // not.
    expect(temperatureAt(hour, 20, 30)).toBeCloseTo(expected, 0);
  });
});
