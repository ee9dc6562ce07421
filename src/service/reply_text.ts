// The reply body as text, by the character set its content type declares (UTF-8 when none).
// The decoders of the phones' JavaScript engines know only UTF-8, so the one other set that servers
// commonly declare, ISO-8859-1 (read as windows-1252, as browsers do), is decoded here.

const windows1252Labels = new Set([
  'ansi_x3.4-1968', 'ascii', 'cp1252', 'cp819', 'csisolatin1', 'ibm819', 'iso-8859-1', 'iso-ir-100',
  'iso8859-1', 'iso88591', 'iso_8859-1', 'iso_8859-1:1987', 'l1', 'latin1', 'us-ascii', 'windows-1252',
  'x-cp1252',
]);

// Code points of the bytes 0x80-0x9F; every other byte is its own code point.
const windows1252High = [
  0x20ac, 0x81, 0x201a, 0x192, 0x201e, 0x2026, 0x2020, 0x2021, 0x2c6, 0x2030, 0x160, 0x2039, 0x152, 0x8d,
  0x17d, 0x8f, 0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x2dc, 0x2122, 0x161, 0x203a,
  0x153, 0x9d, 0x17e, 0x178,
];

/** The charset parameter of a content type, lower case; undefined when it declares none. */
export function declaredCharset(contentType: string | null): string | undefined {
  const match = contentType?.match(/;\s*charset\s*=\s*"?([^";\s]+)"?/i);
  return match?.[1].toLowerCase();
}

/** The body went past the bytes its decoder allows; what came so far was dropped. */
export class OversizedReply extends Error {
  constructor(readonly maxBytes: number) {
    super(`the reply is larger than ${maxBytes} bytes`);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'OversizedReply';
  }
}

/**
 * Decodes a reply's body chunk by chunk as it arrives, so that the text is ready when the last byte is.
 * A set it does not know, bytes that are not valid in it, or more bytes than `maxBytes` are kept as
 * the failure that `finish` throws: the transport that feeds it only reads, and stops once `failed`.
 */
export class ReplyDecoder {
  private parts: string[] = [];
  private readonly decoder?: TextDecoder;
  private failure?: unknown;
  private received = 0;

  constructor(readonly charset: string, readonly maxBytes: number = Number.POSITIVE_INFINITY) {
    if (windows1252Labels.has(charset)) return;
    try {
      this.decoder = new TextDecoder(charset, { fatal: true });
    } catch (e) {
      this.failure = e;
    }
  }

  /** True once the body cannot be decoded, whatever comes after. */
  get failed(): boolean {
    return this.failure !== undefined;
  }

  push(chunk: Uint8Array): void {
    if (this.failure !== undefined) return;
    this.received += chunk.length;
    if (this.received > this.maxBytes) {
      this.failure = new OversizedReply(this.maxBytes);
      this.parts = [];
      return;
    }
    try {
      // A character split between two chunks is held back by the decoder until its end arrives.
      this.parts.push(this.decoder ? this.decoder.decode(chunk, { stream: true }) : decodeWindows1252(chunk));
    } catch (e) {
      this.failure = e;
    }
  }

  /** The whole text; throws when the body cannot be decoded, or ends in the middle of a character. */
  finish(): string {
    if (this.failure === undefined && this.decoder) {
      try {
        this.parts.push(this.decoder.decode());
      } catch (e) {
        this.failure = e;
      }
    }
    if (this.failure !== undefined) throw this.failure;
    return this.parts.join('');
  }
}

function decodeWindows1252(bytes: Uint8Array): string {
  const chunk = 4096;
  let out = '';
  for (let start = 0; start < bytes.length; start += chunk) {
    const codes = Array.from(bytes.subarray(start, start + chunk), (b) =>
      b >= 0x80 && b <= 0x9f ? windows1252High[b - 0x80] : b,
    );
    out += String.fromCharCode(...codes);
  }
  return out;
}
