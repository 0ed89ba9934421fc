import { DEFAULT_DB_PATH, DEFAULT_WWW_DIR } from './paths.js';
import { isIP } from 'node:net';
import path from 'node:path';
import { LOG_FORMATS, LOG_LEVELS, type LogFormat, type LogLevel } from './log.js';
import { SHORTEST_SECRET } from './security/keys.js';

export interface Settings {
  port: number;
  host: string;
  dbPath: string;
  /** A PostgreSQL database to use in place of the SQLite file. */
  databaseUrl?: string;
  /** Connections to PostgreSQL one process keeps at most. */
  dbConnections?: number;
  wwwDir: string;
  /** Origin written into absolute URLs of replies; the listening address when unset. */
  publicOrigin?: string;
  /** How much the server logs: one line per request at "info". */
  logLevel: LogLevel;
  /** How the log is written: readable lines ("text"), or one JSON object a line ("json"). */
  logFormat: LogFormat;
  /** Which proxies in front are trusted to name the client in X-Forwarded-For (Fastify's trustProxy); false: none. */
  trustProxy: TrustProxy;
  /** How long, at a stop, the requests in flight may take to finish before their connections are cut. */
  drainSeconds: number;
  /** Per-client request limits on the account messages; off only for load tests. */
  rateLimits: boolean;
  /** Connections open at once, in all and from one client address; the server's defaults when unset. */
  maxConnections?: number;
  maxClientConnections?: number;
  /** Whether the text messages the server would send are kept and listed at /outbox; on by default (a demo server). */
  outbox: boolean;
  /** The secret that signs device keys and form tokens; made afresh at each start when unset. */
  secret?: string;
}

export class SettingsError extends Error {}

/** All proxies (true), none (false), so many hops in front of the server, or the addresses and ranges of the proxies. */
export type TrustProxy = boolean | number | string[];

/**
 * The setting as Fastify's trustProxy option. A hop count is given as a
 * function: Fastify takes a number as trusting no proxy at all. Like trusting
 * every proxy, it trusts whoever connects to say who sent a request.
 */
export function trustProxyOption(trust: TrustProxy | undefined): boolean | string[] | ((address: string, hop: number) => boolean) {
  if (typeof trust !== 'number') return trust ?? false;
  return (_address, hop) => hop < trust;
}

/** The names of address ranges Fastify's trustProxy takes beside addresses and CIDR ranges. */
const PROXY_RANGE_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal']);

/** An IPv4 or IPv6 address, with or without a prefix length (10.0.0.0/8, fd00::/8), or a range name. */
function isProxyAddress(text: string): boolean {
  if (PROXY_RANGE_NAMES.has(text)) return true;
  const [address = '', prefix, ...rest] = text.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  return /^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128);
}

/**
 * ZEMA_TRUST_PROXY: off when unset, "false" or "0"; every proxy for "true" or "1"; a hop count
 * (a whole number from 2); or a comma list of proxy addresses and ranges. Undefined when unreadable.
 */
export function trustProxySetting(raw: string | undefined): TrustProxy | undefined {
  const value = (raw ?? '').trim().toLowerCase();
  if (value === '' || value === 'false' || value === '0') return false;
  if (value === 'true' || value === '1') return true;
  if (/^\d+$/.test(value)) {
    const hops = Number(value);
    return hops <= 100 ? hops : undefined;
  }
  const list = value.split(',').map((a) => a.trim());
  return list.every(isProxyAddress) ? list : undefined;
}

/** The ZEMA_OUTBOX switch: on when unset or empty, on for "1"/"on", off for "0"/"off", undefined for anything else. */
export function outboxSwitch(raw: string | undefined): boolean | undefined {
  const value = (raw ?? '').trim().toLowerCase();
  if (value === '' || value === '1' || value === 'on') return true;
  if (value === '0' || value === 'off') return false;
  return undefined;
}

/**
 * Reads the server's settings from the environment. Every bad value is
 * reported at once, in words a person starting the server understands.
 */
export function readSettings(env: NodeJS.ProcessEnv): Settings {
  const problems: string[] = [];

  let port = 8100;
  const rawPort = env['PORT'];
  if (rawPort !== undefined && rawPort.trim() !== '') {
    const value = rawPort.trim();
    const n = /^\d+$/.test(value) ? Number(value) : NaN;
    if (!Number.isInteger(n) || n < 1 || n > 65535) {
      problems.push(`PORT must be a whole number from 1 to 65535, not "${rawPort}"`);
    } else {
      port = n;
    }
  }

  let host = '127.0.0.1';
  const rawHost = env['HOST'];
  if (rawHost !== undefined && rawHost.trim() !== '') {
    const value = rawHost.trim();
    if (!/^[A-Za-z0-9.:\-[\]]+$/.test(value)) {
      problems.push(`HOST must be a host name or an IP address, not "${rawHost}"`);
    } else {
      host = value;
    }
  }

  let dbPath = DEFAULT_DB_PATH;
  const rawDb = env['ZEMA_DB'];
  if (rawDb !== undefined) {
    if (rawDb.trim() === '') {
      problems.push('ZEMA_DB is set but empty: give a file path or :memory:');
    } else {
      dbPath = rawDb === ':memory:' ? rawDb : path.resolve(rawDb);
    }
  }

  let databaseUrl: string | undefined;
  const rawUrl = env['ZEMA_DATABASE_URL'];
  if (rawUrl !== undefined && rawUrl.trim() !== '') {
    let url: URL | undefined;
    try {
      url = new URL(rawUrl.trim());
    } catch {
      url = undefined;
    }
    // Never the value itself in the message: the URL may carry a password.
    if (!url || (url.protocol !== 'postgres:' && url.protocol !== 'postgresql:') || !url.hostname)
      problems.push('ZEMA_DATABASE_URL must be a PostgreSQL URL such as postgres://user:password@host:5432/zema');
    else databaseUrl = rawUrl.trim();
  }

  let wwwDir = DEFAULT_WWW_DIR;
  const rawWww = env['ZEMA_WWW'];
  if (rawWww !== undefined) {
    if (rawWww.trim() === '') problems.push('ZEMA_WWW is set but empty: give the folder of the built app');
    else wwwDir = path.resolve(rawWww);
  }

  let publicOrigin: string | undefined;
  const rawOrigin = env['ZEMA_PUBLIC_ORIGIN'];
  if (rawOrigin !== undefined && rawOrigin.trim() !== '') {
    try {
      const url = new URL(rawOrigin.trim());
      if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.pathname !== '/' || url.search || url.hash) {
        throw new Error('not an origin');
      }
      publicOrigin = url.origin;
    } catch {
      problems.push(`ZEMA_PUBLIC_ORIGIN must be an origin such as http://localhost:8100, not "${rawOrigin}"`);
    }
  }

  let logLevel: LogLevel = 'info';
  const rawLevel = env['LOG_LEVEL'];
  if (rawLevel !== undefined && rawLevel.trim() !== '') {
    const value = rawLevel.trim().toLowerCase();
    if ((LOG_LEVELS as readonly string[]).includes(value)) logLevel = value as LogLevel;
    else problems.push(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, not "${rawLevel}"`);
  }

  let logFormat: LogFormat = 'text';
  const rawFormat = env['LOG_FORMAT'];
  if (rawFormat !== undefined && rawFormat.trim() !== '') {
    const value = rawFormat.trim().toLowerCase();
    if ((LOG_FORMATS as readonly string[]).includes(value)) logFormat = value as LogFormat;
    else problems.push(`LOG_FORMAT must be ${LOG_FORMATS.join(' or ')}, not "${rawFormat}"`);
  }

  const trustProxy = trustProxySetting(env['ZEMA_TRUST_PROXY']);
  if (trustProxy === undefined) {
    problems.push(
      `ZEMA_TRUST_PROXY must be true (or 1), false (or 0), a hop count up to 100, or a comma list of proxy addresses and ranges (10.0.0.0/8), not "${env['ZEMA_TRUST_PROXY']}"`,
    );
  }

  let drainSeconds = 10;
  const rawDrain = env['ZEMA_DRAIN_SECONDS'];
  if (rawDrain !== undefined && rawDrain.trim() !== '') {
    const n = /^\d+$/.test(rawDrain.trim()) ? Number(rawDrain.trim()) : NaN;
    if (!Number.isInteger(n) || n > 600) problems.push(`ZEMA_DRAIN_SECONDS must be a whole number from 0 to 600, not "${rawDrain}"`);
    else drainSeconds = n;
  }

  let rateLimits = true;
  const rawLimits = env['ZEMA_RATE_LIMITS'];
  if (rawLimits !== undefined && rawLimits.trim() !== '') {
    const value = rawLimits.trim().toLowerCase();
    if (value === 'on' || value === 'off') rateLimits = value === 'on';
    else problems.push(`ZEMA_RATE_LIMITS must be on or off, not "${rawLimits}"`);
  }

  const caps: Pick<Settings, 'maxConnections' | 'maxClientConnections' | 'dbConnections'> = {};
  for (const [name, key] of [
    ['ZEMA_CONNECTIONS', 'maxConnections'],
    ['ZEMA_CONNS_PER_IP', 'maxClientConnections'],
    ['ZEMA_DB_CONNECTIONS', 'dbConnections'],
  ] as const) {
    const raw = env[name];
    if (raw === undefined || raw.trim() === '') continue;
    const n = /^\d+$/.test(raw.trim()) ? Number(raw.trim()) : NaN;
    if (!Number.isInteger(n) || n < 1 || n > 1_000_000) problems.push(`${name} must be a whole number from 1 to 1000000, not "${raw}"`);
    else caps[key] = n;
  }

  const outbox = outboxSwitch(env['ZEMA_OUTBOX']);
  if (outbox === undefined) problems.push(`ZEMA_OUTBOX must be 1 or 0 (on or off), not "${env['ZEMA_OUTBOX']}"`);

  let secret: string | undefined;
  const rawSecret = env['ZEMA_SECRET'];
  if (rawSecret !== undefined && rawSecret !== '') {
    // Never written into the message: a secret that is too short is still a secret.
    if (rawSecret.length < SHORTEST_SECRET) problems.push(`ZEMA_SECRET must be at least ${SHORTEST_SECRET} characters long`);
    else secret = rawSecret;
  }

  if (problems.length > 0) throw new SettingsError(problems.join('\n'));
  return {
    port,
    host,
    dbPath,
    ...(databaseUrl ? { databaseUrl } : {}),
    wwwDir,
    ...(publicOrigin ? { publicOrigin } : {}),
    logLevel,
    logFormat,
    trustProxy: trustProxy ?? false,
    drainSeconds,
    rateLimits,
    outbox: outbox ?? true,
    ...(secret ? { secret } : {}),
    ...caps,
  };
}
