import { Barber } from '../model/barber/barber';
import { ReadError } from '../model/read_json';
import { Setting } from '../model/setting/setting';
import { deviceLocale } from '../platform/device_locale';
import { keyValueStore, type KeyValueStore } from '../platform/key_value_store';
import { secureStore, type SecureStore } from '../platform/secure_store';
import { KEPT_REPLY_PREFIX, storeCleared } from './kept_reply_keys';
import { paymentSecretKeys, staffSecretKeys } from './secret_keys';

/** Where the staff password of the stored "user" reply is kept instead of the plain store. */
const passwordKey = 'user.data.password';

interface OpenStore {
  readonly kv: KeyValueStore;
  readonly secure: SecureStore;
  readonly values: Map<string, string>;
  /** JSON text of the stored reply's `data.password`, held apart from "user". */
  password?: string;
}

let opening: { kv: KeyValueStore; secure: SecureStore; done: Promise<OpenStore> } | undefined;

// One load per store for the whole process: every SharePref reads and writes the same values.
function openStore(): Promise<OpenStore> {
  const kv = keyValueStore();
  const secure = secureStore();
  if (opening && opening.kv === kv && opening.secure === secure) return opening.done;
  const done = load(kv, secure);
  const attempt = { kv, secure, done };
  opening = attempt;
  done.catch(() => {
    if (opening === attempt) opening = undefined;
  });
  return done;
}

async function load(kv: KeyValueStore, secure: SecureStore): Promise<OpenStore> {
  // The kept replies are read by their own store when a screen asks for them, not at every start.
  const pairs = await kv.multiGet((await kv.getAllKeys()).filter((k) => !k.startsWith(KEPT_REPLY_PREFIX)));
  const values = new Map<string, string>();
  for (const [key, value] of pairs) if (value !== null) values.set(key, value);
  const store: OpenStore = { kv, secure, values };
  if (values.has(SharePref.deviceToken)) {
    // An older build kept the push token in the plain store: move it.
    await secure.setItem(SharePref.deviceToken, values.get(SharePref.deviceToken) ?? '');
    await kv.removeItem(SharePref.deviceToken);
  }
  try {
    const token = await secure.getItem(SharePref.deviceToken);
    if (token === null) values.delete(SharePref.deviceToken);
    else values.set(SharePref.deviceToken, token);
  } catch (e) {
    // Start-up stores a fresh token every run; until then sign-in sends the "no token" value.
    values.delete(SharePref.deviceToken);
    console.warn('The stored push token could not be read:', e instanceof Error ? e.name : 'error');
  }
  if (values.has(SharePref.user)) {
    try {
      store.password = (await secure.getItem(passwordKey)) ?? undefined;
    } catch (e) {
      // The password only pre-fills the profile editor; an unreadable keystore must not stop the start.
      console.warn('The stored password could not be read:', e instanceof Error ? e.name : 'error');
    }
  }
  return store;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The device's small store of text values: push token, staff reply, settings reply, language. The
 * push token and the staff password are kept in the secure store, the rest in the plain one.
 */
export class SharePref {
  /** The interface language code: the device locale's name up to its first "_". */
  static selectedLanguage: string = languageOf(deviceLocale());

  static readonly deviceToken = 'device_token';
  static readonly user = 'user';
  static readonly settings = 'settings';
  static readonly languageCode = 'language_code';

  private store?: OpenStore;

  /** Loads the whole store once; afterwards every read is synchronous. */
  async init(): Promise<SharePref> {
    this.store = await openStore();
    return this;
  }

  /**
   * Stores `value` (absent: empty text), visible to reads at once. The password of a "user" reply
   * goes to the secure store and the payment secrets of a "settings" reply are dropped.
   */
  async saveString(key: string, value?: string): Promise<void> {
    const store = this.store;
    if (!store) return;
    const text = value ?? '';
    if (key === SharePref.user) return saveUser(store, text);
    if (key === SharePref.deviceToken) {
      // The push token is a secret: it lives in the secure store only.
      store.values.set(key, text);
      await store.secure.setItem(key, text);
      return;
    }
    const kept = key === SharePref.settings ? withoutDataKeys(text, paymentSecretKeys).text : text;
    store.values.set(key, kept);
    await store.kv.setItem(key, kept);
  }

  getString(key: string): string | undefined {
    return this.store?.values.get(key);
  }

  /** The stored staff reply, with its password put back from the secure store. */
  getBarberUser(): Barber | undefined {
    const store = this.store;
    if (!store) return undefined;
    return readStored(store, SharePref.user, (json) => {
      const password = storedPassword(store);
      if (password !== undefined && isObject(json) && isObject(json.data)) json.data.password = password;
      return Barber.fromJson(json);
    });
  }

  getSettings(): Setting | undefined {
    const store = this.store;
    return store && readStored(store, SharePref.settings, Setting.fromJson);
  }

  /** Removes every key, the kept password and the kept replies included. */
  async clear(): Promise<void> {
    const store = this.store;
    if (!store) return;
    store.values.clear();
    store.password = undefined;
    await Promise.all([
      storeCleared(),
      store.kv.clear(),
      store.secure.deleteItem(passwordKey),
      store.secure.deleteItem(SharePref.deviceToken),
    ]);
  }
}

function storedPassword(store: OpenStore): unknown {
  if (store.password === undefined) return undefined;
  try {
    return JSON.parse(store.password);
  } catch {
    // Not our own form: the record is still good without it.
    return undefined;
  }
}

function languageOf(localeName: string): string {
  const cut = localeName.indexOf('_');
  return cut < 0 ? localeName : localeName.slice(0, cut);
}

async function saveUser(store: OpenStore, text: string): Promise<void> {
  // The staff member's own push token, when a server echoes it, is no more kept in the clear than
  // the password; nothing reads it back from the record.
  const { text: kept, removed } = withoutDataKeys(text, staffSecretKeys);
  const password = 'password' in removed ? JSON.stringify(removed.password) : undefined;
  store.values.set(SharePref.user, kept);
  store.password = password;
  await Promise.all([
    password === undefined ? store.secure.deleteItem(passwordKey) : store.secure.setItem(passwordKey, password),
    store.kv.setItem(SharePref.user, kept),
  ]);
}

/**
 * Reads a stored reply. A text that is not JSON or not the record (written by an older or broken
 * build) would otherwise fail every start of the app for good, so it counts as absent and is removed.
 */
function readStored<T>(store: OpenStore, key: string, read: (json: unknown) => T): T | undefined {
  const text = store.values.get(key);
  if (text === undefined) return undefined;
  try {
    return read(JSON.parse(text));
  } catch (e) {
    if (!(e instanceof SyntaxError) && !(e instanceof ReadError)) throw e;
    console.warn(`The stored "${key}" could not be read and is dropped`);
    store.values.delete(key);
    const removals = [store.kv.removeItem(key)];
    if (key === SharePref.user) {
      store.password = undefined;
      removals.push(store.secure.deleteItem(passwordKey));
    }
    Promise.all(removals).catch(() => console.warn(`The stored "${key}" could not be removed`));
    return undefined;
  }
}

/**
 * `text` with the given keys removed from its `data` object, and the removed values.
 *
 * The members are cut out of the text itself, so everything else stays exactly as the server sent
 * it (number forms such as 3.0, escapes, key order). Re-serialising the parsed value would read back
 * the same, but it is only the fallback, taken when the cut text does not parse to the expected value.
 */
function withoutDataKeys(
  text: string,
  keys: readonly string[],
): { text: string; removed: Record<string, unknown> } {
  const removed: Record<string, unknown> = {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { text, removed };
  }
  if (!isObject(parsed)) return { text, removed };
  const data = parsed.data;
  if (isObject(data)) {
    for (const key of keys) {
      if (Object.prototype.hasOwnProperty.call(data, key)) {
        removed[key] = data[key];
        delete data[key];
      }
    }
  }
  // A repeated "data" hides all but its last copy from the parser, yet the text keeps them all:
  // the cut goes through every copy, whatever the parsed value shows.
  const cut = cutDataMembers(text, new Set(keys));
  if (cut === text && Object.keys(removed).length === 0) return { text, removed };
  const expected = JSON.stringify(parsed);
  return { text: parsesTo(cut, expected) ? cut : expected, removed };
}

function parsesTo(text: string, expected: string): boolean {
  try {
    return JSON.stringify(JSON.parse(text)) === expected;
  } catch {
    return false;
  }
}

interface Member {
  key: string;
  start: number;
  valueStart: number;
  valueEnd: number;
}

// A scanner over text already known to be JSON: it only finds where members begin and end.
function cutDataMembers(text: string, keys: ReadonlySet<string>): string {
  const spans: [number, number][] = [];
  for (const member of objectMembers(text, skipSpace(text, 0))) {
    if (member.key === 'data' && text[member.valueStart] === '{') {
      spans.push(...memberCuts(objectMembers(text, member.valueStart), keys));
    }
  }
  let out = text;
  for (const [from, to] of spans.sort((a, b) => b[0] - a[0])) out = out.slice(0, from) + out.slice(to);
  return out;
}

/** Each cut takes a member with one of its commas, so the object stays well formed. */
function memberCuts(members: Member[], keys: ReadonlySet<string>): [number, number][] {
  let tail = members.length;
  while (tail > 0 && keys.has(members[tail - 1].key)) tail--;
  const cuts: [number, number][] = [];
  for (let i = 0; i < tail; i++) {
    if (keys.has(members[i].key)) cuts.push([members[i].start, members[i + 1].start]);
  }
  if (tail < members.length) {
    const from = tail === 0 ? members[0].start : members[tail - 1].valueEnd;
    cuts.push([from, members[members.length - 1].valueEnd]);
  }
  return cuts;
}

function objectMembers(text: string, open: number): Member[] {
  const members: Member[] = [];
  if (text[open] !== '{') return members;
  let i = skipSpace(text, open + 1);
  while (text[i] === '"') {
    const start = i;
    const keyEnd = skipString(text, i);
    const key = JSON.parse(text.slice(start, keyEnd)) as string;
    const valueStart = skipSpace(text, skipSpace(text, keyEnd) + 1);
    const valueEnd = skipValue(text, valueStart);
    members.push({ key, start, valueStart, valueEnd });
    i = skipSpace(text, valueEnd);
    if (text[i] !== ',') break;
    i = skipSpace(text, i + 1);
  }
  return members;
}

function skipSpace(text: string, i: number): number {
  while (i < text.length && (text[i] === ' ' || text[i] === '\n' || text[i] === '\r' || text[i] === '\t')) i++;
  return i;
}

function skipString(text: string, i: number): number {
  let j = i + 1;
  while (j < text.length && text[j] !== '"') j += text[j] === '\\' ? 2 : 1;
  return j + 1;
}

function skipValue(text: string, i: number): number {
  const first = text[i];
  if (first === '"') return skipString(text, i);
  if (first === '{' || first === '[') {
    let depth = 0;
    let j = i;
    while (j < text.length) {
      const c = text[j];
      if (c === '"') {
        j = skipString(text, j);
        continue;
      }
      if (c === '{' || c === '[') depth++;
      else if (c === '}' || c === ']') {
        depth--;
        if (depth === 0) return j + 1;
      }
      j++;
    }
    return j;
  }
  let j = i;
  while (j < text.length && !',}] \n\r\t'.includes(text[j])) j++;
  return j;
}
