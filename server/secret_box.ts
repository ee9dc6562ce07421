// Staff passwords and push tokens are kept sealed (AES-256-GCM) rather than in the clear. They stay
// recoverable because the staff replies must carry the password back to the app's profile editor.
import { createCipheriv, createDecipheriv, createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

const keys = new Map<string, Buffer>();

function keyFor(secret: string): Buffer {
  let key = keys.get(secret);
  if (!key) {
    key = scryptSync(secret, 'zarvo-booking-server', 32);
    keys.set(secret, key);
  }
  return key;
}

export class SecretBox {
  private readonly key: Buffer;

  constructor(secret: string) {
    this.key = keyFor(secret);
  }

  seal(plain: string): string {
    const iv = randomBytes(12);
    const cipher = createCipheriv('aes-256-gcm', this.key, iv);
    const body = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
    return 'v1:' + Buffer.concat([iv, cipher.getAuthTag(), body]).toString('base64');
  }

  /** The sealed text, or undefined when it was sealed under another key or is damaged. */
  open(sealed: string | null | undefined): string | undefined {
    if (!sealed?.startsWith('v1:')) return undefined;
    const raw = Buffer.from(sealed.slice(3), 'base64');
    if (raw.length < 28) return undefined;
    try {
      const decipher = createDecipheriv('aes-256-gcm', this.key, raw.subarray(0, 12));
      decipher.setAuthTag(raw.subarray(12, 28));
      return Buffer.concat([decipher.update(raw.subarray(28)), decipher.final()]).toString('utf8');
    } catch {
      return undefined;
    }
  }
}

const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();

/** Compares two texts in constant time (for API keys and passwords). */
export function sameText(a: string, b: string): boolean {
  return timingSafeEqual(digest(a), digest(b));
}

/** A text every request is compared with (the API key): its digest is taken once. */
export class KnownText {
  private readonly hash: Buffer;

  constructor(text: string) {
    this.hash = digest(text);
  }

  matches(text: string): boolean {
    return timingSafeEqual(this.hash, digest(text));
  }
}
