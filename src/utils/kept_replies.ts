// The last replies of the day lists, the request list and the booking details, kept in the device's
// key-value store as the replies' own text, so that a screen opened without a signal still shows what
// it showed before. Only the signed-in member's replies are kept, within the bounds below; sign-out
// removes them all.
import { Booking } from '../model/bookings/booking';
import { ReadError } from '../model/read_json';
import { RequestDetails } from '../model/request/request_details';
import { keyValueStore, type KeyValueStore } from '../platform/key_value_store';
import { ConstRes } from './const_res';
import { KEPT_REPLY_PREFIX, onStoreCleared } from './kept_reply_keys';
import { paymentSecretKeys, staffSecretKeys } from './secret_keys';
import { whenIdle, type WhenIdle } from './when_idle';

export { KEPT_REPLY_PREFIX };

export const keptReplyBounds = {
  /** Day lists are kept for the days this many days before and after today. */
  daysAroundToday: 7,
  /** Booking details: the ones loaded last. */
  details: 40,
  /** A reply longer than this (in characters) is not kept. */
  replyChars: 400_000,
  /** All kept replies together; the details loaded longest ago go first, then the farthest days. */
  totalChars: 2_000_000,
} as const;

/** Keys whose values must never reach plain storage, wherever a reply carries them. */
const SECRET_KEYS: ReadonlySet<string> = new Set([...staffSecretKeys, 'completion_otp', ...paymentSecretKeys]);

export type KeptKind = 'day' | 'requests' | 'details';

/** A kept reply, read back through its record, and when it was loaded. */
export interface Kept<T> {
  readonly record: T;
  readonly loadedAt: Date;
}

/** Taken when a request goes out: its reply is kept only if nobody signed out or in meanwhile. */
export interface KeepTicket {
  readonly generation: number;
  readonly staff: number;
}

interface IndexEntry {
  readonly kind: KeptKind;
  readonly id: string;
  readonly at: number;
  readonly size: number;
}

interface StoredEntry {
  staff: number;
  at: number;
  reply: string;
}

function keyOf(kind: KeptKind, id: string): string {
  return kind === 'requests' ? `${KEPT_REPLY_PREFIX}requests` : `${KEPT_REPLY_PREFIX}${kind}:${encodeURIComponent(id)}`;
}

function parseKey(key: string): { kind: KeptKind; id: string } | undefined {
  const rest = key.slice(KEPT_REPLY_PREFIX.length);
  if (rest === 'requests') return { kind: 'requests', id: '' };
  const colon = rest.indexOf(':');
  const kind = rest.slice(0, colon);
  if (colon < 0 || (kind !== 'day' && kind !== 'details')) return undefined;
  try {
    return { kind, id: decodeURIComponent(rest.slice(colon + 1)) };
  } catch {
    return undefined;
  }
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Drops the secret members at any depth; true when there was one. */
function dropSecrets(value: unknown): boolean {
  let found = false;
  if (Array.isArray(value)) {
    for (const item of value) found = dropSecrets(item) || found;
  } else if (isObject(value)) {
    for (const key of Object.keys(value)) {
      if (SECRET_KEYS.has(key)) {
        // An empty value (the server's way of saying "none") is no secret, but it goes all the same.
        delete value[key];
        found = true;
      } else {
        found = dropSecrets(value[key]) || found;
      }
    }
  }
  return found;
}

/** The text with its \u escapes written out, so that no key name can hide behind them. */
function unescaped(text: string): string {
  return text.replace(/\\u([0-9a-fA-F]{4})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}

/**
 * The text to keep: the reply's own text when no secret key appears anywhere in it (a repeated key
 * whose first copy the parser drops included); otherwise the reply's value without its secret
 * members, written anew, which reads back the same. Nothing when it is not JSON.
 */
export function keepableText(text: string): string | undefined {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return undefined;
  }
  const plain = unescaped(text);
  const mentionsSecret = [...SECRET_KEYS].some((key) => plain.includes(`"${key}"`));
  return dropSecrets(json) || mentionsSecret ? JSON.stringify(json) : text;
}

/** Whole days from `a` to `b` by the local calendar. */
function daysBetween(a: Date, b: Date): number {
  const day = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.round((day(b) - day(a)) / 86_400_000);
}

function dayOf(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : undefined;
}

export type { WhenIdle } from './when_idle';

export class KeptReplies {
  private index?: Promise<Map<string, IndexEntry>>;
  private indexOf?: KeyValueStore;
  private generation = 0;
  // Writes and removals go out one after another, so that a later one is never overtaken.
  private queue: Promise<unknown> = Promise.resolve();
  // Replies handed over but not yet kept, in the order they came.
  private waiting: (() => Promise<void>)[] = [];

  constructor(
    private readonly kv: () => KeyValueStore = keyValueStore,
    private readonly now: () => Date = () => new Date(),
    private readonly later: WhenIdle = whenIdle,
  ) {}

  ticket(): KeepTicket {
    return { generation: this.generation, staff: ConstRes.userIdValue };
  }

  /**
   * Keeps a reply that has just been read into its record. Never fails: a reply that cannot be kept
   * only means there is nothing to show from earlier next time. The work (the reply is parsed again and
   * written) waits until the app is idle, so that it does not hold back the rows the reply brings;
   * a read of kept replies keeps the waiting ones first.
   */
  keep(ticket: KeepTicket, kind: KeptKind, id: string, text: string): Promise<void> {
    const loadedAt = this.now();
    const kept = new Promise<void>((resolve) => {
      this.waiting.push(() => this.keepNow(ticket, kind, id, text, loadedAt).then(resolve));
    });
    if (this.waiting.length === 1) this.later(() => void this.keepWaiting());
    return kept;
  }

  /** Resolves when every reply handed to `keep` so far has been kept (or found not to be keepable). */
  whenKept(): Promise<void> {
    return this.keepWaiting();
  }

  private keepWaiting(): Promise<void> {
    const work = this.waiting.splice(0);
    return Promise.all(work.map((w) => w())).then(() => undefined);
  }

  private async keepNow(ticket: KeepTicket, kind: KeptKind, id: string, text: string, now: Date): Promise<void> {
    try {
      await this.keepOrThrow(ticket, kind, id, text, now);
    } catch (e) {
      console.warn(`A ${kind} reply could not be kept:`, e instanceof Error ? e.name : 'error');
    }
  }

  private async keepOrThrow(ticket: KeepTicket, kind: KeptKind, id: string, text: string, now: Date): Promise<void> {
    const index = await this.loadIndex();
    if (ticket.generation !== this.generation || ticket.staff !== ConstRes.userIdValue || ticket.staff < 0) return;
    const key = keyOf(kind, id);
    const kept = keepableText(text);
    if (kind === 'day') {
      const day = dayOf(id);
      if (day === undefined || Math.abs(daysBetween(now, day)) > keptReplyBounds.daysAroundToday) return;
    }
    if (kept === undefined || kept.length > keptReplyBounds.replyChars) {
      // An older copy would be shown as this day's or booking's rows from earlier: it goes too.
      if (index.has(key)) await this.remove(index, [key]);
      return;
    }
    const entry: StoredEntry = { staff: ticket.staff, at: now.getTime(), reply: kept };
    const value = JSON.stringify(entry);
    index.set(key, { kind, id, at: entry.at, size: value.length });
    const evicted = this.overBounds(index, now);
    for (const k of evicted) index.delete(k);
    await this.enqueue(async (kv) => {
      await kv.setItem(key, value);
      for (const k of evicted) await kv.removeItem(k);
    }).catch(async (e: unknown) => {
      index.delete(key);
      await this.enqueue((kv) => kv.removeItem(key)).catch(() => undefined);
      throw e;
    });
  }

  /** The kept reply of one day ("yyyy-MM-dd"), read through its record. */
  day(date: string): Promise<Kept<Booking> | undefined> {
    return this.read('day', date, Booking.fromJson);
  }

  requests(): Promise<Kept<Booking> | undefined> {
    return this.read('requests', '', Booking.fromJson);
  }

  details(bookingId: string): Promise<Kept<RequestDetails> | undefined> {
    return this.read('details', bookingId, RequestDetails.fromJson);
  }

  /** Removes every kept reply; replies of requests sent before are not kept any more. */
  async forgetAll(): Promise<void> {
    this.generation++;
    const index = await this.loadIndex().catch(() => new Map<string, IndexEntry>());
    const keys = [...index.keys()];
    index.clear();
    await this.enqueue(async (kv) => {
      const all = await kv.getAllKeys();
      for (const k of new Set([...keys, ...all.filter((k) => k.startsWith(KEPT_REPLY_PREFIX))])) await kv.removeItem(k);
    });
  }

  /** What the bounds hold now, for tests and the README's figures. */
  async keptKeys(): Promise<string[]> {
    await this.keepWaiting();
    return [...(await this.loadIndex()).keys()];
  }

  private async read<T>(kind: KeptKind, id: string, fromJson: (json: unknown) => T): Promise<Kept<T> | undefined> {
    const key = keyOf(kind, id);
    let index: Map<string, IndexEntry>;
    let value: string | null;
    await this.keepWaiting();
    try {
      index = await this.loadIndex();
      if (!index.has(key)) return undefined;
      [[, value]] = await this.kv().multiGet([key]);
    } catch (e) {
      console.warn(`A kept ${kind} reply could not be read:`, e instanceof Error ? e.name : 'error');
      return undefined;
    }
    if (value === null) {
      index.delete(key);
      return undefined;
    }
    try {
      const entry = JSON.parse(value) as StoredEntry;
      if (entry.staff !== ConstRes.userIdValue || typeof entry.at !== 'number' || typeof entry.reply !== 'string') return undefined;
      return { record: fromJson(JSON.parse(entry.reply)), loadedAt: new Date(entry.at) };
    } catch (e) {
      if (!(e instanceof SyntaxError) && !(e instanceof ReadError)) throw e;
      // Not a reply this build can read: it is dropped rather than failing every opening.
      await this.remove(index, [key]).catch(() => undefined);
      return undefined;
    }
  }

  /** The keys that must go for the kept replies to lie within the bounds again. */
  private overBounds(index: Map<string, IndexEntry>, now: Date): string[] {
    const out = new Set<string>();
    const entries = [...index.entries()];
    for (const [key, e] of entries) {
      if (e.kind !== 'day') continue;
      const day = dayOf(e.id);
      if (day === undefined || Math.abs(daysBetween(now, day)) > keptReplyBounds.daysAroundToday) out.add(key);
    }
    const details = entries.filter(([, e]) => e.kind === 'details').sort((a, b) => b[1].at - a[1].at);
    for (const [key] of details.slice(keptReplyBounds.details)) out.add(key);

    let total = entries.reduce((sum, [key, e]) => (out.has(key) ? sum : sum + e.size), 0);
    const farthestDay = (e: IndexEntry) => {
      const day = dayOf(e.id);
      return day === undefined ? Infinity : Math.abs(daysBetween(now, day));
    };
    // Details loaded longest ago, then days farthest from today; the request list stays.
    const evictionOrder = [
      ...details.reverse(),
      ...entries.filter(([, e]) => e.kind === 'day').sort((a, b) => farthestDay(b[1]) - farthestDay(a[1])),
    ];
    for (const [key, e] of evictionOrder) {
      if (total <= keptReplyBounds.totalChars) break;
      if (out.has(key)) continue;
      out.add(key);
      total -= e.size;
    }
    return [...out];
  }

  private async remove(index: Map<string, IndexEntry>, keys: readonly string[]): Promise<void> {
    for (const k of keys) index.delete(k);
    await this.enqueue(async (kv) => {
      for (const k of keys) await kv.removeItem(k);
    });
  }

  private enqueue(work: (kv: KeyValueStore) => Promise<void>): Promise<void> {
    const kv = this.kv();
    const run = this.queue.then(() => work(kv));
    this.queue = run.catch(() => undefined);
    return run;
  }

  private loadIndex(): Promise<Map<string, IndexEntry>> {
    if (this.index === undefined || this.indexOf !== this.kv()) {
      this.indexOf = this.kv();
      const loading = this.readIndex();
      this.index = loading;
      loading.catch(() => {
        if (this.index === loading) this.index = undefined;
      });
    }
    return this.index;
  }

  private async readIndex(): Promise<Map<string, IndexEntry>> {
    const kv = this.kv();
    const keys = (await kv.getAllKeys()).filter((k) => k.startsWith(KEPT_REPLY_PREFIX));
    const index = new Map<string, IndexEntry>();
    for (const [key, value] of await kv.multiGet(keys)) {
      const parsed = parseKey(key);
      if (parsed === undefined || value === null) continue;
      const at = loadTimeOf(value);
      // One that cannot be read counts as loaded long ago: it is dropped when read, or goes first.
      index.set(key, { ...parsed, at: typeof at === 'number' ? at : 0, size: value.length });
    }
    return index;
  }
}

/**
 * The load time of a stored entry. Entries are written with it at their head, so the index of a full
 * store is read without parsing every kept reply; another form is parsed whole.
 */
function loadTimeOf(value: string): number | undefined {
  const head = /^\{"staff":-?\d+,"at":(\d+),/.exec(value);
  if (head) return Number(head[1]);
  try {
    const at = (JSON.parse(value) as { at?: unknown }).at;
    return typeof at === 'number' ? at : undefined;
  } catch {
    return undefined;
  }
}

let current: KeptReplies | undefined;

/** The kept replies of the running app. */
export function keptReplies(): KeptReplies {
  current ??= new KeptReplies();
  return current;
}

// Sign-out clears the device store: the kept replies go with it, and so do the replies still on
// their way.
onStoreCleared(() => keptReplies().forgetAll());

/** For tests: another store of kept replies (say, over another key-value store or clock). */
export function setKeptReplies(k: KeptReplies | undefined): void {
  current = k;
}
