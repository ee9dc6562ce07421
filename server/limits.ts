// Counts wrong answers (passwords, completion OTPs) per key and shuts the key for the rest of its
// window once it has had its share, so a guessing run stalls after a handful of tries.
// The counts live in the process: a restart forgets them, which only the operator can cause.

export interface TryRule {
  /** Wrong answers allowed inside one window; the next answer, right or wrong, waits for the window to end. */
  tries: number;
  windowMs: number;
}

/** Ten wrong passwords per salon number and mobile number in a quarter of an hour. */
export const SIGN_IN_RULE: TryRule = { tries: 10, windowMs: 15 * 60_000 };
/** Ten wrong OTPs per booking in an hour: guessing all 9,000 four-digit codes would take five weeks. */
export const OTP_RULE: TryRule = { tries: 10, windowMs: 60 * 60_000 };

// Keys come from what a client typed, so their number is capped; the oldest give way first.
const MAX_KEYS = 10_000;

interface Entry { failures: number; since: number }

export class TryLimiter {
  private readonly entries = new Map<string, Entry>();

  constructor(
    readonly rule: TryRule,
    private readonly now: () => number = Date.now,
  ) {}

  /** Milliseconds until the key may try again; 0 when it may try now. */
  waitFor(key: string): number {
    const e = this.current(key);
    if (!e || e.failures < this.rule.tries) return 0;
    return e.since + this.rule.windowMs - this.now();
  }

  fail(key: string): void {
    const e = this.current(key);
    if (e) {
      e.failures++;
      return;
    }
    if (this.entries.size >= MAX_KEYS) this.prune();
    this.entries.set(key, { failures: 1, since: this.now() });
  }

  succeed(key: string): void {
    this.entries.delete(key);
  }

  clear(): void {
    this.entries.clear();
  }

  private current(key: string): Entry | undefined {
    const e = this.entries.get(key);
    if (e && this.now() - e.since >= this.rule.windowMs) {
      this.entries.delete(key);
      return undefined;
    }
    return e;
  }

  private prune(): void {
    const t = this.now();
    for (const [key, e] of this.entries) if (t - e.since >= this.rule.windowMs) this.entries.delete(key);
    // Insertion order is age order: drop the oldest tenth when nothing had expired.
    if (this.entries.size >= MAX_KEYS) {
      let drop = Math.ceil(MAX_KEYS / 10);
      for (const key of this.entries.keys()) {
        if (drop-- <= 0) break;
        this.entries.delete(key);
      }
    }
  }
}

/** "15 minutes", "1 minute": the wait, rounded up to whole minutes. */
export function minutesText(ms: number): string {
  const n = Math.max(1, Math.ceil(ms / 60_000));
  return `${n} minute${n === 1 ? '' : 's'}`;
}
