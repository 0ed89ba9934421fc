import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

/**
 * Tiles are drawn in a few worker threads, so that drawing (some milliseconds
 * a tile) never holds up the thread that answers the services. Each client
 * address may have a few tiles queued or drawing at once, and has new tiles
 * drawn at a bounded rate (a burst, then so many a second: more than a map
 * being panned and zoomed asks for, far less than a flood of distinct tiles);
 * its further tiles wait their turn (a client asking for many at once is
 * slowed to that pace, not answered in a tight loop of refusals), up to a
 * bound. Past that bound, or past the bound of the queue behind the workers, a
 * tile is refused at once (and the map asks again) rather than left to pile up.
 */

export interface TilePoolOptions {
  /** Worker threads; by default one fewer than the cores, at least one and at most two. */
  workers?: number;
  /** Tiles queued or drawing for one client address. */
  perClient?: number;
  /**
   * Further tiles of one client address waiting for one of its own to be done.
   * Several phones share an address behind a carrier's or a hotel's NAT, and a
   * wide screen shows some thirty tiles at once: a refused tile stays blank, so
   * the room here is for a few screens' worth.
   */
  clientWaiting?: number;
  /** Tiles waiting for a worker, from all clients. */
  queue?: number;
  /** Tiles one client address may have drawn at once before its pace applies. */
  clientBurst?: number;
  /** Tiles a second drawn for one client address past its burst. */
  clientRate?: number;
}

/** Why a tile was not drawn: the client asks for too many at once, or every worker and the queue are full. */
export class TileRefused extends Error {
  constructor(readonly reason: 'client' | 'busy') {
    super(reason === 'client' ? 'Too many tiles at once from this address.' : 'The map server is busy.');
  }

  /** The refusals, made once: a refusal is answered in a moment, and says nothing a stack trace would add. */
  static readonly CLIENT = new TileRefused('client');
  static readonly BUSY = new TileRefused('busy');
}

/** What the pool keeps of a client address: its tiles queued or drawing, those waiting for a turn, and its pace. */
interface Client {
  active: number;
  waiting: (() => void)[];
  /** Draws it may start now (fractions build up over time, up to the burst), as of `at`. */
  tokens: number;
  at: number;
  /** Lets its next waiting tile go when it may have another drawn. */
  timer?: NodeJS.Timeout;
}

/** Client addresses kept past which those with nothing going on and a full burst are forgotten. */
const MOST_CLIENTS = 1000;

interface Job {
  readonly id: number;
  readonly z: number;
  readonly x: number;
  readonly y: number;
  readonly client: string;
  readonly resolve: (png: Buffer) => void;
  readonly reject: (err: Error) => void;
}

interface Slot {
  worker: Worker;
  job?: Job;
  /** Stops a worker whose drawing never ends. */
  timer?: NodeJS.Timeout;
}

/** A tile takes some milliseconds; one that takes this long is not coming, and its worker is replaced. */
const DRAW_LIMIT_MS = 10_000;

const WORKER_FILE = new URL('./tileWorker.cjs', import.meta.url);

export class TilePool {
  private readonly size: number;
  private readonly perClient: number;
  private readonly queueLimit: number;
  private readonly slots: Slot[] = [];
  private readonly waiting: Job[] = [];
  private readonly clientWaiting: number;
  /** Per client address: its tiles queued or drawing, and its further tiles waiting for one of them to be done. */
  private readonly byClient = new Map<string, Client>();
  private readonly clientBurst: number;
  private readonly clientRate: number;
  /** Tiles being drawn or waiting, by key: a second ask for one of them waits for the same drawing. */
  private readonly inFlight = new Map<string, Promise<Buffer>>();
  private nextId = 1;
  private closed = false;

  constructor(options: TilePoolOptions = {}) {
    this.size = options.workers ?? Math.max(1, Math.min(2, availableParallelism() - 1));
    this.perClient = options.perClient ?? 8;
    this.clientWaiting = options.clientWaiting ?? 96;
    this.queueLimit = options.queue ?? 64;
    this.clientBurst = options.clientBurst ?? 96;
    this.clientRate = options.clientRate ?? 48;
  }

  /** The draws a client may start now. */
  private tokens(mine: Client, now: number): number {
    mine.tokens = Math.min(this.clientBurst, mine.tokens + ((now - mine.at) * this.clientRate) / 1000);
    mine.at = now;
    return mine.tokens;
  }

  private clientOf(client: string): Client {
    let mine = this.byClient.get(client);
    if (!mine) {
      if (this.byClient.size >= MOST_CLIENTS) this.forgetIdle();
      this.byClient.set(client, (mine = { active: 0, waiting: [], tokens: this.clientBurst, at: Date.now() }));
    }
    return mine;
  }

  /** Forgets the clients that have nothing going on and their whole burst back: to them a fresh record is the same. */
  private forgetIdle(): void {
    const now = Date.now();
    for (const [client, mine] of this.byClient) {
      if (mine.active === 0 && mine.waiting.length === 0 && this.tokens(mine, now) >= this.clientBurst) this.byClient.delete(client);
    }
  }

  /**
   * The tile's PNG bytes, drawn by a worker; rejects with `TileRefused` past the limits.
   * `paced` false draws it outside the client's pace (the server's own drawing ahead, one at a time).
   */
  draw(z: number, x: number, y: number, client: string, paced = true): Promise<Buffer> {
    return this.drawFor(z, x, y, client, paced, false);
  }

  /** `paid`: a waiting tile whose turn came, its draw counted already. */
  private drawFor(z: number, x: number, y: number, client: string, paced: boolean, paid: boolean): Promise<Buffer> {
    const key = `${z}/${x}/${y}`;
    const pending = this.inFlight.get(key);
    if (pending) return pending;
    if (this.closed) return Promise.reject(TileRefused.BUSY);
    const mine = this.clientOf(client);
    const counted = paid || !paced;
    if (mine.active >= this.perClient || (!counted && (mine.waiting.length > 0 || this.tokens(mine, Date.now()) < 1))) {
      if (mine.waiting.length >= this.clientWaiting) return Promise.reject(TileRefused.CLIENT);
      const turn = new Promise<void>((resolve) => mine.waiting.push(resolve));
      this.release(client);
      return turn.then(() => {
        const drawing = this.drawFor(z, x, y, client, paced, true);
        // The same tile may be drawing already, for another client: then this one's turn goes to its next tile.
        this.release(client);
        return drawing;
      });
    }
    const idle = this.idleSlot();
    if (!idle && this.waiting.length >= this.queueLimit) {
      this.release(client);
      return Promise.reject(TileRefused.BUSY);
    }

    if (!counted) mine.tokens -= 1;
    mine.active++;
    const promise = new Promise<Buffer>((resolve, reject) => {
      const job: Job = { id: this.nextId++, z, x, y, client, resolve, reject };
      if (idle) this.start(idle, job);
      else this.waiting.push(job);
    }).finally(() => {
      this.inFlight.delete(key);
      mine.active--;
      this.release(client);
    });
    this.inFlight.set(key, promise);
    return promise;
  }

  /**
   * Lets the next waiting tile of a client go when it has a place and a draw
   * to spend (counted here, so that no newer tile takes it first), else sets
   * a timer for when it will have one; forgets a client with nothing left
   * whose burst is back.
   */
  private release(client: string): void {
    const mine = this.byClient.get(client);
    if (!mine) return;
    if (mine.waiting.length > 0) {
      if (mine.active >= this.perClient || mine.timer) return;
      const now = Date.now();
      if (this.tokens(mine, now) >= 1) {
        mine.tokens -= 1;
        mine.waiting.shift()!();
        return;
      }
      mine.timer = setTimeout(
        () => {
          mine.timer = undefined;
          this.release(client);
        },
        Math.ceil(((1 - mine.tokens) * 1000) / this.clientRate),
      );
      mine.timer.unref();
      return;
    }
    if (mine.active === 0 && this.tokens(mine, Date.now()) >= this.clientBurst) this.byClient.delete(client);
  }

  /** Stops the workers; tiles still waiting are refused. */
  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.waiting.splice(0)) job.reject(TileRefused.BUSY);
    for (const mine of this.byClient.values()) {
      clearTimeout(mine.timer);
      for (const go of mine.waiting.splice(0)) go();
    }
    await Promise.all(this.slots.map((slot) => slot.worker.terminate()));
    this.slots.length = 0;
  }

  /** A worker with nothing to do, started when the pool has fewer than its size. */
  private idleSlot(): Slot | undefined {
    const idle = this.slots.find((slot) => !slot.job);
    if (idle || this.slots.length >= this.size) return idle;
    const slot: Slot = { worker: this.spawn() };
    this.slots.push(slot);
    return slot;
  }

  private spawn(): Worker {
    const worker = new Worker(WORKER_FILE);
    // A server that is otherwise done does not wait for its tile workers.
    worker.unref();
    worker.on('message', (message: { id: number; png?: Uint8Array; error?: string }) => {
      const slot = this.slots.find((s) => s.worker === worker);
      const job = slot?.job;
      if (!slot || !job || job.id !== message.id) return;
      clearTimeout(slot.timer);
      slot.job = undefined;
      if (message.png) job.resolve(Buffer.from(message.png.buffer, message.png.byteOffset, message.png.byteLength));
      else job.reject(new Error(message.error ?? 'the tile could not be drawn'));
      this.next(slot);
    });
    // A worker that fails (it could not load the renderer, or ran out of memory) fails its tile; the next tile starts another.
    worker.on('error', (err) => this.lose(worker, err));
    worker.on('exit', () => this.lose(worker, new Error('the tile worker stopped')));
    return worker;
  }

  private lose(worker: Worker, err: Error): void {
    const at = this.slots.findIndex((s) => s.worker === worker);
    if (at === -1) return;
    const [slot] = this.slots.splice(at, 1);
    clearTimeout(slot!.timer);
    slot!.job?.reject(err);
    if (!this.closed && this.waiting.length > 0) {
      const fresh = this.idleSlot();
      if (fresh) this.next(fresh);
    }
  }

  private start(slot: Slot, job: Job): void {
    slot.job = job;
    slot.timer = setTimeout(() => void slot.worker.terminate(), DRAW_LIMIT_MS).unref();
    slot.worker.postMessage({ id: job.id, z: job.z, x: job.x, y: job.y });
  }

  private next(slot: Slot): void {
    const job = this.waiting.shift();
    if (job) this.start(slot, job);
  }
}
