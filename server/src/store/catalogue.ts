import { CATALOGUE_CHANNEL } from './migrations.js';
import { PostgresDatabase } from './postgres.js';
import type { Database, Sql } from './sql.js';
import { SqliteDatabase } from './sqlite.js';

/**
 * The catalogue: what the region offers (destination categories, destinations
 * and what is near them, hotels with their pictures and room types) and the
 * lists of the registration form. The server only reads it; the seed and
 * other programs write it.
 *
 * The untyped columns (a destination's distance, a nearby place's distance and
 * time to reach, a hotel's rating, web and booking flags and position) read
 * back with the type they were written with, on either engine: see `untyped`.
 */

export interface CategoryRow {
  id: number;
  headline: string;
  description: string;
}

export interface DestinationRow {
  id: number;
  name: string;
  image: string;
  snippet: string;
  category: string;
  latitude: string;
  longitude: string;
  distance: number | string;
  loc_name: string | null;
}

export interface NearbyRow {
  kind: 'bus' | 'rail' | 'police' | 'hospital' | 'airport';
  place_name: string;
  location: string;
  distance: number | string | null;
  time_to_reach: number | string | null;
  document: string | null;
}

/** A destination's detail page with everything listed on it. */
export interface DestinationDetail {
  id: number;
  name: string;
  location_id: number | null;
  location: string | null;
  about_html: string | null;
  route_lat: string;
  route_long: string;
  /** The tabs' names, as a JSON array. */
  key_names: string;
  nearby: NearbyRow[];
  images: { file: string }[];
  videos: { file: string; caption: string }[];
  bestTimes: { month: string; time: string; note: string }[];
}

export interface HotelRow {
  id: number;
  unit_name: string;
  address: string;
  location_id: number;
  location_name: string;
  mobile: string;
  phone: string | null;
  fax: string | null;
  email: string | null;
  rating: number | string;
  photo: string;
  show_in_web: number | string;
  booking_available: number | string;
  booking_url: string;
  url: string;
  latitude: string | null;
  longitude: string | null;
  position_absent: number;
  snippet: string;
  description_html: string | null;
  postal_address: string;
  has_detail: number;
}

/** What a hotel's detail page lists beside the hotel's own row. */
export interface HotelExtras {
  facilities: { name: string }[];
  images: { photo_name: string }[];
  videos: { video_name: string; document_type: string }[];
}

export interface RoomTypeRow {
  id: number;
  name: string;
  total_rooms: number;
  price_paise: number;
  extra_person_paise: number;
}

/** A hotel booked on its own site, as the stand-in page of that site shows it. */
export interface PartnerSiteRow {
  unit_name: string;
  mobile: string;
  email: string | null;
}

export interface NamedRow {
  id: number;
  name: string;
}

const HOTEL_COLUMNS = `id, unit_name, address, location_id, location_name, mobile, phone, fax, email, rating, photo, show_in_web,
  booking_available, booking_url, url, latitude, longitude, position_absent, snippet, description_html, postal_address, has_detail`;

const DESTINATIONS = `SELECT d.id, d.name, d.image, d.snippet, c.headline AS category, d.latitude, d.longitude, d.distance, d.loc_name
  FROM destinations d JOIN categories c ON c.id = d.category_id`;

const GENERATION = 'SELECT n FROM catalogue_generation WHERE id = 1';

export class CatalogueRepository {
  private watch: CatalogueChanges | undefined;

  constructor(private readonly sql: Database) {}

  categories(): Promise<CategoryRow[]> {
    return this.sql.all<CategoryRow>('SELECT id, headline, description FROM categories ORDER BY sort, id');
  }

  /** The destinations of a category, or of every category when none is given, in the categories' order. */
  destinations(category?: number): Promise<DestinationRow[]> {
    return category === undefined
      ? this.sql.all<DestinationRow>(`${DESTINATIONS} ORDER BY c.sort, d.sort, d.id`)
      : this.sql.all<DestinationRow>(`${DESTINATIONS} WHERE d.category_id = ? ORDER BY c.sort, d.sort, d.id`, [category]);
  }

  /** A destination's detail page; undefined when the destination has none. */
  async destinationDetail(id: number): Promise<DestinationDetail | undefined> {
    const detail = await this.sql.get<Omit<DestinationDetail, 'nearby' | 'images' | 'videos' | 'bestTimes'>>(
      `SELECT d.id, d.name, l.id AS location_id, l.name AS location, x.about_html, x.route_lat, x.route_long, x.key_names
         FROM destination_details x JOIN destinations d ON d.id = x.destination_id LEFT JOIN locations l ON l.id = d.location_id
        WHERE x.destination_id = ?`,
      [id],
    );
    if (!detail) return undefined;
    const [nearby, images, videos, bestTimes] = await Promise.all([
      this.sql.all<NearbyRow>(
        'SELECT kind, place_name, location, distance, time_to_reach, document FROM nearby_places WHERE destination_id = ? ORDER BY kind, sort, id',
        [id],
      ),
      this.sql.all<{ file: string }>('SELECT file FROM destination_images WHERE destination_id = ? ORDER BY sort, id', [id]),
      this.sql.all<{ file: string; caption: string }>(
        'SELECT file, caption FROM destination_videos WHERE destination_id = ? ORDER BY sort, id',
        [id],
      ),
      this.sql.all<{ month: string; time: string; note: string }>(
        'SELECT month, time, note FROM destination_best_times WHERE destination_id = ? ORDER BY sort, id',
        [id],
      ),
    ]);
    return { ...detail, nearby, images, videos, bestTimes };
  }

  /** Every hotel, in the list's order. */
  hotels(): Promise<HotelRow[]> {
    return this.sql.all<HotelRow>(`SELECT ${HOTEL_COLUMNS} FROM hotels ORDER BY sort, id`);
  }

  hotelsAt(locationId: number): Promise<HotelRow[]> {
    return this.sql.all<HotelRow>(`SELECT ${HOTEL_COLUMNS} FROM hotels WHERE location_id = ? ORDER BY sort, id`, [locationId]);
  }

  hotel(id: number): Promise<HotelRow | undefined> {
    return this.sql.get<HotelRow>(`SELECT ${HOTEL_COLUMNS} FROM hotels WHERE id = ?`, [id]);
  }

  async hotelExtras(id: number): Promise<HotelExtras> {
    const [facilities, images, videos] = await Promise.all([
      this.sql.all<{ name: string }>('SELECT name FROM hotel_facilities WHERE hotel_id = ? ORDER BY sort, id', [id]),
      this.sql.all<{ photo_name: string }>('SELECT photo_name FROM hotel_images WHERE hotel_id = ? ORDER BY sort, id', [id]),
      this.sql.all<{ video_name: string; document_type: string }>(
        'SELECT video_name, document_type FROM hotel_videos WHERE hotel_id = ? ORDER BY sort, id',
        [id],
      ),
    ]);
    return { facilities, images, videos };
  }

  roomTypes(hotelId: number): Promise<RoomTypeRow[]> {
    return this.sql.all<RoomTypeRow>(
      'SELECT id, name, total_rooms, price_paise, extra_person_paise FROM room_types WHERE hotel_id = ? ORDER BY sort, id',
      [hotelId],
    );
  }

  /** The hotel whose own booking site is the stand-in page at this path. */
  partnerSite(path: string): Promise<PartnerSiteRow | undefined> {
    return this.sql.get<PartnerSiteRow>('SELECT unit_name, mobile, email FROM hotels WHERE url = ?', [path]);
  }

  identityTypes(): Promise<NamedRow[]> {
    return this.sql.all<NamedRow>('SELECT id, name FROM identity_types ORDER BY id');
  }

  countries(): Promise<NamedRow[]> {
    return this.sql.all<NamedRow>('SELECT id, name FROM countries ORDER BY name, id');
  }

  statesOf(countryId: number): Promise<NamedRow[]> {
    return this.sql.all<NamedRow>('SELECT id, name FROM states WHERE country_id = ? ORDER BY name, id', [countryId]);
  }

  /**
   * What tells this process that the catalogue changed, made on first use: on SQLite the
   * generation counter read once per turn of the event loop; on PostgreSQL the notifications
   * of the catalogue's channel, heard on a connection of its own.
   */
  changes(): CatalogueChanges {
    this.watch ??= this.sql instanceof PostgresDatabase ? new NotifiedChanges(this.sql) : new PolledChanges(this.sql);
    return this.watch;
  }
}

/** Tells the prepared replies when the catalogue may have changed. */
export interface CatalogueChanges {
  /**
   * A number that differs from the one given before whenever the catalogue may have changed
   * since: at once when this process knows, else a promise of it.
   */
  generation(): number | Promise<number>;
}

/**
 * The generation counter (bumped by triggers on the catalogue's tables), read at most once per
 * turn of the event loop: the requests of one turn share the read. It sees a change made by any
 * connection, of this process or another. On SQLite the read is one indexed row, done at once
 * unless a transaction holds the connection.
 */
export class PolledChanges implements CatalogueChanges {
  /** The generation handed out. */
  protected given = 0;
  private counter = Number.NaN;
  /** This turn's answer, until the turn ends. */
  private turn: number | Promise<number> | undefined;
  private readonly endTurn = (): void => {
    this.turn = undefined;
  };

  constructor(private readonly db: Pick<Sql, 'get'>) {}

  generation(): number | Promise<number> {
    if (this.turn === undefined) {
      setImmediate(this.endTurn);
      this.turn = this.read();
    }
    return this.turn;
  }

  /** Everything handed out so far is to be dropped. */
  protected drop(): void {
    this.given++;
    this.turn = undefined;
  }

  private note(row: { n: number } | undefined): number {
    const counter = row?.n ?? -1;
    if (counter !== this.counter) {
      this.counter = counter;
      this.given++;
    }
    return this.given;
  }

  private read(): number | Promise<number> {
    const now = this.db instanceof SqliteDatabase ? this.db.getNow<{ n: number }>(GENERATION) : undefined;
    if (now) return this.note(now.row);
    const pending: Promise<number> = this.db.get<{ n: number }>(GENERATION).then((row) => {
      const generation = this.note(row);
      if (this.turn === pending) this.turn = generation;
      return generation;
    });
    return pending;
  }
}

/**
 * PostgreSQL's triggers notify the catalogue's channel on every change: while this process
 * listens, the generation is known without asking the database, and each notification drops
 * what was prepared. While the listening connection is down (lost, or not made yet), it is the
 * counter again, read per turn; once listening again, everything prepared meanwhile is dropped
 * too, since changes before the LISTEN were told to no one.
 */
export class NotifiedChanges extends PolledChanges {
  private listening = false;

  constructor(db: Pick<PostgresDatabase, 'get' | 'listen'>) {
    super(db);
    db.listen(CATALOGUE_CHANNEL, {
      listening: () => {
        this.drop();
        this.listening = true;
      },
      notified: () => this.drop(),
      lost: () => {
        this.listening = false;
        this.drop();
      },
    });
  }

  override generation(): number | Promise<number> {
    return this.listening ? this.given : super.generation();
  }
}
