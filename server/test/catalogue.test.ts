/*
 * Tests the catalogue's store from two sides. The first block checks how a process notices
 * changes, with a fake database that counts reads and lets the test play the events of a
 * connection. The second fills a real, empty database, on PostgreSQL when a test address is set
 * and on SQLite in memory otherwise, and reads it back through `CatalogueRepository`. There the
 * concern is that both engines give the same order of names and the same JSON types.
 */
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CatalogueRepository, NotifiedChanges, PolledChanges } from '../src/store/catalogue.js';
import { migrate } from '../src/store/migrations.js';
import { PostgresDatabase, type ChannelListener, type ListenerEvents } from '../src/store/postgres.js';
import { untyped, type Database } from '../src/store/sql.js';
import { SqliteDatabase } from '../src/store/sqlite.js';
import { TEST_DATABASE_URL } from './database.js';

/**
 * Immediates run after the promise callbacks already waiting, so what is remembered for one turn
 * of the event loop can be forgotten by the time this resolves.
 */
const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

/** A database that counts the reads of the generation counter, and takes the events of a listener. */
function fakeDatabase() {
  // The methods refer to `db` itself, so a test can set `counter` or look at `reads` while the
  // object is in use.
  const db = {
    counter: 0,
    reads: 0,
    events: undefined as ListenerEvents | undefined,
    get: async <T>() => {
      db.reads++;
      return { n: db.counter } as T;
    },
    // Just stores the events; nothing happens until a test calls `listening`, `notified` or `lost`
    // on them.
    listen: (_channel: string, events: ListenerEvents) => {
      db.events = events;
      return {} as ChannelListener;
    },
  };
  return db;
}

describe('the changes of the catalogue as a process sees them', () => {
  it('from the counter: read once per turn of the event loop, a new generation when it changed', async () => {
    const db = fakeDatabase();
    const changes = new PolledChanges(db);
    const first = changes.generation();
    // Compares the promises, not their values: the second caller in a turn gets the very same
    // promise, which is why there is one read.
    expect(changes.generation()).toBe(first);
    const generation = await first;
    expect(db.reads).toBe(1);

    await nextTurn();
    expect(await changes.generation()).toBe(generation);
    expect(db.reads).toBe(2);

    db.counter = 5;
    // Without a new turn the read of the earlier turn would still be shared, and the changed
    // counter would not be seen.
    await nextTurn();
    expect(await changes.generation()).not.toBe(generation);
    expect(db.reads).toBe(3);
  });

  it('from notifications while listening: no reads, a new generation per notification; the counter again once the connection is lost', async () => {
    const db = fakeDatabase();
    const changes = new NotifiedChanges(db);
    const beforeListening = await changes.generation();
    expect(db.reads).toBe(1);

    db.events!.listening();
    const listening = changes.generation();
    expect(typeof listening).toBe('number');
    // The counter has not moved, yet the generation is new: a change made between the last read
    // and the start of listening would bring no notification, so older results cannot be relied
    // on.
    expect(listening).not.toBe(beforeListening);
    await nextTurn();
    // While listening the answer is a plain number, given at once, and a new turn causes no read.
    expect(changes.generation()).toBe(listening);
    expect(db.reads).toBe(1);

    db.events!.notified('');
    const notified = changes.generation();
    expect(typeof notified).toBe('number');
    expect(notified).not.toBe(listening);

    db.events!.lost(new Error('connection terminated'));
    const lost = changes.generation();
    expect(lost).toBeInstanceOf(Promise);
    // Again a new generation with an unchanged counter, since notifications may have been missed
    // when the connection broke.
    expect(await lost).not.toBe(notified);
    expect(db.reads).toBe(2);
  });
});

/**
 * The process id keeps test processes running side by side from using each other's database.
 */
const FIXTURE_DATABASE = `zema_catalogue_${process.pid}`;

/**
 * An empty database at this server's schema on the tests' engine. On PostgreSQL its default text
 * order is a language's (ICU, English), which the catalogue's columns must not follow.
 */
async function emptyDatabase(): Promise<{ db: Database; drop: () => Promise<void> }> {
  let db: Database;
  let dropped = async () => undefined;
  if (TEST_DATABASE_URL) {
    const admin = new pg.Client({ connectionString: TEST_DATABASE_URL });
    await admin.connect();
    // Clears what a stopped run with the same process id may have left behind.
    await admin.query(`DROP DATABASE IF EXISTS ${FIXTURE_DATABASE}`);
    // PostgreSQL allows a locale other than the template's when copying `template0`, which is why
    // it is named here.
    await admin.query(
      `CREATE DATABASE ${FIXTURE_DATABASE} TEMPLATE template0 ENCODING 'UTF8' LOCALE 'C' LOCALE_PROVIDER icu ICU_LOCALE 'en-US'`,
    );
    await admin.end();
    const url = new URL(TEST_DATABASE_URL);
    url.pathname = `/${FIXTURE_DATABASE}`;
    db = PostgresDatabase.open(url.toString(), 2);
    // Needs a connection of its own to the original database, as a database cannot be dropped from
    // within. `FORCE` ends sessions that are still open on it.
    dropped = async () => {
      const again = new pg.Client({ connectionString: TEST_DATABASE_URL });
      await again.connect();
      await again.query(`DROP DATABASE IF EXISTS ${FIXTURE_DATABASE} WITH (FORCE)`);
      await again.end();
    };
  } else {
    db = SqliteDatabase.open(':memory:');
  }
  await db.transaction((tx) => migrate(tx).then(() => undefined));
  return {
    db,
    drop: async () => {
      // Closes the connections first, then drops the database they were using.
      await db.close();
      await dropped();
    },
  };
}

/** The values the untyped columns hold in the seed and in the corporation's data, each of its own JSON type. */
const UNTYPED_VALUES = [4, 0, 12.75, '3.5', '0', '', 'null', ' 65.1234', null];

describe('the catalogue in the database', () => {
  let fixture: Awaited<ReturnType<typeof emptyDatabase>>;
  let catalogue: CatalogueRepository;
  beforeAll(async () => {
    fixture = await emptyDatabase();
    const { db } = fixture;
    catalogue = new CatalogueRepository(db);
    // Rows that others refer to go in first: countries before states, the category before its
    // destinations, and a destination before its details and nearby places.
    await db.transaction(async (tx) => {
      for (const [id, name] of [
        [900, 'Testland'],
        [901, 'testland'],
        [902, 'Ärland'],
      ] as const)
        await tx.run('INSERT INTO countries (id, name) VALUES (?, ?)', [id, name]);
      // Inserted out of order, so that the sorted list cannot come from the order of insertion.
      for (const [i, name] of ['beta', 'Alpha', 'Zulu', 'Ölm', 'alpha'].entries())
        await tx.run('INSERT INTO states (id, country_id, name) VALUES (?, 900, ?)', [910 + i, name]);
      await tx.run("INSERT INTO categories (id, headline, description, sort) VALUES (1, 'Beaches', 'Sand', 0)");
      // The position of a value gives the id of its hotel and its destination: 12.75 is at index 2
      // and goes into 1002. The tests below work out the ids in the same way.
      for (const [i, value] of UNTYPED_VALUES.entries()) {
        const v = untyped(value);
        await tx.run(
          `INSERT INTO hotels (id, unit_name, address, location_name, mobile, rating, photo, show_in_web, booking_available, booking_url,
             latitude, longitude, snippet, postal_address, sort)
           VALUES (?, 'Unit', 'Road', 'Town', '9000000000', ?, 'h.jpg', ?, ?, '0', ?, ?, 'Snippet', 'Road, Town', ?)`,
          [1000 + i, v, v, v, v, v, i],
        );
        await tx.run(
          `INSERT INTO destinations (id, category_id, name, image, snippet, latitude, longitude, distance, sort)
           VALUES (?, 1, 'Place', 'd.jpg', 'Snippet', '15.0000', '65.0000', ?, ?)`,
          [1000 + i, v, i],
        );
        await tx.run("INSERT INTO destination_details (destination_id, route_lat, route_long, key_names) VALUES (?, '15', '65', '[]')", [
          1000 + i,
        ]);
        await tx.run(
          `INSERT INTO nearby_places (destination_id, kind, place_name, location, distance, time_to_reach, sort)
           VALUES (?, 'bus', 'Bus Stand', 'Town', ?, ?, 0)`,
          [1000 + i, v, v],
        );
      }
    });
  });
  afterAll(async () => {
    // The fixture is still undefined if setting it up failed; the `?.` keeps that first error from
    // being joined by a second one here.
    await fixture?.drop();
  });

  it('lists names in the order of their bytes, capitals before small letters and letters beyond ASCII last', async () => {
    // In UTF-8, `Z` is 5A, `a` is 61 and `Ö` starts with C3, so `Zulu` comes before `alpha` and
    // `Ölm` last. An English order would put both spellings of alpha together and `Ölm` before
    // `Zulu`.
    expect((await catalogue.statesOf(900)).map((s) => s.name)).toEqual(['Alpha', 'Zulu', 'alpha', 'beta', 'Ölm']);
    expect((await catalogue.countries()).map((c) => c.name)).toEqual(['Testland', 'testland', 'Ärland']);
  });

  // The JSON text in the title tells apart values that look alike: the number 0 from the string
  // "0", and null from the string "null".
  it.each(UNTYPED_VALUES.map((value, i) => [JSON.stringify(value), value, 1000 + i] as const))(
    'reads the untyped value %s back as it was written',
    async (_text, value, id) => {
      const hotel = (await catalogue.hotel(id))!;
      for (const column of ['rating', 'show_in_web', 'booking_available', 'latitude', 'longitude'] as const) {
        // `toBe` does not convert, so a 0 that came back as "0" would fail; the second argument
        // names the column in the message.
        expect(hotel[column], column).toBe(value);
      }
      // The lists are checked as well as the single records.
      expect((await catalogue.hotels()).find((h) => h.id === id)!.rating).toBe(value);
      expect((await catalogue.destinations(1)).find((d) => d.id === id)!.distance).toBe(value);
      const [near] = (await catalogue.destinationDetail(id))!.nearby;
      expect([near!.distance, near!.time_to_reach]).toEqual([value, value]);
      expect(typeof near!.distance).toBe(typeof value);
    },
  );
});
