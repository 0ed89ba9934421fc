/*
 * Opens real stores, on PostgreSQL when TEST_DATABASE_URL is set and on SQLite files otherwise,
 * and checks what must hold when several processes use one database. Migrations have to run once,
 * refuse a newer schema and roll back whole; bookings made at the same moment must neither
 * oversell rooms nor repeat a form. Stores opened through open() and folders made along the way
 * are collected in two lists, which the cleanup empties after each test. Placeholder numbering and
 * SQLite transactions are tested on their own, whichever engine is chosen.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openStore, type Store } from '../src/store/index.js';
import { MIGRATIONS, migrate, SCHEMA_VERSION, SchemaError } from '../src/store/migrations.js';
import { numberedPlaceholders, type Sql } from '../src/store/sql.js';
import { SqliteDatabase } from '../src/store/sqlite.js';
import type { BookingInput } from '../src/booking/store.js';
import { demo, testNow, today } from './helpers.js';
import { freshDatabase, TEST_DATABASE_URL } from './database.js';

/**
 * This is just the label in test titles; sharedDatabase makes the actual choice by the same
 * variable.
 */
const engine = TEST_DATABASE_URL ? 'PostgreSQL' : 'SQLite';
const opened: Store[] = [];
const folders: string[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands it over, so no store is closed again after a later
  // test. Closing comes before deleting the folders, because some systems refuse to remove a file
  // that is open.
  await Promise.all(opened.splice(0).map((s) => s.close()));
  for (const dir of folders.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

/** A seeded database that several stores (server processes) can open: a file, or a PostgreSQL database. */
async function sharedDatabase(): Promise<{ file?: string; url?: string }> {
  if (TEST_DATABASE_URL) return { url: await freshDatabase(testNow) };
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zema-store-'));
  folders.push(dir);
  return { file: path.join(dir, 'zema.db') };
}

/**
 * Opening also migrates and seeds the database as needed. Without a connection count the option is
 * left out, so that the store's own default applies.
 */
async function open(where: { file?: string; url?: string }, connections?: number): Promise<Store> {
  const store = await openStore({ ...where, now: testNow, ...(connections ? { connections } : {}) });
  opened.push(store);
  return store;
}

describe('placeholders for PostgreSQL', () => {
  // A question mark inside a string, a quoted name or a line comment is text and keeps its form,
  // and it uses up no number. In 'it''s ?' the doubled quote does not end the string, so the mark
  // after it stays and the next one becomes $1.
  it.each([
    ['SELECT ? , ?', 'SELECT $1 , $2'],
    ["SELECT '?' || ?", "SELECT '?' || $1"],
    ['SELECT "a?b" FROM t WHERE x = ?', 'SELECT "a?b" FROM t WHERE x = $1'],
    ['SELECT 1 -- why?\nFROM t WHERE a = ?', 'SELECT 1 -- why?\nFROM t WHERE a = $1'],
    ["SELECT 'it''s ?', ?", "SELECT 'it''s ?', $1"],
    ['SELECT 1', 'SELECT 1'],
  ])('%s', (text, expected) => expect(numberedPlaceholders(text)).toBe(expected));
});

describe(`migrations on ${engine}`, () => {
  it('bring a new database to the latest version, seeded, and leave it there on the next start', async () => {
    const where = await sharedDatabase();
    const first = await open(where);
    const version = await first.db.get<{ value: string }>("SELECT value FROM meta WHERE key = 'schema'");
    expect(Number(version!.value)).toBe(SCHEMA_VERSION);
    const hotels = (await first.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM hotels'))!.n;
    expect(hotels).toBeGreaterThan(0);
    // A second process starting on it migrates nothing and seeds nothing again.
    const second = await open(where);
    // Seeding twice would either add hotels or fail on their ids, so an equal count shows that the
    // second start left the data alone.
    expect((await second.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM hotels'))!.n).toBe(hotels);
  });

  it('refuse a database written by a newer server, and change nothing in it', async () => {
    const where = await sharedDatabase();
    const store = await open(where);
    // Raising the stored version by one makes the database look as if a newer server had written
    // it. The first store stays open, to read the version again after the refusals.
    await store.db.run("UPDATE meta SET value = ? WHERE key = 'schema'", [String(SCHEMA_VERSION + 1)]);
    await expect(openStore({ ...where, now: testNow })).rejects.toThrow(SchemaError);
    await expect(openStore({ ...where, now: testNow })).rejects.toThrow(/newer than this server/);
    const version = await store.db.get<{ value: string }>("SELECT value FROM meta WHERE key = 'schema'");
    expect(version!.value).toBe(String(SCHEMA_VERSION + 1));
  });

  it('roll a failing step back whole, leaving the version it was at', async () => {
    const where = await sharedDatabase();
    const store = await open(where);
    // The added step first creates a table and then fails, so there is something to roll back. The
    // real steps are already applied, which leaves this one to run.
    const broken = [
      ...MIGRATIONS,
      {
        version: SCHEMA_VERSION + 1,
        what: 'broken',
        sqlite: 'CREATE TABLE x (a INTEGER); SELECT nope FROM nowhere;',
        postgres: 'CREATE TABLE x (a BIGINT); SELECT nope FROM nowhere;',
      },
    ];
    await expect(store.db.transaction((tx) => migrate(tx, broken))).rejects.toThrow();
    const version = await store.db.get<{ value: string }>("SELECT value FROM meta WHERE key = 'schema'");
    expect(Number(version!.value)).toBe(SCHEMA_VERSION);
    // The read must fail because table x is gone: creating a table is undone with the transaction
    // in both engines.
    await expect(store.db.get('SELECT 1 FROM x')).rejects.toThrow();
  });
});

describe('an SQLite file of the first schema', () => {
  // Opens a file directly and so runs on SQLite even when the other tests use PostgreSQL.
  it('is brought up to date, and booking numbers go on after the bookings it holds', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zema-old-'));
    folders.push(dir);
    const file = path.join(dir, 'old.db');
    const old = SqliteDatabase.open(file);
    await old.transaction(async (tx) => {
      // Applies the first migration alone, which leaves the file at the oldest schema for
      // openStore to bring forward.
      await migrate(tx, MIGRATIONS.slice(0, 1));
      // Marks the file as seeded already. The count of two bookings below relies on opening it
      // without adding sample data.
      await tx.run("INSERT INTO meta (key, value) VALUES ('seeded', '2026-01-01')");
      await oneBooking(tx, 1);
      await oneBooking(tx, 2);
    });
    await old.close();

    const store = await open({ file });
    expect((await store.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM bookings'))!.n).toBe(2);
    const outcome = await store.bookings.create(booking({ roomTypeId: 1, from: today + 3 }));
    expect(outcome.ok).toBe(true);
    // The fallback id 0 is there for the type checker; the line above has already failed the test
    // if the booking was refused.
    const made = await store.db.get<{ ref_no: string }>('SELECT ref_no FROM bookings WHERE id = ?', [outcome.ok ? outcome.bookingId : 0]);
    // The old references are OLD1 and OLD2, which hold no usable sequence, yet the next number is
    // 3: it follows from the two bookings present.
    expect(made!.ref_no).toMatch(/0003$/);
    // Logins stay one per name whatever their letter case.
    await expect(
      store.db.run(
        `INSERT INTO users (id, username, name, email, mobile, country_id, identity_id, identity_no, city, password_hash, created_at, updated_at)
         VALUES (2, 'ANYONE', 'B', 'b@example.org', '1', 1, 1, 'x', 'c', 'h', 'now', 'now')`,
      ),
    ).rejects.toThrow();
  });
});

/** A hotel of one room type (id 1, two rooms), an account, and a booking of one room (for the old-file test). */
async function oneBooking(tx: Sql, n: number): Promise<void> {
  // The rows that bookings refer to are inserted with the first one, so calls must start at n = 1,
  // and later ones reuse them.
  if (n === 1) {
    await tx.run("INSERT INTO countries (id, name) VALUES (1, 'Selvara')");
    await tx.run("INSERT INTO identity_types (id, name) VALUES (1, 'Passport')");
    await tx.run(
      `INSERT INTO users (id, username, name, email, mobile, country_id, identity_id, identity_no, city, password_hash, created_at, updated_at)
       VALUES (1, 'anyone', 'A', 'a@example.org', '1', 1, 1, 'x', 'c', 'h', 'now', 'now')`,
    );
    await tx.run(
      `INSERT INTO hotels (id, unit_name, address, location_name, mobile, photo, booking_url, snippet, postal_address, sort)
       VALUES (1, 'Lodge', 'Road', 'Town', '1', 'p.jpg', '0', 's', 'a', 0)`,
    );
    await tx.run(
      `INSERT INTO room_types (id, hotel_id, name, total_rooms, price_paise, extra_person_paise, max_adults, max_children, sort)
       VALUES (1, 1, 'Standard', 2, 100000, 0, 2, 1, 0)`,
    );
  }
  // The dates are built from n with a fixed leading zero: n = 2 stays from 2026-01-02 to
  // 2026-01-03. Beyond n = 8 the check-out day would be malformed.
  await tx.run(
    `INSERT INTO bookings (id, ref_no, mr_no, user_id, hotel_id, check_in, check_out, booked_at, status, customer_name, customer_address,
       mobile, email, booking_type, payment_mode, receiver_name, receiver_address, receiver_state, receiver_state_code, total_paise, paid_paise)
     VALUES (?, ?, ?, 1, 1, '2026-01-0${n}', '2026-01-0${n + 1}', '2026-01-01T10:00', 'Confirmed', 'A', 'x', '1', 'a@example.org', 'Online',
       'Pay at Hotel', 'A', 'x', 'Selvara', '41', 100000, 0)`,
    [n, `OLD${n}`, `MR${n}`],
  );
}

/**
 * Builds a complete booking for one night and one room from a room type and a day number. Other
 * fields given in the argument come last and win, so a longer stay passes its own 'to', and a
 * given 'requests' replaces the one made from roomTypeId.
 */
function booking(over: Partial<BookingInput> & { roomTypeId: number; from: number }): BookingInput {
  const { roomTypeId, from, ...rest } = over;
  return {
    userId: 1,
    hotelId: 1,
    from,
    to: from + 1,
    requests: [{ roomTypeId, rooms: 1, adults: 1, children: 0 }],
    customerName: 'A',
    customerAddress: 'x',
    mobile: '1',
    email: 'a@example.org',
    receiverGstin: '',
    receiverState: 'Selvara',
    receiverStateCode: '41',
    paymentMode: 'Pay at Hotel',
    cardNumber: '',
    paid: false,
    bookedAt: testNow,
    formToken: null,
    ...rest,
  };
}

describe(`the last rooms on ${engine}`, () => {
  it('go to exactly as many of many bookings at once as there are rooms, even from two processes', async () => {
    const where = await sharedDatabase();
    // The 30 tries split into 15 for each store, so 20 connections leave none of them queueing for
    // one, and they can truly overlap.
    const [one, two] = [await open(where, 20), await open(where, 20)];
    const from = today + 40;
    const hotel = 201;
    const types = await one.bookings.availability(hotel, from, from + 2);
    // Prefers a suite and otherwise takes the last type. The type must have from 1 to 30 rooms
    // free for the counts below to work out.
    const suite = types.find((t) => t.name.includes('Suite')) ?? types[types.length - 1]!;
    expect(suite.available).toBeGreaterThan(0);
    const tries = Array.from({ length: 30 }, (_, i) =>
      (i % 2 ? one : two).bookings.create(booking({ userId: demo.id, hotelId: hotel, roomTypeId: suite.id, from, to: from + 2 })),
    );
    const outcomes = await Promise.all(tries);
    const booked = outcomes.filter((o) => o.ok);
    expect(booked).toHaveLength(suite.available);
    // Each loser must be told 'full'. A lock or deadlock error would reject its promise and fail
    // the test at Promise.all.
    expect(outcomes.filter((o) => !o.ok && o.reason === 'full')).toHaveLength(30 - suite.available);
    expect((await one.bookings.availability(hotel, from, from + 2)).find((t) => t.id === suite.id)!.available).toBe(0);
    // One placeholder is written for each booking made; the list cannot be empty, since at least
    // one room was free and all free rooms were booked.
    const refs = await one.db.all<{ ref_no: string; mr_no: string }>(
      'SELECT ref_no, mr_no FROM bookings WHERE id IN (' + booked.map(() => '?').join(', ') + ')',
      booked.map((o) => (o.ok ? o.bookingId : 0)),
    );
    // Simultaneous bookings must not draw the same number, so the distinct references have to
    // equal the bookings.
    expect(new Set(refs.map((r) => r.ref_no)).size).toBe(booked.length);
    expect(new Set(refs.map((r) => r.mr_no)).size).toBe(booked.length);
  });

  it('book a form once when it is sent twice at once', async () => {
    const store = await open(await sharedDatabase(), 4);
    const from = today + 50;
    const [type] = await store.bookings.availability(201, from, from + 1);
    const input = booking({ userId: demo.id, hotelId: 201, roomTypeId: type!.id, from, formToken: 'one-form' });
    const [a, b] = await Promise.all([store.bookings.create(input), store.bookings.create(input)]);
    // Both calls succeed, but one of them reports that it found the booking already made. Which
    // one is left open, hence the sorting.
    expect([a.ok && a.repeated, b.ok && b.repeated].sort()).toEqual([false, true]);
    // The repeated call must return the id of the first booking, not merely a success.
    expect(a.ok && b.ok && a.bookingId === b.bookingId).toBe(true);
  });
});

describe('SQLite transactions', () => {
  it('keep other calls out until they end, and roll back whole when they fail', async () => {
    const db = SqliteDatabase.open(':memory:');
    await db.exec('CREATE TABLE t (n INTEGER)');
    // A gate that keeps the transaction open until release is called. The Promise constructor runs
    // its function at once, so release is set before it is used, though the compiler cannot see
    // that.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const work = db.transaction(async (tx) => {
      await tx.run('INSERT INTO t (n) VALUES (1)');
      await held;
      throw new Error('changed my mind');
    });
    // Started while the transaction is open and deliberately not awaited yet: waiting here, before
    // release, would never end, as the read waits for the transaction and the transaction for the
    // gate.
    const outside = db.get<{ n: number }>('SELECT COUNT(*) AS n FROM t');
    release();
    await expect(work).rejects.toThrow('changed my mind');
    // The read waited for the transaction, and saw none of what it rolled back.
    expect((await outside)!.n).toBe(0);
    await db.close();
  });
});
