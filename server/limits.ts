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

// Keys come from what a client typed, so their number is capped. A key that is counting or shut is
// never dropped to make room (that would let junk keys wash a guesser's count away): when the table
// is full of live keys, a key it does not hold waits until the oldest window ends.
export const MAX_KEYS = 10_000;

interface Entry { failures: number; since: number }

export class TryLimiter {
  // Insertion order is age order: an entry's window starts when it is made and is never moved.
  private readonly entries = new Map<string, Entry>();

  constructor(
    readonly rule: TryRule,
    private readonly now: () => number = Date.now,
    private readonly maxKeys: number = MAX_KEYS,
  ) {}

  /** Milliseconds until the key may try again; 0 when it may try now. */
  waitFor(key: string): number {
    const e = this.current(key);
    if (e) return e.failures < this.rule.tries ? 0 : e.since + this.rule.windowMs - this.now();
    return this.roomIn();
  }

  /** True when the key's wait comes from a full table rather than from its own failures. */
  crowdedOut(key: string): boolean {
    return this.current(key) === undefined && this.roomIn() > 0;
  }

  fail(key: string): void {
    const e = this.current(key);
    if (e) {
      e.failures++;
      return;
    }
    // Only reached without a waitFor first; a full table keeps what it holds.
    if (this.roomIn() > 0) return;
    this.entries.set(key, { failures: 1, since: this.now() });
  }

  succeed(key: string): void {
    this.entries.delete(key);
  }

  clear(): void {
    this.entries.clear();
  }

  get size(): number {
    return this.entries.size;
  }

  private current(key: string): Entry | undefined {
    const e = this.entries.get(key);
    if (e && this.now() - e.since >= this.rule.windowMs) {
      this.entries.delete(key);
      return undefined;
    }
    return e;
  }

  /** 0 when a new key fits, after dropping the windows that have ended; else the wait for the oldest. */
  private roomIn(): number {
    const t = this.now();
    for (const [key, e] of this.entries) {
      if (this.entries.size < this.maxKeys) return 0;
      const left = e.since + this.rule.windowMs - t;
      if (left > 0) return left;
      this.entries.delete(key);
    }
    return 0;
  }
}

/** "15 minutes", "1 minute": the wait, rounded up to whole minutes. */
export function minutesText(ms: number): string {
  const n = Math.max(1, Math.ceil(ms / 60_000));
  return `${n} minute${n === 1 ? '' : 's'}`;
}
