// Failed sign-ins and wrong second-factor codes, counted per key (an igg and a client, a client
// address). A few failures are free; each one after them doubles the wait before the next try is
// looked at, so guessing slows to a crawl while a member who mistypes now and then never notices.
// A try is counted when it starts, as a failure until it is known to be none: a burst sent at once
// cannot pass the check while the slow password hash of each runs.
//
// The tables are bounded. A key that must be added to a full table takes the place of the least
// recently used record that holds nothing back; a hold or a ceiling in force is never dropped to
// make room, and when none can go the new key is refused (429) rather than an old one forgotten.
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

/** Records looked at, from the least recently used, for one that may make room. */
const ROOM_SEARCH = 64;
/** What a full table's refusal tells the client to wait. */
const FULL_RETRY_MS = 60_000;

/** Records in the order of their last use, the least recent first. */
class Table<R extends { last: number }> {
  private readonly records = new Map<string, R>();

  constructor(
    private readonly maxKeys: number,
    /** Forgotten: may go whenever. */
    private readonly forgotten: (record: R, now: number) => boolean,
    /** Holds a client back (or soon will): never dropped to make room. */
    private readonly inForce: (record: R, now: number) => boolean,
  ) {}

  get size(): number {
    return this.records.size;
  }

  /** The key's record unless it is forgotten (then it goes). */
  live(key: string, now: number): R | null {
    const record = this.records.get(key);
    if (!record) return null;
    if (this.forgotten(record, now)) {
      this.records.delete(key);
      return null;
    }
    return record;
  }

  /** Stores the record as the most recently used. */
  put(key: string, record: R): void {
    this.records.delete(key);
    this.records.set(key, record);
  }

  delete(key: string): void {
    this.records.delete(key);
  }

  /** Makes room for `key` when it is new and the table full, or refuses it with 429. */
  makeRoom(key: string, now: number): void {
    if (this.records.has(key) || this.records.size < this.maxKeys) return;
    const oldest = [...take(this.records, ROOM_SEARCH)];
    for (const [other, record] of oldest) {
      if (this.forgotten(record, now) || !this.inForce(record, now)) {
        this.records.delete(other);
        return;
      }
      // In force: moved on, so that the next search starts past it.
      this.put(other, record);
    }
    throw new TooManyTries(FULL_RETRY_MS, 'tries being counted at once');
  }

  sweep(now: number): number {
    let removed = 0;
    for (const [key, record] of [...this.records]) {
      if (this.forgotten(record, now)) {
        this.records.delete(key);
        removed += 1;
      }
    }
    return removed;
  }

  clear(): void {
    this.records.clear();
  }
}

function* take<K, V>(map: Map<K, V>, count: number): Generator<[K, V]> {
  let left = count;
  for (const entry of map) {
    if (left-- <= 0) return;
    yield entry;
  }
}

interface Failures {
  failures: number;
  last: number;
}

/** Beyond this many keys a table makes room or refuses, so a flood of names cannot fill memory. */
export const DEFAULT_TABLE_KEYS = 100_000;

export class Throttle {
  private readonly records: Table<Failures>;

  constructor(
    readonly rule: ThrottleRule,
    maxKeys = DEFAULT_TABLE_KEYS,
  ) {
    this.records = new Table(
      maxKeys,
      (record, now) => now - record.last >= rule.forgetAfterMs,
      (record) => record.failures >= rule.freeFailures,
    );
  }

  /** Milliseconds until the key may try again; 0 when it may now. */
  waitFor(key: string, now: number): number {
    const record = this.records.live(key, now);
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

  /** Room for the key, or 429: asked before any try is counted, so a refusal counts nothing. */
  makeRoom(key: string, now: number): void {
    this.records.makeRoom(key, now);
  }

  /** Refuses while held back, else counts the try as a failure now (`release` takes it back). */
  reserve(key: string, now: number, what: string): void {
    this.check(key, now, what);
    this.fail(key, now);
  }

  /** Takes back a try counted by `reserve` that turned out to be no failure. */
  release(key: string, now: number): void {
    const record = this.records.live(key, now);
    if (!record) return;
    if (record.failures <= 1) this.records.delete(key);
    else record.failures -= 1;
  }

  fail(key: string, now: number): void {
    const record = this.records.live(key, now);
    if (!record) this.records.makeRoom(key, now);
    this.records.put(key, { failures: (record?.failures ?? 0) + 1, last: now });
  }

  clear(key: string): void {
    this.records.delete(key);
  }

  get size(): number {
    return this.records.size;
  }

  /** Drops the keys whose failures are forgotten; answers how many went. */
  sweep(now: number): number {
    return this.records.sweep(now);
  }

  reset(): void {
    this.records.clear();
  }
}

export interface CeilingRule {
  /** Failures that cost nothing; each try after them waits its turn. */
  freeFailures: number;
  /** Turns past the free failures are this far apart. */
  spacingMs: number;
  /** A try whose turn is further away than this is refused at once, never queued for long. */
  maxWaitMs: number;
  forgetAfterMs: number;
}

interface Turns {
  failures: number;
  last: number;
  next: number;
}

/**
 * A ceiling on the guesses for one key (an igg) from all unknown clients together: past the free
 * failures, tries take turns `spacingMs` apart, so that no number of addresses guesses faster; a
 * try whose turn is more than `maxWaitMs` away is refused at once with the wait.
 */
export class Ceiling {
  private readonly records: Table<Turns>;

  constructor(
    readonly rule: CeilingRule,
    maxKeys = DEFAULT_TABLE_KEYS,
  ) {
    this.records = new Table(
      maxKeys,
      (record, now) => now - record.last >= rule.forgetAfterMs && record.next <= now,
      (record, now) => record.failures >= rule.freeFailures || record.next > now,
    );
  }

  makeRoom(key: string, now: number): void {
    this.records.makeRoom(key, now);
  }

  /**
   * Counts the try as a failure now and answers how long it must wait for its turn (0 within the
   * free failures); a turn too far away is refused with 429 and counts nothing.
   */
  take(key: string, now: number, what: string): number {
    let record = this.records.live(key, now);
    if (!record) {
      this.records.makeRoom(key, now);
      record = { failures: 0, last: now, next: now };
    }
    let wait = 0;
    if (record.failures >= this.rule.freeFailures) {
      const turn = Math.max(now, record.next);
      wait = turn - now;
      if (wait > this.rule.maxWaitMs) throw new TooManyTries(wait, what);
      record.next = turn + this.rule.spacingMs;
    }
    record.failures += 1;
    record.last = now;
    this.records.put(key, record);
    return wait;
  }

  release(key: string, now: number): void {
    const record = this.records.live(key, now);
    if (record && record.failures > 0) record.failures -= 1;
  }

  get size(): number {
    return this.records.size;
  }

  sweep(now: number): number {
    return this.records.sweep(now);
  }

  reset(): void {
    this.records.clear();
  }
}

/**
 * Consecutive failures per member from unknown clients: at the limit sign-in (or the code) is
 * closed to them until a try from a known client succeeds. Keyed by iggs that exist only, so it
 * is as large as the membership and never needs to make room.
 */
export class HardLimit {
  private readonly counts = new Map<string, number>();

  constructor(readonly limit: number) {}

  closed(igg: string): boolean {
    return (this.counts.get(igg) ?? 0) >= this.limit;
  }

  /** Counts a try as a failure until it is known to be none; answers whether this one closed it. */
  reserve(igg: string): boolean {
    const count = (this.counts.get(igg) ?? 0) + 1;
    this.counts.set(igg, count);
    return count === this.limit;
  }

  release(igg: string): void {
    const count = this.counts.get(igg) ?? 0;
    if (count <= 1) this.counts.delete(igg);
    else this.counts.set(igg, count - 1);
  }

  /** A success: the failures before it are no longer consecutive. */
  clear(igg: string): void {
    this.counts.delete(igg);
  }

  sweep(): number {
    return 0;
  }

  reset(): void {
    this.counts.clear();
  }
}

export class TooManyTries extends HttpError {
  readonly retryAfterSeconds: number;

  constructor(waitMs: number, what: string, message?: string) {
    const seconds = Math.max(1, Math.ceil(waitMs / 1000));
    super(429, message ?? `Too many ${what}; try again in ${seconds} s`);
    this.retryAfterSeconds = seconds;
  }
}
