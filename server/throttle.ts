// Failed sign-ins and wrong second-factor codes, counted per key (an igg and a client address, a
// client address). A few failures are free; each one after them doubles the wait before the next
// try is looked at, so guessing slows to a crawl while a member who mistypes now and then never
// notices. A try is counted when it starts, as a failure until it is known to be none: a burst
// sent at once cannot pass the check while the slow password hash of each runs.
import { HttpError } from './httpError';

export interface ThrottleRule {
  /** Failures in a row that cost nothing. */
  freeFailures: number;
  /** The wait after the first failure beyond the free ones; each further one doubles it. */
  baseDelayMs: number;
  maxDelayMs: number;
  /** A key's failures are forgotten this long after its last one. */
  forgetAfterMs: number;
}

interface Record {
  failures: number;
  last: number;
}

/** Beyond this many keys the oldest are forgotten, so a flood of names cannot fill the memory. */
const MAX_KEYS = 100_000;

export class Throttle {
  private readonly records = new Map<string, Record>();

  constructor(readonly rule: ThrottleRule) {}

  /** Milliseconds until the key may try again; 0 when it may now. */
  waitFor(key: string, now: number): number {
    const record = this.live(key, now);
    if (!record || record.failures < this.rule.freeFailures) return 0;
    const doublings = record.failures - this.rule.freeFailures;
    const delay = Math.min(
      this.rule.baseDelayMs * 2 ** Math.min(doublings, 40),
      this.rule.maxDelayMs,
    );
    return Math.max(0, record.last + delay - now);
  }

  /** Refuses with 429 and the wait while the key is held back. */
  check(key: string, now: number, what: string): void {
    const wait = this.waitFor(key, now);
    if (wait > 0) throw new TooManyTries(wait, what);
  }

  /** Refuses while held back, else counts the try as a failure now (`release` takes it back). */
  reserve(key: string, now: number, what: string): void {
    this.check(key, now, what);
    this.fail(key, now);
  }

  /** Takes back a try counted by `reserve` that turned out to be no failure. */
  release(key: string): void {
    const record = this.records.get(key);
    if (!record) return;
    if (record.failures <= 1) this.records.delete(key);
    else record.failures -= 1;
  }

  /** Whether the key has failures that are not yet forgotten. */
  has(key: string, now: number): boolean {
    return this.live(key, now) !== null;
  }

  fail(key: string, now: number): void {
    const record = this.live(key, now);
    this.records.delete(key);
    if (this.records.size >= MAX_KEYS) {
      const oldest = this.records.keys().next().value;
      if (oldest !== undefined) this.records.delete(oldest);
    }
    this.records.set(key, { failures: (record?.failures ?? 0) + 1, last: now });
  }

  clear(key: string): void {
    this.records.delete(key);
  }

  /** Drops the keys whose failures are forgotten; answers how many went. */
  sweep(now: number): number {
    let removed = 0;
    for (const key of [...this.records.keys()]) {
      if (!this.live(key, now)) removed += 1;
    }
    return removed;
  }

  reset(): void {
    this.records.clear();
  }

  private live(key: string, now: number): Record | null {
    const record = this.records.get(key);
    if (!record) return null;
    if (now - record.last >= this.rule.forgetAfterMs) {
      this.records.delete(key);
      return null;
    }
    return record;
  }
}

export interface CeilingRule {
  /** Failures that cost nothing; each try after them waits its turn. */
  freeFailures: number;
  /** Turns past the free failures are this far apart. */
  spacingMs: number;
  /** A try from a client that has failed already is refused rather than wait longer than this. */
  maxWaitMs: number;
  forgetAfterMs: number;
}

interface Turns {
  failures: number;
  last: number;
  next: number;
}

/**
 * A ceiling on the guesses for one key (an igg) from every address together: past the free
 * failures, tries take turns `spacingMs` apart, so that no number of addresses guesses faster. It
 * slows rather than refuses: a try from a client with no failures of its own always gets a turn.
 */
export class Ceiling {
  private readonly records = new Map<string, Turns>();

  constructor(readonly rule: CeilingRule) {}

  /**
   * Counts the try as a failure now and answers how long it must wait for its turn (0 within the
   * free failures); `patient` tries (no failures of their own) are never refused.
   */
  take(key: string, now: number, patient: boolean, what: string): number {
    let record = this.records.get(key);
    if (record && now - record.last >= this.rule.forgetAfterMs) {
      this.records.delete(key);
      record = undefined;
    }
    if (!record) {
      if (this.records.size >= MAX_KEYS) {
        const oldest = this.records.keys().next().value;
        if (oldest !== undefined) this.records.delete(oldest);
      }
      record = { failures: 0, last: now, next: now };
      this.records.set(key, record);
    }
    let wait = 0;
    if (record.failures >= this.rule.freeFailures) {
      const turn = Math.max(now, record.next);
      wait = turn - now;
      if (wait > this.rule.maxWaitMs && !patient) throw new TooManyTries(wait, what);
      record.next = turn + this.rule.spacingMs;
    }
    record.failures += 1;
    record.last = now;
    return wait;
  }

  release(key: string): void {
    const record = this.records.get(key);
    if (record && record.failures > 0) record.failures -= 1;
  }

  sweep(now: number): number {
    let removed = 0;
    for (const [key, record] of [...this.records]) {
      if (now - record.last >= this.rule.forgetAfterMs && record.next <= now) {
        this.records.delete(key);
        removed += 1;
      }
    }
    return removed;
  }

  reset(): void {
    this.records.clear();
  }
}

export class TooManyTries extends HttpError {
  readonly retryAfterSeconds: number;

  constructor(waitMs: number, what: string) {
    const seconds = Math.max(1, Math.ceil(waitMs / 1000));
    super(429, `Too many ${what}; try again in ${seconds} s`);
    this.retryAfterSeconds = seconds;
  }
}
