// Holds back guessing of passwords and completion OTPs without handing a guesser the power to shut
// the real owner out. Three counts, each over a window:
// - per client address and key (what was typed): that address is shut for this key after its share;
// - per client address over all keys: an address that guesses widely is shut for everything;
// - per key from anywhere: after a few wrong answers its tries are paced, one turn at a time with
//   a gap that doubles up to a cap, so many addresses together still guess slowly, while the owner,
//   from his own address, only waits his turn and is never refused for someone else's guesses.
// The counts live in the process: a restart forgets them, which only the operator can cause.
import { Refusal } from './form';

export interface TryRule {
  /** Wrong answers allowed inside one window; the next answer, right or wrong, waits for the window to end. */
  tries: number;
  windowMs: number;
}

export interface GuardRule extends TryRule {
  /** Wrong answers one client address may give over all keys inside a window. */
  addressTries: number;
  /** Wrong answers for a key, from any address, before its tries are paced. */
  freeTries: number;
  /** The gap between a paced key's turns: doubles with each further wrong answer, up to `maxGapMs`. */
  gapMs: number;
  maxGapMs: number;
  /** The longest a try is held for its turn; a later turn is refused with its wait. */
  maxHoldMs: number;
}

const PACE = { addressTries: 30, freeTries: 3, gapMs: 1000, maxGapMs: 8000, maxHoldMs: 10_000 };
/** Ten wrong passwords per salon number and mobile number from one address in a quarter of an hour. */
export const SIGN_IN_RULE: GuardRule = { tries: 10, windowMs: 15 * 60_000, ...PACE };
/** Ten wrong OTPs per booking from one address in an hour; from anywhere, one every 8 s at most. */
export const OTP_RULE: GuardRule = { tries: 10, windowMs: 60 * 60_000, ...PACE };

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

  /** Wrong answers the key has given in its window. */
  failures(key: string): number {
    return this.current(key)?.failures ?? 0;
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

/** What a refusal says, by the count that refused it; each is followed by the wait. */
export interface GuardWords {
  /** This address has had its share for this key. */
  key: string;
  /** This address has had its share over all keys. */
  address: string;
  /** This address already has a try waiting for this key's turn, or the turn is too far off. */
  busy: string;
  /** The tables are full of live counts. */
  crowded: string;
}

export type Outcome = 'right' | 'wrong' | 'unchecked';

export class TryGuard {
  private readonly pairs: TryLimiter;
  private readonly addresses: TryLimiter;
  private readonly keys: TryLimiter;
  /** A paced key's next free turn. */
  private readonly turns = new Map<string, number>();
  /** Tries held for their turn, by address and key, and their number per address. */
  private readonly held = new Set<string>();
  private readonly heldBy = new Map<string, number>();

  constructor(
    readonly rule: GuardRule,
    private readonly words: GuardWords,
    private readonly now: () => number = Date.now,
    private readonly sleep: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms)),
  ) {
    this.pairs = new TryLimiter(rule, now);
    this.addresses = new TryLimiter({ tries: rule.addressTries, windowMs: rule.windowMs }, now);
    this.keys = new TryLimiter({ tries: Number.POSITIVE_INFINITY, windowMs: rule.windowMs }, now);
  }

  /**
   * Waits for the key's turn, or refuses (429) with the wait. Every `take` that resolves must be
   * followed by one `settle` with what the check found.
   */
  async take(key: string, address: string): Promise<void> {
    const pair = `${address}\u0000${key}`;
    const refuse = (why: keyof GuardWords, ms: number): never => {
      throw new Refusal(`${this.words[why]}. Please try again in ${waitText(ms)}.`, 429);
    };
    const shut = (limiter: TryLimiter, k: string, why: keyof GuardWords) => {
      const wait = limiter.waitFor(k);
      if (wait > 0) refuse(limiter.crowdedOut(k) ? 'crowded' : why, wait);
    };
    const t = this.now();
    if (this.addresses.failures(address) + (this.heldBy.get(address) ?? 0) >= this.rule.addressTries) {
      refuse('address', this.addresses.waitFor(address) || this.rule.maxHoldMs);
    }
    shut(this.addresses, address, 'address');
    shut(this.pairs, pair, 'key');
    shut(this.keys, key, 'key');
    const failures = this.keys.failures(key);
    if (failures < this.rule.freeTries) {
      this.turns.delete(key);
      return;
    }
    const turn = Math.max(t, this.turns.get(key) ?? 0);
    if (this.held.has(pair) || turn - t > this.rule.maxHoldMs) refuse('busy', Math.max(1000, turn - t));
    const gap = Math.min(this.rule.maxGapMs, this.rule.gapMs * 2 ** (failures - this.rule.freeTries));
    this.turns.set(key, turn + gap);
    if (this.turns.size > MAX_KEYS) for (const [k, at] of this.turns) if (at <= t) this.turns.delete(k);
    if (turn <= t) return;
    this.held.add(pair);
    this.heldBy.set(address, (this.heldBy.get(address) ?? 0) + 1);
    try {
      await this.sleep(turn - t);
    } finally {
      this.held.delete(pair);
      const n = (this.heldBy.get(address) ?? 1) - 1;
      if (n > 0) this.heldBy.set(address, n);
      else this.heldBy.delete(address);
    }
  }

  /** What the check after `take` found; an unchecked try (refused for another reason) counts for nothing. */
  settle(key: string, address: string, outcome: Outcome): void {
    const pair = `${address}\u0000${key}`;
    if (outcome === 'right') {
      // The owner is in: the key's count and pace start again. The address keeps its own count,
      // since its wrong answers elsewhere were still wrong.
      this.pairs.succeed(pair);
      this.keys.succeed(key);
      this.turns.delete(key);
    } else if (outcome === 'wrong') {
      this.pairs.fail(pair);
      this.addresses.fail(address);
      this.keys.fail(key);
    }
  }

  clear(): void {
    for (const l of [this.pairs, this.addresses, this.keys]) l.clear();
    this.turns.clear();
  }
}

/** "15 minutes", "1 minute", "8 seconds": the wait, rounded up to whole minutes from a minute on. */
export function waitText(ms: number): string {
  if (ms < 60_000) {
    const s = Math.max(1, Math.ceil(ms / 1000));
    return `${s} second${s === 1 ? '' : 's'}`;
  }
  return minutesText(ms);
}

/** "15 minutes", "1 minute": the wait, rounded up to whole minutes. */
export function minutesText(ms: number): string {
  const n = Math.max(1, Math.ceil(ms / 60_000));
  return `${n} minute${n === 1 ? '' : 's'}`;
}
