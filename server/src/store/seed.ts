import type { Sql } from './sql.js';
import { categories, countries, destinations, identityTypes, towns } from '../../seed/region.js';
import { seedDestination } from './seedDestinations.js';
import { seedHotels } from './seedHotels.js';
import { seedPeople } from './seedPeople.js';

/**
 * Fills a new database from the seed: the lists (countries and their states, identification
 * types, categories, towns), then the destinations, the hotels, and the demo people with their
 * bookings, in that order, since each refers to what came before.
 */
export async function seedDatabase(tx: Sql, now: Date): Promise<void> {
  for (const c of countries) {
    await tx.run('INSERT INTO countries (id, name) VALUES (?, ?)', [c.id, c.name]);
    for (const [id, name, code] of c.states)
      await tx.run('INSERT INTO states (id, country_id, name, code) VALUES (?, ?, ?, ?)', [id, c.id, name, code]);
  }
  for (const [id, name] of identityTypes) await tx.run('INSERT INTO identity_types (id, name) VALUES (?, ?)', [id, name]);
  for (const [i, c] of categories.entries())
    await tx.run('INSERT INTO categories (id, headline, description, sort) VALUES (?, ?, ?, ?)', [c.id, c.headline, c.description, i]);
  for (const t of towns)
    await tx.run('INSERT INTO locations (id, name, district, latitude, longitude) VALUES (?, ?, ?, ?, ?)', [
      t.id,
      t.name,
      t.district,
      t.lat,
      t.lon,
    ]);
  for (const [i, d] of destinations.entries()) await seedDestination(tx, d, i);
  await seedHotels(tx);
  await seedPeople(tx, now);
}
