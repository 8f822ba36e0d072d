/*
 * Opens the SQLite database and makes its layout and seed data fit the running code. There are no
 * migrations: a file with tables and another `user_version`, or with another restaurant count than
 * asked for, is deleted and built again from the schema and the seed. Building is one transaction
 * that ends by writing the version, so a file carries the version only once it is complete.
 * Triggers on the catalogue tables raise a counter, which tells the search index when it is out of
 * date.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { buildSearchIndex, SEARCH_SCHEMA } from './search_index';
import { seedDatabase } from './seed';

export type Db = Database.Database;

export const DB_FILE_NAME = 'food_app.sqlite';
/**
 * Raise this with any change to the tables, triggers or seed that existing files must get; without
 * it they are opened as they are.
 */
const SCHEMA_VERSION = 6;

/**
 * Runs on an empty database only, as a plain CREATE TABLE throws if the table exists. Deleting a
 * user takes its pictures, cart items, orders and addresses along, while feedback stays with a
 * null `user_id`. Order items keep their own name and price, and their `dish_id` is no foreign
 * key, so they do not depend on the dish row.
 */
const SCHEMA = `
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  uid TEXT NOT NULL UNIQUE,
  phone TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  gender TEXT,
  anniversary TEXT,
  dob TEXT,
  veg_mode INTEGER NOT NULL DEFAULT 0,
  picture_id TEXT,
  status INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE TABLE pictures (
  id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  mime TEXT NOT NULL,
  data BLOB NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE otp_codes (
  mobile TEXT NOT NULL,
  -- The caller's address: each caller has its own code, so nobody can replace or use up another's.
  address TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  salt TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (mobile, address)
);
CREATE INDEX otp_codes_expiry ON otp_codes (expires_at);
CREATE TABLE otp_sends (
  mobile TEXT NOT NULL,
  address TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
CREATE INDEX otp_sends_mobile ON otp_sends (mobile, sent_at);
CREATE INDEX otp_sends_address ON otp_sends (address, sent_at);
-- Numbers that passed a check, and from which caller address (a number change needs the same one).
CREATE TABLE otp_verified (
  mobile TEXT NOT NULL,
  address TEXT NOT NULL,
  verified_at INTEGER NOT NULL,
  PRIMARY KEY (mobile, address)
);
-- Single-use sign-in tickets handed out by a successful code check (SHA-256 of the ticket).
CREATE TABLE signin_tickets (
  hash TEXT PRIMARY KEY,
  mobile TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX signin_tickets_expiry ON signin_tickets (expires_at);
CREATE TABLE banners (
  id INTEGER PRIMARY KEY,
  image TEXT NOT NULL,
  title TEXT NOT NULL,
  type TEXT NOT NULL,
  status INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  image TEXT NOT NULL,
  delivery_time TEXT NOT NULL,
  status INTEGER NOT NULL,
  position INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE TABLE subcategories (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES categories(id),
  slug TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  image TEXT NOT NULL,
  status INTEGER NOT NULL,
  position INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE TABLE restaurants (
  id INTEGER PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  locality TEXT NOT NULL,
  email TEXT NOT NULL,
  mobile_no TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  cuisines TEXT NOT NULL,
  pure_veg INTEGER NOT NULL,
  rating REAL NOT NULL,
  price_for_one INTEGER NOT NULL,
  offer_percent INTEGER NOT NULL,
  delivery_fee_paise INTEGER NOT NULL,
  prep_minutes INTEGER NOT NULL,
  category_id INTEGER REFERENCES categories(id),
  sub_category_id INTEGER REFERENCES subcategories(id),
  image TEXT NOT NULL,
  status INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE restaurant_banners (
  id INTEGER PRIMARY KEY,
  restaurant_id INTEGER NOT NULL REFERENCES restaurants(id),
  image TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE menu_sections (
  id INTEGER PRIMARY KEY,
  restaurant_id INTEGER NOT NULL REFERENCES restaurants(id),
  name TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE dishes (
  id INTEGER PRIMARY KEY,
  restaurant_id INTEGER NOT NULL REFERENCES restaurants(id),
  section_id INTEGER NOT NULL REFERENCES menu_sections(id),
  category_id INTEGER REFERENCES categories(id),
  sub_category_id INTEGER REFERENCES subcategories(id),
  slug TEXT NOT NULL,
  name TEXT NOT NULL,
  description TEXT NOT NULL,
  rating REAL NOT NULL,
  reviews INTEGER NOT NULL,
  price_paise INTEGER NOT NULL,
  old_price_paise INTEGER NOT NULL,
  image TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE INDEX dishes_restaurant ON dishes (restaurant_id);
CREATE TABLE dish_portions (
  id INTEGER PRIMARY KEY,
  dish_id INTEGER NOT NULL REFERENCES dishes(id),
  size TEXT NOT NULL,
  price_paise INTEGER NOT NULL,
  serves TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE cart_items (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  restaurant_id INTEGER NOT NULL REFERENCES restaurants(id),
  dish_id INTEGER NOT NULL REFERENCES dishes(id),
  quantity INTEGER NOT NULL CHECK (quantity > 0),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  UNIQUE (user_id, dish_id)
);
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  restaurant_id INTEGER NOT NULL REFERENCES restaurants(id),
  paymode TEXT NOT NULL CHECK (paymode IN ('1', '2')),
  pay_token TEXT UNIQUE,
  paid_at INTEGER,
  items_paise INTEGER NOT NULL,
  old_price_paise INTEGER NOT NULL,
  discount_paise INTEGER NOT NULL,
  taxes_paise INTEGER NOT NULL,
  delivery_fee_paise INTEGER NOT NULL,
  total_paise INTEGER NOT NULL,
  delivery_address TEXT NOT NULL,
  latitude REAL,
  longitude REAL,
  delivery_minutes INTEGER NOT NULL,
  step_ms INTEGER NOT NULL,
  order_key TEXT,
  canceled_at INTEGER,
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, order_key)
);
CREATE INDEX orders_user ON orders (user_id, created_at);
CREATE TABLE order_items (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  dish_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  unit_paise INTEGER NOT NULL,
  size TEXT NOT NULL,
  quantity INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE addresses (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  house TEXT NOT NULL,
  landmark TEXT NOT NULL,
  phone TEXT NOT NULL,
  latitude REAL,
  longitude REAL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX addresses_user ON addresses (user_id);
CREATE TABLE terms (
  type TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  description TEXT NOT NULL
);
-- Bumped by every change to the catalogue, so what is built from it can be cached until then.
CREATE TABLE catalogue_version (id INTEGER PRIMARY KEY CHECK (id = 1), version INTEGER NOT NULL);
INSERT INTO catalogue_version (id, version) VALUES (1, 0);
CREATE TABLE feedback (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  text TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
`;

/**
 * A table added to the catalogue must be listed here, or its changes leave the version as it was
 * and the search index counts as current.
 */
const CATALOGUE_TABLES = [
  'banners',
  'categories',
  'subcategories',
  'restaurants',
  'restaurant_banners',
  'menu_sections',
  'dishes',
  'dish_portions',
];

/**
 * Eight tables times three events make 24 triggers, such as `dishes_update_version`. SQLite fires
 * them per row, so an update of 5 dishes adds 5; only a difference in the version matters, not its
 * size.
 */
const CATALOGUE_TRIGGERS = CATALOGUE_TABLES.flatMap((table) =>
  ['INSERT', 'UPDATE', 'DELETE'].map(
    (event) =>
      `CREATE TRIGGER ${table}_${event.toLowerCase()}_version AFTER ${event} ON ${table}
       BEGIN UPDATE catalogue_version SET version = version + 1 WHERE id = 1; END;`,
  ),
).join('\n');

export interface OpenDatabaseOptions {
  /** Folder of the database file; ignored when inMemory is set. */
  dataDir?: string;
  inMemory?: boolean;
  /** Clock used for the seeded time stamps. */
  now?: () => number;
  /**
   * How many restaurants to seed (default: the hand-written ones). A database file seeded
   * with another number is recreated.
   */
  seedRestaurants?: number;
}

function createSchema(db: Db, now: number, seedRestaurants?: number): void {
  // All or nothing: a failure in any step leaves an empty database with `user_version` 0, so the
  // next open of a file builds it anew.
  db.transaction(() => {
    db.exec(SCHEMA);
    seedDatabase(db, now, { restaurants: seedRestaurants });
    db.exec(SEARCH_SCHEMA);
    // 0 is the version the schema has just inserted, so a search before any catalogue change finds
    // this index current and does not build it again.
    buildSearchIndex(db, 0);
    // Created after the seeding, because otherwise each seeded catalogue row would raise the
    // version past the 0 given to the index.
    db.exec(CATALOGUE_TRIGGERS);
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  })();
}

export function databasePath(dataDir: string): string {
  return path.join(dataDir, DB_FILE_NAME);
}

/** Removes the database file (and its journal files) so the next start recreates it. */
export function removeDatabase(dataDir: string): void {
  const file = databasePath(dataDir);
  // The empty suffix is the database itself. The others go with it, since a left-over journal or
  // WAL belongs to the old file and must not meet a new one. `force` lets missing files pass.
  for (const suffix of ['', '-wal', '-shm', '-journal']) {
    fs.rmSync(file + suffix, { force: true });
  }
}

/** Opens the database, creating and seeding it when it is new (or from an older layout). */
export function openDatabase(options: OpenDatabaseOptions): Db {
  const now = (options.now ?? Date.now)();
  if (options.inMemory) {
    const db = new Database(':memory:');
    // A setting of the connection, not of the file, and SQLite ignores it inside a transaction, so
    // it is set before the schema is built.
    db.pragma('foreign_keys = ON');
    createSchema(db, now, options.seedRestaurants);
    return db;
  }
  if (!options.dataDir) throw new Error('openDatabase needs dataDir or inMemory');
  fs.mkdirSync(options.dataDir, { recursive: true });
  const file = databasePath(options.dataDir);
  // Creates the file when there is none; a new one reports `user_version` 0 and has no tables.
  let db = new Database(file);
  const version = db.pragma('user_version', { simple: true }) as number;
  // Without a requested number, a file of the right version is kept however many restaurants it
  // holds.
  if (version === SCHEMA_VERSION && options.seedRestaurants !== undefined) {
    const seeded = (db.prepare('SELECT count(*) AS n FROM restaurants').get() as { n: number }).n;
    if (seeded !== options.seedRestaurants) {
      // Seeded with another number of restaurants: start afresh (dev data only).
      db.close();
      // The connection is closed first; the whole file goes, users and orders included, and the
      // new empty one is filled further down.
      removeDatabase(options.dataDir);
      db = new Database(file);
    }
  } else if (version !== SCHEMA_VERSION) {
    // Version 0 without tables is a new file, which can be used as it is; only a file with tables
    // has to be replaced.
    const hasTables =
      (
        db.prepare("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table'").get() as {
          n: number;
        }
      ).n > 0;
    if (hasTables) {
      // A file from another layout: start afresh (dev data only).
      db.close();
      removeDatabase(options.dataDir);
      db = new Database(file);
    }
  }
  // WAL mode cannot be switched on inside a transaction, so this too precedes createSchema.
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // Read again, because `db` may be a new connection by now: a new or recreated file reports 0
  // here and gets built, a kept one reports 6 and is left alone.
  if ((db.pragma('user_version', { simple: true }) as number) !== SCHEMA_VERSION) {
    createSchema(db, now, options.seedRestaurants);
  }
  return db;
}
