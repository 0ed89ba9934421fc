/*
 * Makes up a ten-day weather reply by arithmetic, with no stored readings. `findPlace` turns query
 * text into a town, and `weatherChannel` then asks `dayWeather` for one record per day. Each
 * record draws from a random sequence seeded with the town's name and the day number, so repeated
 * requests agree with each other. Records stay in Celsius, km/h and millibars, and are converted
 * only while the reply is written. Day numbers follow the region's clock, and dates made from them
 * are read with UTC getters to keep the server's time zone out.
 */
import { MONTH_ABBR, weekday } from '../dates.js';
import { towns, type Town } from '../../seed/region.js';

/**
 * Weather of the region's towns: made up, but steady for a place and a day,
 * and following the region's seasons (a hot dry spring, the monsoon from June
 * to September, a mild winter; cooler in the hills, milder on the coast).
 */

const REGION_NAME = 'Selvara';
const COUNTRY_CODES = ['in', 'india'];
/** India Standard Time, the region's clock. */
const IST_OFFSET_MIN = 330;

/**
 * Each row is the usual high and low in Celsius, January first, before altitude, coast, rain and
 * chance adjust them. The month number from `getUTCMonth` is the index, so both this table and
 * `RAIN_CHANCE` need twelve entries.
 */
const NORMALS: [number, number][] = [
  [29, 16],
  [32, 19],
  [36, 22],
  [38, 25],
  [39, 27],
  [36, 27],
  [32, 26],
  [32, 26],
  [32, 25],
  [32, 23],
  [30, 19],
  [28, 15],
];
/**
 * Probability that a day is rainy: 0.75 in July means about three days in four.
 */
const RAIN_CHANCE = [0.04, 0.05, 0.08, 0.12, 0.25, 0.6, 0.75, 0.75, 0.6, 0.35, 0.1, 0.03];

/**
 * Each pair holds the condition's text and the code sent with it. Wet entries are equally likely,
 * so their order does not affect the odds.
 */
const WET_CONDITIONS = [
  ['Scattered Showers', 39],
  ['Showers', 11],
  ['Rain', 12],
  ['Thunderstorms', 4],
  ['Scattered Thunderstorms', 47],
  ['Scattered Thundershowers', 47],
] as const;
/**
 * Order matters here, because the draw in `dayWeather` favours the front: the first entry comes up
 * on about 33% of dry days, the last on about 11%.
 */
const DRY_CONDITIONS = [
  ['Sunny', 32],
  ['Mostly Sunny', 34],
  ['Partly Cloudy', 30],
  ['Mostly Cloudy', 28],
  ['Haze', 21],
  ['Breezy', 23],
] as const;

/** A town by the place text of a query: "Velmora", "Velmora, Selvara" or "Velmora, Selvara, IN". */
export function findPlace(text: string): Town | undefined {
  const parts = text.split(',').map((p) => p.trim().toLowerCase());
  const [name, region, country, ...rest] = parts;
  // A fourth part is refused. Region and country may be left out, but must match when present, so
  // "Velmora," fails on its empty region and "Velmora, IN" fails because IN is read as the region.
  if (!name || rest.length > 0) return undefined;
  if (region !== undefined && region !== REGION_NAME.toLowerCase()) return undefined;
  if (country !== undefined && !COUNTRY_CODES.includes(country)) return undefined;
  return towns.find((t) => t.name.toLowerCase() === name);
}

/**
 * Hashes the seed text with FNV-1a, then steps a mulberry32 generator from that hash. The results
 * are at least 0 and below 1, so multiplying by a list's length and rounding down stays inside the
 * list.
 */
function seededRandom(seed: string): () => number {
  let h = 2166136261;
  for (let i = 0; i < seed.length; i++) h = Math.imul(h ^ seed.charCodeAt(i), 16777619);
  return () => {
    h = (h + 0x6d2b79f5) | 0;
    let t = Math.imul(h ^ (h >>> 15), 1 | h);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Day {
  day: number;
  high: number;
  low: number;
  text: string;
  code: number;
  humidity: number;
  wind: number;
  direction: number;
  pressure: number;
}

const monthOf = (day: number): number => new Date(day * 86_400_000).getUTCMonth();

function dayWeather(town: Town, day: number): Day {
  // The calls to `rnd` are taken in a fixed order. Adding, removing or moving one changes every
  // value drawn after it, and so the weather of existing days.
  const rnd = seededRandom(`${town.name}|${day}`);
  const month = monthOf(day);
  const [nHigh, nLow] = NORMALS[month]!;
  // Takes off 6.5 degrees per 1000 of altitude, so a town at 2000 is 13 degrees cooler. A town
  // without an altitude counts as 0.
  const cool = ((town.altitude ?? 0) / 1000) * 6.5;
  const rainy = rnd() < RAIN_CHANCE[month]!;
  let high = nHigh - cool + (rnd() * 4 - 2) - (rainy ? 3 : 0);
  let low = nLow - cool + (rnd() * 3 - 1.5);
  // The sea narrows the daily range: highs drop by 3 from March to June and by 1 otherwise, while
  // lows rise by 3 from November to February and by 1 otherwise.
  if (town.coastal) {
    high -= month >= 2 && month <= 5 ? 3 : 1;
    low += month <= 1 || month >= 10 ? 3 : 1;
  }
  const [text, code] = rainy
    ? WET_CONDITIONS[Math.floor(rnd() * WET_CONDITIONS.length)]!
    : DRY_CONDITIONS[Math.min(DRY_CONDITIONS.length - 1, Math.floor(rnd() ** 1.6 * DRY_CONDITIONS.length))]!;
  const humidity = Math.round(Math.min(98, (town.coastal ? 72 : 52) + (rainy ? 16 : 0) + rnd() * 10));
  const monsoon = month >= 5 && month <= 8;
  // The low is held at least 4 degrees under the high before rounding, since rain and coast can
  // bring the two close together.
  return {
    day,
    high: Math.round(high),
    low: Math.round(Math.min(low, high - 4)),
    text,
    code,
    humidity,
    wind: Math.round(5 + rnd() * (town.coastal ? 22 : 14)),
    // South-westerlies in the monsoon, north-easterlies in winter.
    direction: Math.round(((monsoon ? 225 : month <= 1 || month >= 10 ? 45 : 160) + rnd() * 90 - 45 + 360) % 360),
    pressure: Math.round((monsoon ? 1002 : 1011) * 10 + rnd() * 60 - 30) / 10,
  };
}

/** Sunrise and sunset in hours of local (IST) time, by the usual solar approximation. */
function sunTimes(town: Town, day: number): [number, number] {
  const start = Date.UTC(new Date(day * 86_400_000).getUTCFullYear(), 0, 1) / 86_400_000;
  // Day of the year, 1 on 1 January, which makes the angle `g` start at 0.
  const n = day - start + 1;
  const g = ((2 * Math.PI) / 365) * (n - 1);
  const eqTime =
    229.18 * (0.000075 + 0.001868 * Math.cos(g) - 0.032077 * Math.sin(g) - 0.014615 * Math.cos(2 * g) - 0.040849 * Math.sin(2 * g));
  const decl = 0.006918 - 0.399912 * Math.cos(g) + 0.070257 * Math.sin(g) - 0.006758 * Math.cos(2 * g) + 0.000907 * Math.sin(2 * g);
  const lat = (town.lat * Math.PI) / 180;
  // Half the daylight as an angle in radians. The 90.833 degrees allow for refraction and the
  // sun's radius. It needs a latitude where the sun both rises and sets that day, as `acos`
  // otherwise gives NaN.
  const ha = Math.acos(Math.cos((90.833 * Math.PI) / 180) / (Math.cos(lat) * Math.cos(decl)) - Math.tan(lat) * Math.tan(decl));
  // The sun crosses a degree of longitude in 4 minutes. At longitude 80, ignoring `eqTime`, noon
  // is at minute 400 UTC, which is 12:10 IST.
  const noonUtcMin = 720 - 4 * town.lon - eqTime;
  const halfMin = (4 * ha * 180) / Math.PI;
  return [(noonUtcMin - halfMin + IST_OFFSET_MIN) / 60, (noonUtcMin + halfMin + IST_OFFSET_MIN) / 60];
}

/** Coolest at 5 in the morning, warmest at 2 in the afternoon. */
export function temperatureAt(hour: number, low: number, high: number): number {
  // Half a cosine wave over the nine hours of warming: with 20 and 30 as limits, 9:30 gives 25.
  if (hour >= 5 && hour <= 14) return low + ((high - low) * (1 - Math.cos(((hour - 5) / 9) * Math.PI))) / 2;
  // Hours since 2 in the afternoon, wrapped over midnight, so 2 in the morning gives 12. Cooling
  // takes 15 hours and ends at 5, where both curves meet at `low`.
  const since = (hour - 14 + 24) % 24;
  return high - ((high - low) * (1 - Math.cos((since / 15) * Math.PI))) / 2;
}

function clock(hours: number): string {
  // Rounding to whole minutes before splitting lets 5.999 hours read 6:00 instead of 5:60.
  const total = Math.round(hours * 60);
  const h = Math.floor(total / 60) % 24;
  const m = total % 60;
  return `${((h + 11) % 12) + 1}:${String(m).padStart(2, '0')} ${h < 12 ? 'am' : 'pm'}`;
}

const dateText = (day: number): string => {
  const d = new Date(day * 86_400_000);
  return `${String(d.getUTCDate()).padStart(2, '0')} ${MONTH_ABBR[d.getUTCMonth()]} ${d.getUTCFullYear()}`;
};

/** The channel of a weather reply for a town at an instant. */
export function weatherChannel(town: Town, unit: 'c' | 'f', now: Date): Record<string, unknown> {
  // Shifting the instant by the offset lets plain division give the local day and hour: 20:00 UTC
  // becomes 1:30 on the next day.
  const localMs = now.getTime() + IST_OFFSET_MIN * 60_000;
  const today = Math.floor(localMs / 86_400_000);
  const hour = (localMs % 86_400_000) / 3_600_000;
  const days = Array.from({ length: 10 }, (_, i) => dayWeather(town, today + i));
  const t = days[0]!;
  const tempC = temperatureAt(hour, t.low, t.high);
  const temp = (c: number): string => String(Math.round(unit === 'c' ? c : (c * 9) / 5 + 32));
  const speed = (kmh: number): string => (unit === 'c' ? kmh.toFixed(1) : (kmh / 1.609).toFixed(1));
  const pressure = (mb: number): string => (unit === 'c' ? mb.toFixed(1) : (mb * 0.02953).toFixed(2));
  const [rise, set] = sunTimes(town, today);
  const hh = Math.floor(hour);
  const mm = Math.floor((hour - hh) * 60);
  const stamp = `${weekday(today)}, ${dateText(today)} ${String(((hh + 11) % 12) + 1).padStart(2, '0')}:${String(mm).padStart(2, '0')} ${hh < 12 ? 'AM' : 'PM'} IST`;

  return {
    units:
      unit === 'c'
        ? { distance: 'km', pressure: 'mb', speed: 'km/h', temperature: 'C' }
        : { distance: 'mi', pressure: 'in', speed: 'mph', temperature: 'F' },
    title: `Weather - ${town.name}, ${REGION_NAME}, IN`,
    lastBuildDate: stamp,
    ttl: '60',
    location: { city: town.name, country: 'India', region: ` ${REGION_NAME}` },
    wind: { chill: temp(tempC), direction: String(t.direction), speed: speed(t.wind) },
    atmosphere: {
      humidity: String(t.humidity),
      pressure: pressure(t.pressure),
      rising: '0',
      visibility: t.text === 'Haze' ? '6.2' : '16.1',
    },
    astronomy: { sunrise: clock(rise), sunset: clock(set) },
    item: {
      title: `Conditions for ${town.name}, ${REGION_NAME}, IN at ${stamp}`,
      lat: town.lat.toFixed(4),
      long: town.lon.toFixed(4),
      pubDate: stamp,
      condition: { code: String(t.code), date: stamp, temp: temp(tempC), text: t.text },
      forecast: days.map((d) => ({
        code: String(d.code),
        date: dateText(d.day),
        day: weekday(d.day),
        high: temp(d.high),
        low: temp(d.low),
        text: d.text,
      })),
    },
  };
}
