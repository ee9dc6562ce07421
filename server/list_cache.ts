// The booking lists' replies kept ready as bytes. A listed booking carries its ~2.5 KB order summary,
// so reading and serialising a busy day costs far more than sending it; here each booking's JSON is
// built once and each list's reply once, until something writes.
//
// Staleness is ruled out from the database's own counters rather than by trusting every writer:
// total_changes() moves with every row this connection writes, data_version with every commit of
// another connection (the request command writes into the same file). Writers that say which
// bookings they touched keep the other bookings' JSON; any other write drops everything.
import type { Db } from './db';

interface Budgeted { map: Map<string | number, Buffer>; bytes: number; budget: number }

const MB = 1024 * 1024;

function put(store: Budgeted, key: string | number, value: Buffer): void {
  if (value.length > store.budget) return;
  const old = store.map.get(key);
  if (old) {
    store.bytes -= old.length;
    store.map.delete(key);
  }
  // Oldest first: a Map iterates in insertion order.
  for (const [k, v] of store.map) {
    if (store.bytes + value.length <= store.budget) break;
    store.map.delete(k);
    store.bytes -= v.length;
  }
  store.map.set(key, value);
  store.bytes += value.length;
}

function drop(store: Budgeted, key: string | number): void {
  const old = store.map.get(key);
  if (old) {
    store.bytes -= old.length;
    store.map.delete(key);
  }
}

function empty(store: Budgeted): void {
  store.map.clear();
  store.bytes = 0;
}

export class ListCache {
  private readonly fragments: Budgeted;
  private readonly replies: Budgeted;
  private readonly counters;
  private seenChanges = -1;
  private seenVersion = -1;

  constructor(db: Db, budgets: { fragmentsMb?: number; repliesMb?: number } = {}) {
    this.fragments = { map: new Map(), bytes: 0, budget: (budgets.fragmentsMb ?? 96) * MB };
    this.replies = { map: new Map(), bytes: 0, budget: (budgets.repliesMb ?? 64) * MB };
    this.counters = db.prepare('SELECT total_changes() AS changes, data_version AS version FROM pragma_data_version');
  }

  private read(): { changes: number; version: number } {
    return this.counters.get() as { changes: number; version: number };
  }

  /** Drops everything when the database changed in a way nobody announced. */
  private sync(): void {
    const { changes, version } = this.read();
    if (changes !== this.seenChanges || version !== this.seenVersion) {
      empty(this.fragments);
      empty(this.replies);
      this.seenChanges = changes;
      this.seenVersion = version;
    }
  }

  /** A list's reply: the kept bytes, or `build`'s, kept for the next read. */
  reply(key: string, build: () => Buffer): Buffer {
    this.sync();
    let bytes = this.replies.map.get(key);
    if (!bytes) {
      bytes = build();
      put(this.replies, key, bytes);
    }
    return bytes;
  }

  /** One listed booking's JSON; only to be asked for inside `reply`'s build. */
  fragment(bookingId: number, build: () => Buffer): Buffer {
    let bytes = this.fragments.map.get(bookingId);
    if (!bytes) {
      bytes = build();
      put(this.fragments, bookingId, bytes);
    }
    return bytes;
  }

  /**
   * Runs a write and then forgets what it touched: the named bookings' JSON and every list reply
   * (a booking moves between lists). Writes the lists never show (a push token, a slot) name none
   * and keep everything.
   */
  write<T>(run: () => T, touched: (result: T) => readonly number[]): T {
    this.sync();
    const result = run();
    const ids = touched(result);
    for (const id of ids) drop(this.fragments, id);
    if (ids.length > 0) empty(this.replies);
    // Only this connection's own count is taken as seen: another connection's commit in the
    // meantime must still clear everything at the next read.
    this.seenChanges = this.read().changes;
    return result;
  }
}
