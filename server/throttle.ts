// Failed sign-ins and wrong second-factor codes, counted per key (a member's igg, a client address).
// A few failures are free; each one after them doubles the wait before the next try is looked at,
// so guessing slows to a crawl while a member who mistypes now and then never notices.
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

export class TooManyTries extends HttpError {
  readonly retryAfterSeconds: number;

  constructor(waitMs: number, what: string) {
    const seconds = Math.max(1, Math.ceil(waitMs / 1000));
    super(429, `Too many ${what}; try again in ${seconds} s`);
    this.retryAfterSeconds = seconds;
  }
}
