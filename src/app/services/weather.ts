import { Injectable, inject } from '@angular/core';
import { ServiceUrl } from '../util/appConfig';
import { wellFormed } from '../util/bookingAddress';
import { DataService } from './apiService';
import { isRecord, recordsOf } from './messages';

// The weather service: its query language, the address a question is sent
// to, and how its reply reads. The service is outside the corporation; its
// reply is read defensively, every value shown as received.

/** The region and country every place text is narrowed to. */
export const REGION_NAME = 'Selvara';
export const COUNTRY_CODE = 'IN';

/**
 * A text as one quoted text of the weather service's query language: a
 * backslash takes the next character as it is, so escaping every backslash
 * and double quote keeps any character from ending the text.
 */
export function quotedQueryText(text: string): string {
  return `"${text.replace(/\\/g, '\\\\').replace(/"/g, '\\"')}"`;
}

/** Every field of the forecast for the first place the directory finds for the place, in degrees Celsius. */
export function weatherQuery(place: string): string {
  const placeText = quotedQueryText(`${place}, ${REGION_NAME}, ${COUNTRY_CODE}`);
  return `select * from weather.forecast where woeid in (select woeid from geo.places(1) where text=${placeText}) and u='c'`;
}

/**
 * A text percent-encoded as a query value: every character but letters,
 * digits and - _ . ~. A lone surrogate (which a place name from the service
 * can hold) is sent as U+FFFD, since encodeURIComponent throws on it.
 */
function queryValue(text: string): string {
  return encodeURIComponent(wellFormed(text)).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** The GET address: the endpoint with the query as q, percent-encoded, and format=json. */
export function weatherRequestUrl(endpoint: string, query: string): string {
  const joiner = endpoint.includes('?') ? '&' : '?';
  return `${endpoint}${joiner}q=${queryValue(query)}&format=json`;
}

/** Upper bounds of the compass sectors, each strictly between the previous bound and its own. */
const COMPASS: readonly (readonly [number, number, string])[] = [
  [11.25, 33.75, 'NNE'],
  [33.75, 56.25, 'NE'],
  [56.25, 78.75, 'ENE'],
  [78.75, 101.25, 'E'],
  [101.25, 123.75, 'ESE'],
  [123.75, 146.25, 'SE'],
  [146.25, 168.75, 'SSE'],
  [168.75, 191.25, 'S'],
  [191.25, 213.75, 'SSW'],
  [213.75, 236.25, 'SW'],
  [236.25, 258.75, 'WSW'],
  [258.75, 281.25, 'W'],
  [281.25, 303.75, 'WNW'],
  [303.75, 326.25, 'NW'],
  [326.25, 348.75, 'NNW'],
];

/** A wire value read as a decimal number; anything that is not wholly a number reads as NaN. */
function decimalOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/**
 * The compass point of a wind direction in degrees. The comparisons are
 * strict, so a direction exactly on a bound, like one that is not a number,
 * falls through to "N".
 */
export function compassPoint(direction: unknown): string {
  const degrees = decimalOf(direction);
  for (const [low, high, point] of COMPASS) if (degrees > low && degrees < high) return point;
  return 'N';
}

export type ConditionClass = 'cloudy' | 'rainy' | 'sunny';

/** Condition texts as the service writes them, matched exactly (letter case and blanks count). */
const CONDITIONS = new Map<string, ConditionClass>([
  ['Mostly Cloudy', 'cloudy'],
  ['Partly Cloudy', 'cloudy'],
  ['Thunderstorms', 'rainy'],
  ['Scattered Thunderstorms', 'rainy'],
  ['Rain', 'rainy'],
  ['Scattered Thundershowers', 'rainy'],
  ['Rainy', 'rainy'],
  ['Scattered Showers', 'rainy'],
  ['Showers', 'rainy'],
  ['Mostly Sunny', 'sunny'],
  ['Sunny', 'sunny'],
]);

/** The class of a condition text, or null for a text outside the table. */
export function conditionClass(text: unknown): ConditionClass | null {
  return typeof text === 'string' ? (CONDITIONS.get(text) ?? null) : null;
}

const ICONS: Record<ConditionClass, string> = {
  cloudy: './assets/img/weather-cloud.svg',
  rainy: './assets/img/weather-rain.svg',
  sunny: './assets/img/weather-sun.svg',
};

/** The picture of a condition text: cloud, rain or sun; none for other texts. */
export function conditionIcon(text: unknown): string | null {
  const kind = conditionClass(text);
  return kind ? ICONS[kind] : null;
}

export interface ForecastRow {
  day: string;
  text: string;
  low: string;
  high: string;
  icon: string | null;
}

/** What the screen shows of a weather reply, every value as received. */
export interface WeatherReport {
  city: string;
  lastBuildDate: string;
  temp: string;
  text: string;
  icon: string | null;
  condition: ConditionClass | null;
  forecast: ForecastRow[];
  max: string;
  min: string;
  humidity: string;
  pressure: string;
  sunrise: string;
  sunset: string;
  windSpeed: string;
  compass: string;
  temperatureUnit: string;
  speedUnit: string;
  pressureUnit: string;
}

/** A value that is shown as received: text and numbers as they are, anything else as nothing. */
function shown(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

function recordAt(value: unknown, ...keys: string[]): Record<string, unknown> {
  let current = value;
  for (const key of keys) current = isRecord(current) ? current[key] : undefined;
  return isRecord(current) ? current : {};
}

/**
 * The report in a weather reply, or null when the reply holds no weather:
 * no query.results (the service's answer for a place it does not know), or
 * results without a channel.
 */
export function readWeather(reply: unknown): WeatherReport | null {
  const results = recordAt(reply, 'query', 'results');
  if (!isRecord(results['channel'])) return null;
  const channel = results['channel'];
  const item = recordAt(channel, 'item');
  const condition = recordAt(item, 'condition');
  const atmosphere = recordAt(channel, 'atmosphere');
  const astronomy = recordAt(channel, 'astronomy');
  const wind = recordAt(channel, 'wind');
  const units = recordAt(channel, 'units');
  const forecast = recordsOf<Record<string, unknown>>(item['forecast']).map((entry) => ({
    day: shown(entry['day']),
    text: shown(entry['text']),
    low: shown(entry['low']),
    high: shown(entry['high']),
    icon: conditionIcon(entry['text']),
  }));
  return {
    city: shown(recordAt(channel, 'location')['city']),
    lastBuildDate: shown(channel['lastBuildDate']),
    temp: shown(condition['temp']),
    text: shown(condition['text']),
    icon: conditionIcon(condition['text']),
    condition: conditionClass(condition['text']),
    forecast,
    max: forecast[0]?.high ?? '',
    min: forecast[0]?.low ?? '',
    humidity: shown(atmosphere['humidity']),
    pressure: shown(atmosphere['pressure']),
    sunrise: shown(astronomy['sunrise']),
    sunset: shown(astronomy['sunset']),
    windSpeed: shown(wind['speed']),
    compass: compassPoint(wind['direction']),
    temperatureUnit: shown(units['temperature']),
    speedUnit: shown(units['speed']),
    pressureUnit: shown(units['pressure']),
  };
}

/**
 * Asks the weather service about one place, through the service client's
 * GET (its time limit and failures), without a network test: the service
 * is outside the corporation.
 */
@Injectable({ providedIn: 'root' })
export class WeatherService {
  private readonly data = inject(DataService);
  private readonly config = inject(ServiceUrl);

  /**
   * The current weather and forecast of a place: the report, or null when
   * the reply holds no weather for it. Rejects with the client's failure
   * when the request fails.
   */
  async reportFor(place: string): Promise<WeatherReport | null> {
    const url = weatherRequestUrl(this.config.weatherUrl, weatherQuery(place));
    return readWeather(await this.data.getWeatherData<unknown>(url));
  }
}
