// The reading rules shared by every record: a key that is absent or null leaves the field empty, a
// present value of another type fails the read of the whole reply with a ReadError naming its key path.
//
// Each helper takes the value already looked up by the record (`readNumber(o.id, 'id')`): a property
// read written in the record's own constructor stays a fast, single-shape lookup, where a shared
// `o[key]` inside the helper would see every key of every record. The key is only used to name the
// path, which is built while an error travels up through the nested readers, never on success.

export type JsonObject = { readonly [key: string]: unknown };

export class ReadError extends Error {
  /** The key path that failed, e.g. `data[3].services`; empty for the reply itself. */
  readonly path: string;
  readonly detail: string;

  constructor(path: string, detail: string, options?: { cause?: unknown }) {
    super(describe(path, detail), options);
    // Keeps `instanceof ReadError` true when the class is compiled down for older engines.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ReadError';
    this.path = path;
    this.detail = detail;
  }

  /** Puts the enclosing key (or `key[index]`) in front of the path as the error leaves a record. */
  within(segment: string): this {
    const path = this.path === '' ? segment : `${segment}.${this.path}`;
    (this as { path: string }).path = path;
    this.message = describe(path, this.detail);
    return this;
  }
}

function describe(path: string, detail: string): string {
  return `${path === '' ? '(reply)' : path}: ${detail}`;
}

// Only the JSON type is named, never the value: replies carry passwords and other values that must not
// reach a log through an error message.
function typeName(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'number':
      return Number.isInteger(value) ? 'an integer' : 'a real number';
    case 'string':
      return 'text';
    case 'boolean':
      return 'a boolean';
    case 'object':
      return value === null ? 'null' : 'an object';
    default:
      return typeof value;
  }
}

function wrongType(key: string, expected: string, value: unknown): ReadError {
  return new ReadError(key, `expected ${expected}, got ${typeName(value)}`);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The object a record is read from; anything else fails at the reply's top level. */
export function asObject(json: unknown): JsonObject {
  if (isJsonObject(json)) return json;
  throw wrongType('', 'an object', json);
}

/** *number*: a JSON integer or real, kept as it came. */
export function readNumber(v: unknown, key: string): number | undefined {
  if (typeof v === 'number') return v;
  if (v === undefined || v === null) return undefined;
  throw wrongType(key, 'a number', v);
}

/**
 * *integer*: a JSON integer only. JSON.parse gives 3.0 and 3 as the same number, so a whole real such
 * as 3.0 is accepted; a fraction such as 12.5 fails.
 */
export function readInteger(v: unknown, key: string): number | undefined {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (v === undefined || v === null) return undefined;
  throw wrongType(key, 'an integer', v);
}

/** *text*: a JSON string only. */
export function readText(v: unknown, key: string): string | undefined {
  if (typeof v === 'string') return v;
  if (v === undefined || v === null) return undefined;
  throw wrongType(key, 'text', v);
}

/** *boolean*: true or false only. */
export function readBoolean(v: unknown, key: string): boolean | undefined {
  if (typeof v === 'boolean') return v;
  if (v === undefined || v === null) return undefined;
  throw wrongType(key, 'a boolean', v);
}

/** *any*: every JSON value, kept unchanged; null reads as empty like every other key. */
export function readAny(v: unknown): unknown {
  return v === null ? undefined : v;
}

/** A nested record, read only when its key is present and not null. */
export function readRecord<T>(v: unknown, key: string, read: (o: JsonObject) => T): T | undefined {
  if (v === undefined || v === null) return undefined;
  if (!isJsonObject(v)) throw wrongType(key, 'an object', v);
  try {
    return read(v);
  } catch (e) {
    throw e instanceof ReadError ? e.within(key) : e;
  }
}

/**
 * A list of records, read element by element in order when its key is present and not null. Sized up
 * front: the lists are short (a few services or taxes) and a growing array would keep spare room.
 */
export function readList<T>(v: unknown, key: string, read: (o: JsonObject) => T): T[] | undefined {
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw wrongType(key, 'a list', v);
  const n = v.length;
  const out = new Array<T>(n);
  let i = 0;
  try {
    for (; i < n; i++) {
      const element: unknown = v[i];
      if (!isJsonObject(element)) throw wrongType('', 'an object', element);
      out[i] = read(element);
    }
  } catch (e) {
    throw e instanceof ReadError ? e.within(`${key}[${i}]`) : e;
  }
  return out;
}

/**
 * A record carried as JSON text (a booking's `services`): the text must parse to an object. Empty text
 * is not JSON, so it fails like any other broken text.
 */
export function parseRecordText<T>(key: string, text: string, read: (o: JsonObject) => T): T {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (e) {
    const got = text === '' ? 'empty text' : 'text that is not JSON';
    throw new ReadError(key, `expected the JSON text of an object, got ${got}`, { cause: e });
  }
  if (!isJsonObject(parsed)) {
    throw new ReadError(key, `expected the JSON text of an object, got the JSON text of ${typeName(parsed)}`);
  }
  try {
    return read(parsed);
  } catch (e) {
    throw e instanceof ReadError ? e.within(key) : e;
  }
}
