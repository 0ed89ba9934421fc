import type Database from 'better-sqlite3';
import { categories, countries, destinations, identityTypes, towns } from '../../seed/region.js';
import { seedDestination } from './seedDestinations.js';
import { seedHotels } from './seedHotels.js';
import { seedPeople } from './seedPeople.js';

/**
 * Fills a new database from the seed: the lists (countries and their states, identification
 * types, categories, towns), then the destinations, the hotels, and the demo people with their
 * bookings, in that order, since each refers to what came before.
 */
export function seedDatabase(db: Database.Database, now: Date): void {
  for (const c of countries) {
    db.prepare('INSERT INTO countries (id, name) VALUES (?, ?)').run(c.id, c.name);
    for (const [id, name, code] of c.states)
      db.prepare('INSERT INTO states (id, country_id, name, code) VALUES (?, ?, ?, ?)').run(id, c.id, name, code);
  }
  for (const [id, name] of identityTypes) db.prepare('INSERT INTO identity_types (id, name) VALUES (?, ?)').run(id, name);
  categories.forEach((c, i) =>
    db.prepare('INSERT INTO categories (id, headline, description, sort) VALUES (?, ?, ?, ?)').run(c.id, c.headline, c.description, i),
  );
  for (const t of towns)
    db.prepare('INSERT INTO locations (id, name, district, latitude, longitude) VALUES (?, ?, ?, ?, ?)').run(
      t.id,
      t.name,
      t.district,
      t.lat,
      t.lon,
    );
  destinations.forEach((d, i) => seedDestination(db, d, i));
  seedHotels(db);
  seedPeople(db, now);
}
