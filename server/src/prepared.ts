import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { CatalogueChanges } from './store/catalogue.js';

/**
 * Replies built from the catalogue (hotels, destinations, categories) are the
 * same for every caller until the catalogue changes, so each is serialised
 * once, and compressed once per encoding when a client asks for it. The
 * store tells when the catalogue changed (its generation: see
 * `CatalogueChanges`), by this server or any other program or process, and
 * every prepared reply is dropped at once.
 */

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

/** A reply under its key: being built, then built. */
interface Slot {
  entry?: Entry;
  building?: Promise<Entry>;
}

export class PreparedReplies {
  /** The replies of the catalogue at `generation`. A new generation gets a new map: builds still running fill the old one. */
  private entries = new Map<string, Slot>();
  private generation = Number.NaN;

  constructor(private readonly changes: CatalogueChanges) {}

  private at(generation: number): Map<string, Slot> {
    if (generation !== this.generation) {
      this.generation = generation;
      this.entries = new Map();
    }
    return this.entries;
  }

  private build(entries: Map<string, Slot>, key: string, build: () => Promise<unknown>): Promise<Entry> {
    if (entries.size >= MOST_ENTRIES) entries.clear();
    const slot: Slot = {};
    slot.building = build().then(
      (value) => {
        slot.entry = { body: Buffer.from(JSON.stringify(value) ?? 'null') };
        slot.building = undefined;
        return slot.entry;
      },
      (err: unknown) => {
        // Not kept: the next request tries again.
        if (entries.get(key) === slot) entries.delete(key);
        throw err;
      },
    );
    entries.set(key, slot);
    return slot.building;
  }

  private sendFrom(
    entries: Map<string, Slot>,
    request: FastifyRequest,
    reply: FastifyReply,
    key: string,
    build: () => Promise<unknown>,
  ): FastifyReply | Promise<FastifyReply> {
    const slot = entries.get(key);
    if (slot?.entry) return this.write(request, reply, slot.entry);
    return (slot?.building ?? this.build(entries, key, build)).then((entry) => this.write(request, reply, entry));
  }

  /**
   * Sends the prepared reply under `key`, compressed when it is large and the client accepts it;
   * `build` makes it when it is not prepared yet (once, for every request that waits for it).
   * A reply that is ready goes out at once, else when it is.
   */
  send(request: FastifyRequest, reply: FastifyReply, key: string, build: () => Promise<unknown>): FastifyReply | Promise<FastifyReply> {
    const generation = this.changes.generation();
    if (typeof generation === 'number') return this.sendFrom(this.at(generation), request, reply, key, build);
    return generation.then((g) => this.sendFrom(this.at(g), request, reply, key, build));
  }

  private write(request: FastifyRequest, reply: FastifyReply, entry: Entry): FastifyReply {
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
