/*
 * Pins down how a place name becomes a weather request and how the reply becomes a report. The
 * first suites call the plain functions directly: a name is quoted into a query, the query is
 * percent-encoded into a URL, and wind directions and condition texts are mapped to display
 * values. The last suite runs the same path through the injected service with a mocked request.
 * Expected URLs there are built with the functions tested earlier, so a fault in those can surface
 * in both places.
 */
import { TestBed } from '@angular/core/testing';
import { ServiceUrl } from '../util/appConfig';
import { ServiceFailure } from '../../testing/services';
import { useTestWorld } from '../../testing/screen';
import {
  WeatherService,
  compassPoint,
  conditionClass,
  conditionIcon,
  quotedQueryText,
  readWeather,
  weatherQuery,
  weatherRequestUrl,
} from './weather';

/** The place text a request carried, read back from its q parameter. */
function queryOf(url: string): string {
  // Reading the parameter undoes the percent-encoding, so callers compare plain query text. The
  // assertion only satisfies the type: a missing q gives null, which then fails the comparison.
  return new URL(url).searchParams.get('q')!;
}

describe('the weather query', () => {
  it('asks for every forecast field of the first place found, in Celsius, narrowed to the region', () => {
    expect(weatherQuery('Velmora')).toBe(
      'select * from weather.forecast where woeid in (select woeid from geo.places(1) where text="Velmora, Selvara, IN") and u=\'c\'',
    );
  });

  // The text sits between double quotes, so double quotes and backslashes need escaping while a
  // single quote passes unchanged. In the last escape case, a, backslash, quote becomes a, two
  // backslashes, then an escaped quote. Leaving the backslash single would let it pair with the
  // added one and free the quote to end the text.
  it.each([
    ['a double quote', 'Say "hi"', '"Say \\"hi\\""'],
    ['a single quote', "Keeper's Cove", '"Keeper\'s Cove"'],
    ['an ampersand', 'Rock & Roll', '"Rock & Roll"'],
    ['a backslash', 'a\\b', '"a\\\\b"'],
    ['a backslash before a quote', 'a\\"', '"a\\\\\\""'],
    ['a non-ASCII letter', 'Sirrun Lantern Café', '"Sirrun Lantern Café"'],
  ])('quotes %s so that it cannot end the text', (_case, text, quoted) => {
    expect(quotedQueryText(text)).toBe(quoted);
  });

  // The first name would close the text and switch the unit to f if its quote were not escaped.
  // The plus matters because URLSearchParams decodes a bare plus as a space.
  it.each([
    ['a double quote and a closing parenthesis', 'x") and u=\'f'],
    ['an ampersand', 'Mirel & Yorra'],
    ['a backslash', 'a\\b'],
    ['a non-ASCII letter', 'Café'],
    ['a percent sign and a plus', '100% + more'],
  ])('a place with %s travels in one q parameter and reads back whole', (_case, place) => {
    const url = weatherRequestUrl('http://localhost:8100/weather/', weatherQuery(place));
    const parsed = new URL(url);
    // Exactly two keys, in this order, shows that an ampersand in the name did not split off a
    // parameter of its own.
    expect([...parsed.searchParams.keys()]).toEqual(['q', 'format']);
    expect(parsed.searchParams.get('format')).toBe('json');
    expect(queryOf(url)).toBe(weatherQuery(place));
    // Percent-encoded as a query value: nothing but unreserved characters and escapes.
    expect(url.slice(url.indexOf('?q=') + 3, url.indexOf('&format='))).toMatch(/^([A-Za-z0-9\-_.~]|%[0-9A-F]{2})+$/);
  });

  // encodeURIComponent throws a URIError on an unpaired surrogate, so each one has to be replaced
  // before encoding. A proper pair is one character and must survive.
  it.each([
    ['a lone high surrogate', 'Velmora \uD83D', 'Velmora \uFFFD'],
    ['a lone low surrogate', '\uDE00 Cove', '\uFFFD Cove'],
    ['a whole pair, which stays', 'Velmora \uD83C\uDF0A', 'Velmora \uD83C\uDF0A'],
  ])('a place with %s never throws: it travels with U+FFFD in its place', (_case, place, sent) => {
    const url = weatherRequestUrl('http://localhost:8100/weather/', weatherQuery(place));
    expect(queryOf(url)).toBe(weatherQuery(sent));
  });

  it('joins an endpoint that already has a query with an ampersand', () => {
    expect(weatherRequestUrl('https://w.example/v1/public/yql?lang=en', 'x y')).toBe(
      'https://w.example/v1/public/yql?lang=en&q=x%20y&format=json',
    );
    // encodeURIComponent leaves the single quote, parentheses, asterisk and exclamation mark as
    // they are, so these need escaping in addition to what it does.
    expect(weatherRequestUrl('http://w.example/', "u='c' (x)*!")).toBe('http://w.example/?q=u%3D%27c%27%20%28x%29%2A%21&format=json');
  });
});

describe('the compass point', () => {
  // Sectors are 22.5 degrees wide and exclude both edges: 34 lies between 33.75 and 56.25 and
  // gives NE, while either edge itself falls back to N. Numeric strings count, even with spaces
  // around them, but trailing words, negatives and empty values also give N.
  it.each([
    [0, 'N'],
    [11.25, 'N'],
    [11.26, 'NNE'],
    [33.75, 'N'],
    [34, 'NE'],
    ['34', 'NE'],
    [56.25, 'N'],
    [90, 'E'],
    [180, 'S'],
    [' 200 ', 'SSW'],
    [270, 'W'],
    [326.25, 'N'],
    [348.7, 'NNW'],
    [348.75, 'N'],
    [359, 'N'],
    [-45, 'N'],
    ['north-east', 'N'],
    ['34 degrees', 'N'],
    ['', 'N'],
    [null, 'N'],
    [undefined, 'N'],
  ])('%j degrees is %s', (direction, point) => {
    expect(compassPoint(direction)).toBe(point);
  });
});

describe('the condition table', () => {
  // Texts match exactly, so a different case or an extra space finds nothing. Class and icon are
  // null together.
  it.each([
    ['Mostly Cloudy', 'cloudy', 'weather-cloud.svg'],
    ['Partly Cloudy', 'cloudy', 'weather-cloud.svg'],
    ['Thunderstorms', 'rainy', 'weather-rain.svg'],
    ['Scattered Thunderstorms', 'rainy', 'weather-rain.svg'],
    ['Rain', 'rainy', 'weather-rain.svg'],
    ['Scattered Thundershowers', 'rainy', 'weather-rain.svg'],
    ['Rainy', 'rainy', 'weather-rain.svg'],
    ['Scattered Showers', 'rainy', 'weather-rain.svg'],
    ['Showers', 'rainy', 'weather-rain.svg'],
    ['Mostly Sunny', 'sunny', 'weather-sun.svg'],
    ['Sunny', 'sunny', 'weather-sun.svg'],
    ['mostly sunny', null, null],
    ['Sunny ', null, null],
    [' Rain', null, null],
    ['Mostly  Cloudy', null, null],
    ['Haze', null, null],
    ['', null, null],
    [null, null, null],
  ])('%j is %s', (text, kind, icon) => {
    expect(conditionClass(text)).toBe(kind);
    const picture = conditionIcon(text);
    // Only the file name is compared, which leaves the icon folder free to change.
    expect(picture === null ? null : picture.split('/').pop()).toBe(icon);
  });
});

describe('WeatherService', () => {
  const channel = {
    units: { pressure: 'mb', speed: 'km/h', temperature: 'C' },
    location: { city: 'Velmora' },
    wind: { direction: '34', speed: '14.0' },
    item: { condition: { temp: '27', text: 'Rain' }, forecast: [{ day: 'Wed', high: '29', low: '18', text: 'Sunny' }] },
  };

  // The world is set up before anything is injected, so that the service under test receives the
  // mocked data the tests program and inspect.
  function service() {
    const world = useTestWorld();
    return { world, weather: TestBed.inject(WeatherService), endpoint: TestBed.inject(ServiceUrl).weatherUrl };
  }

  it("sends one GET of the place's query to the configured endpoint and reads the reply", async () => {
    const { world, weather, endpoint } = service();
    world.data.getWeatherData.mockResolvedValue({ query: { results: { channel } } });
    const report = await weather.reportFor('Velmora');
    expect(world.data.getWeatherData).toHaveBeenCalledExactlyOnceWith(weatherRequestUrl(endpoint, weatherQuery('Velmora')));
    expect(queryOf(world.data.getWeatherData.mock.calls[0]![0])).toBe(weatherQuery('Velmora'));
    // The lone forecast day supplies max and min, direction 34 becomes NE, and temperatures stay
    // strings.
    expect(report).toMatchObject({
      city: 'Velmora',
      temp: '27',
      text: 'Rain',
      condition: 'rainy',
      compass: 'NE',
      max: '29',
      min: '18',
      forecast: [{ day: 'Wed', text: 'Sunny', low: '18', high: '29', icon: conditionIcon('Sunny') }],
    });
    expect(readWeather({ query: { results: { channel } } })).toEqual(report);
  });

  // A reply without a usable channel resolves to null instead of rejecting, so callers can tell it
  // from a failed request.
  it.each([
    ['results null (a place the service does not know)', { query: { count: 0, results: null } }],
    ['results without a channel', { query: { results: {} } }],
    ['a channel that is not an object', { query: { results: { channel: 'x' } } }],
    ['no query', { error: 'x' }],
    ['a reply that is not an object', null],
  ])('a reply with %s holds no weather', async (_case, reply) => {
    const { world, weather } = service();
    world.data.getWeatherData.mockResolvedValue(reply);
    await expect(weather.reportFor('Velmora')).resolves.toBeNull();
  });

  it('asks about a place whose name holds a lone surrogate, with U+FFFD in its place', async () => {
    const { world, weather } = service();
    world.data.getWeatherData.mockResolvedValue({ query: { results: { channel } } });
    await expect(weather.reportFor('Velmora \uD83D')).resolves.toMatchObject({ city: 'Velmora' });
    expect(queryOf(world.data.getWeatherData.mock.calls[0]![0])).toBe(weatherQuery('Velmora \uFFFD'));
  });

  it('passes the failure of the request on', async () => {
    const { world, weather } = service();
    const failure = new ServiceFailure('network', 'The service could not be reached.');
    world.data.getWeatherData.mockRejectedValue(failure);
    // Identity is checked, so the error must arrive unwrapped.
    await expect(weather.reportFor('Velmora')).rejects.toBe(failure);
  });
});
