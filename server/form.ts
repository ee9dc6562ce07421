// Reading and checking the form fields of a request. Every endpoint names the fields it needs and
// their kinds; anything missing, repeated or malformed is refused with a message that names the field.
import { rm } from 'node:fs/promises';
import type { Context } from 'hono';
import { readMultipart, type Upload, type UploadRules } from './multipart';

/** A refusal that the endpoint answers with `status` false and this message. */
export class Refusal extends Error {
  constructor(message: string, readonly httpStatus: number = 400) {
    super(message);
  }
}

/** The client closed the connection before its request body had arrived; there is no one to answer. */
export class ClientGone extends Error {
  constructor() {
    super('The client closed the connection before its request body arrived.');
  }
}

/** True for the errors node's HTTP server gives a body stream whose client went away. */
export function isClientGone(e: unknown, request?: Request): boolean {
  if (e instanceof ClientGone || request?.signal.aborted) return true;
  const code = (e as { code?: unknown } | null)?.code;
  return e instanceof Error && (code === 'ECONNRESET' || code === 'ERR_STREAM_PREMATURE_CLOSE' || e.message === 'aborted' || e.message === 'Client connection prematurely closed.');
}

const FORM = 'application/x-www-form-urlencoded';
const MULTIPART = 'multipart/form-data';
// Control characters have no place in names, numbers or codes; tabs and new lines included.
const CONTROL = /[\u0000-\u001f\u007f]/;

export class Form {
  private constructor(
    private readonly texts: Map<string, string>,
    private readonly files: Map<string, Upload>,
  ) {}

  /**
   * Reads the body: multipart where the endpoint takes a file (written under `upload`'s folder, to
   * be kept with `keep` or dropped by `dispose`), form-encoded everywhere else.
   */
  static async read(c: Context, options: { upload?: UploadRules } = {}): Promise<Form> {
    const type = (c.req.header('content-type') ?? '').split(';')[0].trim().toLowerCase();
    const texts = new Map<string, string>();
    const files = new Map<string, Upload>();
    const put = (key: string, value: string | Upload) => {
      if (texts.has(key) || files.has(key)) throw new Refusal(`The field ${key} was sent more than once.`);
      if (typeof value === 'string') texts.set(key, value);
      else files.set(key, value);
    };
    if (type === FORM && !options.upload) {
      let bytes: ArrayBuffer;
      try {
        bytes = await c.req.arrayBuffer();
      } catch (e) {
        if (isClientGone(e, c.req.raw)) throw new ClientGone();
        throw e;
      }
      let body: string;
      try {
        body = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
      } catch {
        throw new Refusal('The form is not valid UTF-8.');
      }
      for (const [key, value] of new URLSearchParams(body)) put(key, value);
    } else if (type === MULTIPART && options.upload) {
      await readMultipart(c.req.raw, c.req.header('content-type') ?? '', options.upload, put);
    } else {
      throw new Refusal(
        options.upload ? 'Send the fields as multipart/form-data.' : 'Send the fields form-encoded (application/x-www-form-urlencoded).',
        415,
      );
    }
    return new Form(texts, files);
  }

  private raw(name: string): string {
    if (this.files.has(name)) throw new Refusal(`The field ${name} must be text, not a file.`);
    const value = this.texts.get(name);
    if (value === undefined) throw new Refusal(`The field ${name} is missing.`);
    return value;
  }

  /** A whole number in decimal, optionally negative (the app sends -1 for "none"). */
  int(name: string, range: { min?: number; max?: number } = {}): number {
    const text = this.raw(name);
    if (!/^-?\d{1,15}$/.test(text)) throw new Refusal(`The field ${name} must be a whole number.`);
    const n = Number(text);
    if ((range.min !== undefined && n < range.min) || (range.max !== undefined && n > range.max)) {
      const bounds = range.max === undefined ? `at least ${range.min}` : `between ${range.min ?? 0} and ${range.max}`;
      throw new Refusal(`The field ${name} must be ${bounds}.`);
    }
    return n;
  }

  /** Text of at most `max` characters; empty only when allowed; no control characters. */
  text(name: string, options: { max: number; allowEmpty?: boolean; label?: string }): string {
    const value = this.raw(name);
    const label = options.label ?? `The field ${name}`;
    if (!options.allowEmpty && value.trim() === '') throw new Refusal(`${label} must not be empty.`);
    if ([...value].length > options.max) throw new Refusal(`${label} is too long (at most ${options.max} characters).`);
    if (CONTROL.test(value)) throw new Refusal(`${label} contains characters that are not allowed.`);
    return value;
  }

  /** Matches a pattern; `what` says in words what was expected. */
  pattern(name: string, re: RegExp, what: string): string {
    const value = this.raw(name);
    if (!re.test(value)) throw new Refusal(`The field ${name} must be ${what}.`);
    return value;
  }

  file(name: string): Upload | undefined {
    if (this.texts.has(name)) {
      // A form that carries an empty text part instead of a file means "no new photo".
      if (this.texts.get(name) === '') return undefined;
      throw new Refusal(`The field ${name} must be a file.`);
    }
    return this.files.get(name);
  }

  /** Removes the files nobody kept (moved elsewhere); to be called once the endpoint is done. */
  async dispose(): Promise<void> {
    await Promise.all([...this.files.values()].map((u) => rm(u.path, { force: true })));
  }

  /** Only endpoints that take a file accept one. */
  noFiles(): void {
    const name = this.files.keys().next().value;
    if (name !== undefined) throw new Refusal(`The field ${name} must be text, not a file.`);
  }
}

export function reply(c: Context, status: boolean, message: string, data?: unknown, httpStatus: number = 200): Response {
  const body = data === undefined ? { status, message } : { status, message, data };
  // Bytes rather than a string: a string body is checked and re-encoded character by character on
  // its way out, which costs more than building a large booking list.
  return c.body(Buffer.from(JSON.stringify(body), 'utf8'), httpStatus as 200, { 'content-type': 'application/json' });
}

/** Runs an endpoint, turning a refusal into a `status` false reply. */
export function endpoint(handler: (c: Context) => Promise<Response> | Response) {
  return async (c: Context): Promise<Response> => {
    try {
      return await handler(c);
    } catch (e) {
      if (e instanceof Refusal) return reply(c, false, e.message, undefined, e.httpStatus);
      throw e;
    }
  };
}
