// What every endpoint module is handed: the database, the image folder and the sealing key.
import type { IncomingMessage } from 'node:http';
import type { Statement } from 'better-sqlite3';
import type { Context } from 'hono';
import type { Db } from './db';
import { Refusal } from './form';
import type { TryGuard } from './limits';
import type { ListCache } from './list_cache';
import type { SalonRow, StaffRow } from './records';
import type { SecretBox } from './secret_box';

export interface ServerContext {
  db: Db;
  storageDir: string;
  box: SecretBox;
  today?: string | Date;
  /** Wrong passwords per salon number and mobile number, and per client address. */
  signInTries: TryGuard;
  /** Wrong completion OTPs per booking, and per client address. */
  otpTries: TryGuard;
  /** The tester account's mobile number: it may look but not edit its profile. Empty for none. */
  demoMobile: string;
  /** The booking lists' replies, kept ready between writes. */
  lists: ListCache;
}

// Statements are prepared once per database: preparing costs more than the look-up itself.
const statements = new WeakMap<Db, { staff: Statement; salon: Statement }>();
function prepared(db: Db) {
  let st = statements.get(db);
  if (!st) {
    st = {
      staff: db.prepare('SELECT * FROM staff WHERE id = ? AND is_deleted = 0'),
      salon: db.prepare('SELECT * FROM salons WHERE id = ?'),
    };
    statements.set(db, st);
  }
  return st;
}

export function staffById(db: Db, id: number): StaffRow {
  const row = prepared(db).staff.get(id) as StaffRow | undefined;
  if (!row) throw new Refusal('Staff member not found.', 404);
  return row;
}

export function salonById(db: Db, id: number): SalonRow | undefined {
  return prepared(db).salon.get(id) as SalonRow | undefined;
}

/** The staff member, refused when he does not work at the salon the request names. */
export function staffOfSalon(db: Db, staffId: number, salonId: number): StaffRow {
  const staff = staffById(db, staffId);
  if (staff.salon_id !== salonId) throw new Refusal('This staff member does not belong to that salon.', 403);
  return staff;
}

/** The peer's address as the socket has it (no forwarding header is trusted); IPv4 without its IPv6 prefix. */
export function clientAddress(c: Context): string {
  const address = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming?.socket.remoteAddress ?? 'unknown';
  return address.startsWith('::ffff:') ? address.slice(7) : address;
}
