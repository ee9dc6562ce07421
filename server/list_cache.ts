// The booking lists' replies kept ready as bytes. A listed booking carries its ~2.5 KB order summary,
// so reading and serialising a busy day costs far more than sending it; here each booking's JSON is
// built once and each list's reply once, until something writes.
//
// Staleness is ruled out from the database's own counters rather than by trusting every writer:
// total_changes() moves with every row this connection writes, data_version with every commit of
// another connection (the request command writes into the same file). Writers that say which
// bookings they touched keep the other bookings' JSON; any other write drops everything.
import type { Db } from './db';

interface Budgeted { map: Map<string | number, Buffer>; bytes: number; budget: number; maxEntries: number }

const MB = 1024 * 1024;
// What an entry costs beside its bytes: the Map's slot, the Buffer object and its backing store's
// header, measured at about 400 bytes on Node 20 with a short key. An empty page's reply is 60 bytes, so counting
// the bytes alone let distinct pages cost several times the budget.
const ENTRY_COST = 384;
// However small the entries, no more of them than this.
const MAX_ENTRIES = 50_000;

/** The entry's cost against its budget: its bytes, its key and the bookkeeping around it. */
function cost(key: string | number, value: Buffer): number {
  return value.length + (typeof key === 'string' ? key.length : 0) + ENTRY_COST;
}

/**
 * A buffer of its own: a small one cut from Node's shared pool would keep the whole 8 KB slab
 * alive for as long as it is kept.
 */
function own(value: Buffer): Buffer {
  if (value.byteOffset === 0 && value.buffer.byteLength === value.length) return value;
  const copy = Buffer.allocUnsafeSlow(value.length);
  value.copy(copy);
  return copy;
}

function put(store: Budgeted, key: string | number, value: Buffer): Buffer {
  const size = cost(key, value);
  if (size > store.budget) return value;
  drop(store, key);
  // Oldest first: a Map iterates in insertion order.
  for (const [k, v] of store.map) {
    if (store.bytes + size <= store.budget && store.map.size < store.maxEntries) break;
    store.map.delete(k);
    store.bytes -= cost(k, v);
  }
  const kept = own(value);
  store.map.set(key, kept);
  store.bytes += size;
  return kept;
}

function drop(store: Budgeted, key: string | number): void {
  const old = store.map.get(key);
  if (old) {
    store.bytes -= cost(key, old);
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

  constructor(db: Db, budgets: { fragmentsMb?: number; repliesMb?: number; maxEntries?: number } = {}) {
    const maxEntries = budgets.maxEntries ?? MAX_ENTRIES;
    this.fragments = { map: new Map(), bytes: 0, budget: (budgets.fragmentsMb ?? 96) * MB, maxEntries };
    this.replies = { map: new Map(), bytes: 0, budget: (budgets.repliesMb ?? 64) * MB, maxEntries };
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
    if (!bytes) bytes = put(this.replies, key, build());
    return bytes;
  }

  /** One listed booking's JSON; only to be asked for inside `reply`'s build. */
  fragment(bookingId: number, build: () => Buffer): Buffer {
    let bytes = this.fragments.map.get(bookingId);
    if (!bytes) bytes = put(this.fragments, bookingId, build());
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
