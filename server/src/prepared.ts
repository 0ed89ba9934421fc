import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type BetterSqlite3 from 'better-sqlite3';

type Db = BetterSqlite3.Database;

/**
 * Replies built from the catalogue (hotels, destinations, the registration
 * lists) are the same for every caller until the catalogue changes, so each
 * is serialised once, and compressed once per encoding when a client asks for
 * it. Triggers on the catalogue tables bump one counter; every lookup compares
 * it (one indexed read), so a change by this server, a seeding tool or another
 * process drops every prepared reply at once.
 */

/** Tables whose rows make up the prepared replies. Bookings, users and OTPs are not among them. */
const CATALOGUE_TABLES = [
  'countries',
  'states',
  'identity_types',
  'categories',
  'locations',
  'destinations',
  'destination_details',
  'destination_best_times',
  'destination_images',
  'destination_videos',
  'nearby_places',
  'hotels',
  'hotel_facilities',
  'hotel_images',
  'hotel_videos',
  'room_types',
];

/** Replies smaller than this go out as they are. */
const COMPRESS_FROM = 1024;
/** Distinct prepared replies kept; past it the store starts afresh (ids from outside cannot grow it without end). */
const MOST_ENTRIES = 2000;

const ORIGIN_AND_ENCODING = 'Origin, Accept-Encoding';

interface Entry {
  body: Buffer;
  gzip?: Buffer;
  br?: Buffer;
}

type Encoding = 'br' | 'gzip';

/** The last header read, and what it said: clients send the same one again and again. */
let lastHeader = '';
let lastEncoding: Encoding | undefined;

/** The best encoding the client accepts, from its Accept-Encoding header. */
export function acceptedEncoding(header: string | string[] | undefined): Encoding | undefined {
  const value = Array.isArray(header) ? header.join(',') : header;
  if (!value) return undefined;
  if (value !== lastHeader) {
    lastEncoding = readAcceptEncoding(value);
    lastHeader = value;
  }
  return lastEncoding;
}

function readAcceptEncoding(value: string): Encoding | undefined {
  const accepted = new Map<string, number>();
  for (const part of value.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find(Boolean);
    accepted.set(name!, q ? Number(q[1]) : 1);
  }
  const ok = (name: string): boolean => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  return ok('br') ? 'br' : ok('gzip') ? 'gzip' : undefined;
}

export class PreparedReplies {
  private readonly entries = new Map<string, Entry>();
  private generation = -1;
  private readonly readGeneration: () => number;

  constructor(db: Db) {
    db.exec('CREATE TABLE IF NOT EXISTS catalogue_generation (id INTEGER PRIMARY KEY CHECK (id = 1), n INTEGER NOT NULL)');
    db.exec('INSERT OR IGNORE INTO catalogue_generation (id, n) VALUES (1, 0)');
    const existing = new Set(
      (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]).map((t) => t.name),
    );
    for (const table of CATALOGUE_TABLES.filter((t) => existing.has(t))) {
      for (const event of ['INSERT', 'UPDATE', 'DELETE']) {
        db.exec(
          `CREATE TRIGGER IF NOT EXISTS catalogue_${table}_${event.toLowerCase()} AFTER ${event} ON ${table}
           BEGIN UPDATE catalogue_generation SET n = n + 1 WHERE id = 1; END`,
        );
      }
    }
    const read = db.prepare('SELECT n FROM catalogue_generation WHERE id = 1').pluck();
    this.readGeneration = () => read.get() as number;
  }

  /** Whether the counter was read in this turn of the event loop. */
  private fresh = false;
  private readonly stale = (): void => {
    this.fresh = false;
  };

  private entry(key: string, build: () => unknown): Entry {
    if (!this.fresh) {
      this.fresh = true;
      setImmediate(this.stale);
      const generation = this.readGeneration();
      if (generation !== this.generation) {
        this.entries.clear();
        this.generation = generation;
      }
    }
    if (this.entries.size >= MOST_ENTRIES) this.entries.clear();
    let entry = this.entries.get(key);
    if (!entry) {
      entry = { body: Buffer.from(JSON.stringify(build()) ?? 'null') };
      this.entries.set(key, entry);
    }
    return entry;
  }

  /** The JSON text of the reply under `key`, built by `build` when it is not prepared yet. */
  json(key: string, build: () => unknown): string {
    return this.entry(key, build).body.toString();
  }

  /** Sends the prepared reply under `key`, compressed when it is large and the client accepts it. */
  send(request: FastifyRequest, reply: FastifyReply, key: string, build: () => unknown): FastifyReply {
    const entry = this.entry(key, build);
    reply.type('application/json; charset=utf-8');
    if (entry.body.length < COMPRESS_FROM) return reply.send(entry.body);
    const vary = reply.getHeader('Vary');
    // The CORS header's value is the usual one before this: its joined form is made once.
    reply.header('Vary', vary === 'Origin' ? ORIGIN_AND_ENCODING : vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
    const encoding = acceptedEncoding(request.headers['accept-encoding']);
    if (!encoding) return reply.send(entry.body);
    const packed =
      encoding === 'br'
        ? (entry.br ??= brotliCompressSync(entry.body, {
            params: { [zlib.BROTLI_PARAM_QUALITY]: 9, [zlib.BROTLI_PARAM_SIZE_HINT]: entry.body.length },
          }))
        : (entry.gzip ??= gzipSync(entry.body, { level: 9 }));
    return reply.header('Content-Encoding', encoding).send(packed);
  }
}
