// The booking server's SQLite schema. Every statement that carries outside input is prepared with
// bound parameters; nothing here builds SQL from request text.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

/**
 * Opens the database through better-sqlite3 and offers the few helpers that concern it as a whole.
 * openDatabase() comes first: it sets the connection's options and creates the tables the other
 * functions rely on. isEmpty() and clearAll() look at or wipe the stored data, while getMeta() and
 * setMeta() keep small texts by key in a table that clearAll() empties too. All calls are
 * synchronous, so a slow one holds up the whole process.
 */
export type Db = Database.Database;

/**
 * Runs at each opening, so every statement must be harmless when repeated. IF NOT EXISTS also
 * means that a column changed here does not reach a table already in a file; that needs a
 * migration of its own. A new table must be added to TABLES as well, or clearAll() leaves its rows
 * behind. No reference has an ON DELETE rule, so a row still referred to cannot be deleted. Staff
 * rows flagged is_deleted still count for UNIQUE (salon_id, phone), so their number stays taken at
 * that salon.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS settings (id INTEGER PRIMARY KEY, data TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS taxes (
  id INTEGER PRIMARY KEY, status INTEGER NOT NULL, tax_title TEXT NOT NULL, type INTEGER NOT NULL,
  value REAL NOT NULL, tax_amount REAL NOT NULL DEFAULT 0, created_at TEXT, updated_at TEXT);

CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY, title TEXT NOT NULL, icon TEXT, is_deleted INTEGER NOT NULL DEFAULT 0,
  created_at TEXT, updated_at TEXT);

CREATE TABLE IF NOT EXISTS coupons (
  id INTEGER PRIMARY KEY, coupon TEXT NOT NULL UNIQUE, percentage REAL NOT NULL, max_discount_amount REAL NOT NULL,
  min_order_amount REAL NOT NULL, heading TEXT, description TEXT, created_at TEXT, updated_at TEXT);

CREATE TABLE IF NOT EXISTS salons (
  id INTEGER PRIMARY KEY, salon_number TEXT NOT NULL UNIQUE, email TEXT, salon_name TEXT NOT NULL,
  owner_name TEXT, owner_photo TEXT, salon_about TEXT, salon_address TEXT, salon_phone TEXT,
  salon_lat TEXT, salon_long TEXT, salon_categories TEXT, gender_served INTEGER,
  mon_fri_from TEXT, mon_fri_to TEXT, sat_sun_from TEXT, sat_sun_to TEXT,
  wallet REAL NOT NULL DEFAULT 0, lifetime_earnings REAL NOT NULL DEFAULT 0, device_type INTEGER NOT NULL DEFAULT 1,
  status INTEGER NOT NULL DEFAULT 1, top_rated INTEGER NOT NULL DEFAULT 0, is_notification INTEGER NOT NULL DEFAULT 1,
  on_vacation INTEGER NOT NULL DEFAULT 0, is_serve_outside INTEGER NOT NULL DEFAULT 0,
  is_pay_after_service INTEGER NOT NULL DEFAULT 0, rating REAL NOT NULL DEFAULT 0, reviews_count INTEGER NOT NULL DEFAULT 0,
  total_rejected_bookings INTEGER NOT NULL DEFAULT 0, total_completed_bookings INTEGER NOT NULL DEFAULT 0,
  created_at TEXT, updated_at TEXT);

CREATE TABLE IF NOT EXISTS staff (
  id INTEGER PRIMARY KEY, salon_id INTEGER NOT NULL REFERENCES salons(id), name TEXT NOT NULL, phone TEXT NOT NULL,
  password_sealed TEXT NOT NULL, photo TEXT, gender INTEGER NOT NULL, rating REAL NOT NULL DEFAULT 0,
  bookings_count INTEGER NOT NULL DEFAULT 0, status INTEGER NOT NULL DEFAULT 1, is_deleted INTEGER NOT NULL DEFAULT 0,
  device_token_sealed TEXT, created_at TEXT, updated_at TEXT,
  UNIQUE (salon_id, phone));

CREATE TABLE IF NOT EXISTS services (
  id INTEGER PRIMARY KEY, salon_id INTEGER NOT NULL REFERENCES salons(id), category_id INTEGER NOT NULL REFERENCES categories(id),
  service_number TEXT NOT NULL, title TEXT NOT NULL, service_time INTEGER NOT NULL, price INTEGER NOT NULL,
  discount INTEGER NOT NULL DEFAULT 0, gender INTEGER NOT NULL DEFAULT 1, about TEXT, status INTEGER NOT NULL DEFAULT 1,
  created_at TEXT, updated_at TEXT);

CREATE TABLE IF NOT EXISTS service_images (
  id INTEGER PRIMARY KEY, service_id INTEGER NOT NULL REFERENCES services(id), image TEXT NOT NULL,
  created_at TEXT, updated_at TEXT);

CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY, is_block INTEGER NOT NULL DEFAULT 0, identity TEXT, fullname TEXT, email TEXT,
  phone_number TEXT, profile_image TEXT, is_notification INTEGER NOT NULL DEFAULT 1, device_type INTEGER NOT NULL DEFAULT 1,
  login_type INTEGER NOT NULL DEFAULT 0, wallet REAL NOT NULL DEFAULT 0, favourite_salons TEXT,
  favourite_services TEXT, coupons_used TEXT, created_at TEXT, updated_at TEXT);

CREATE TABLE IF NOT EXISTS addresses (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id), name TEXT, mobile TEXT, address TEXT,
  locality TEXT, city TEXT, pin TEXT, state TEXT, country TEXT, type INTEGER NOT NULL DEFAULT 0,
  latitude REAL, longitude REAL, created_at TEXT, updated_at TEXT);

CREATE TABLE IF NOT EXISTS bookings (
  id INTEGER PRIMARY KEY, booking_id TEXT NOT NULL UNIQUE, salon_id INTEGER NOT NULL REFERENCES salons(id),
  staff_id INTEGER REFERENCES staff(id), user_id INTEGER NOT NULL REFERENCES users(id),
  status INTEGER NOT NULL, completion_otp INTEGER NOT NULL, date TEXT NOT NULL, time TEXT NOT NULL,
  duration TEXT NOT NULL, services TEXT NOT NULL, is_coupon_applied INTEGER NOT NULL DEFAULT 0, coupon_title TEXT,
  discount_amount REAL NOT NULL DEFAULT 0, total_amount REAL NOT NULL, payable_amount REAL NOT NULL,
  payment_type INTEGER NOT NULL, is_rated INTEGER NOT NULL DEFAULT 0, service_location INTEGER NOT NULL DEFAULT 0,
  address_id INTEGER REFERENCES addresses(id), created_at TEXT, updated_at TEXT);

-- The day list, the history pages and the request list all start from one staff member's bookings.
CREATE INDEX IF NOT EXISTS bookings_staff_day ON bookings (staff_id, date, time);
CREATE INDEX IF NOT EXISTS bookings_staff_status ON bookings (staff_id, status, date, time);

CREATE TABLE IF NOT EXISTS reviews (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id), salon_id INTEGER NOT NULL REFERENCES salons(id),
  booking_id INTEGER NOT NULL UNIQUE REFERENCES bookings(id), rating REAL NOT NULL, comment TEXT,
  created_at TEXT, updated_at TEXT);

CREATE TABLE IF NOT EXISTS slots (
  id INTEGER PRIMARY KEY, salon_id INTEGER NOT NULL REFERENCES salons(id), staff_id INTEGER NOT NULL REFERENCES staff(id),
  time TEXT NOT NULL, weekday INTEGER NOT NULL, booking_limit INTEGER NOT NULL DEFAULT 1,
  created_at TEXT, updated_at TEXT,
  UNIQUE (staff_id, weekday, time));
`;

/** Tables in the order a reset empties them (children before parents). */
export const TABLES = [
  'reviews', 'bookings', 'addresses', 'users', 'slots', 'service_images', 'services', 'staff', 'salons',
  'coupons', 'categories', 'taxes', 'settings', 'meta',
] as const;

export function openDatabase(file: string): Db {
  // SQLite creates a missing file but not a missing folder. The name ':memory:' stands for a
  // database without a file, so there is no folder to make.
  if (file !== ':memory:') mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  // With a write-ahead log, readers and a writer do not block each other. Recent commits may sit
  // in the "-wal" file beside the database, so copying the main file alone can miss them. An
  // in-memory database cannot use this mode.
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  // Makes SQLite check the REFERENCES clauses. The setting belongs to the connection and is not
  // stored in the file.
  db.pragma('foreign_keys = ON');
  // Waits up to 5 s for another connection's lock before failing with SQLITE_BUSY. Set before the
  // schema runs, so that step waits too.
  db.pragma('busy_timeout = 5000');
  // exec() takes many statements at once, where prepare() accepts only one.
  db.exec(SCHEMA);
  return db;
}

/**
 * Only salons are counted: a database with settings or categories but no salon is still empty
 * here.
 */
export function isEmpty(db: Db): boolean {
  return (db.prepare('SELECT COUNT(*) AS n FROM salons').get() as { n: number }).n === 0;
}

/**
 * Empties the tables but keeps them and their indexes. The order in TABLES matters because
 * references are checked at each delete: with bookings before reviews, the first reviewed booking
 * would make it throw. Ids are not AUTOINCREMENT, so numbering starts again from 1 afterwards.
 */
export function clearAll(db: Db): void {
  // transaction() only wraps the function; the call at the end runs it. An error in any delete
  // rolls back all of them.
  db.transaction(() => {
    // A table name cannot be a bound parameter; these come from the constant list above.
    for (const t of TABLES) db.prepare(`DELETE FROM ${t}`).run();
  })();
}

/**
 * Since value is NOT NULL, undefined means that the key is absent; a stored empty text comes back
 * as it is.
 */
export function getMeta(db: Db, key: string): string | undefined {
  return (db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined)?.value;
}

export function setMeta(db: Db, key: string, value: string): void {
  // A plain INSERT would fail on the second write of a key. Here "excluded" is the row that could
  // not be inserted, so writing '1' and then '2' under one key leaves a single row holding '2'.
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(key, value);
}
