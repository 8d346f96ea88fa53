// Clients that have signed a member in before, whose tries others' failures never hold up. A
// client is known by the signed value this server handed it at its last sign-in (a device value,
// bound to the igg, expiring; the app keeps it and sends it back in a header the contract does not
// name, which the society's own server may ignore), or, when it sends none, by its address having
// signed the member in recently. Everyone else is an unknown client.
import crypto from 'node:crypto';

import type { Db } from './db';

export const DEVICE_HEADER = 'x-known-device';
/** A device value lasts this long from the sign-in that handed it out; each sign-in renews it. */
export const DEVICE_LIFETIME_MS = 90 * 24 * 60 * 60 * 1000;
/** An address that signed a member in within this time is known for that member. */
export const RECENT_ADDRESS_MS = 7 * 24 * 60 * 60 * 1000;
/** Addresses remembered per member; the one used longest ago makes way. */
const ADDRESSES_PER_MEMBER = 16;
/** Waiting sessions remembered with the client that opened them; the oldest make way. */
const MAX_PENDING = 10_000;

export type Client =
  { kind: 'device'; id: string; key: string } | { kind: 'address' | 'unknown'; key: string };

/** The secret the device values are signed with: kept in the database, so it outlives a restart. */
function deviceKey(db: Db): Buffer {
  db.prepare('INSERT OR IGNORE INTO server_keys (name, secret) VALUES (?, ?)').run(
    'known-device',
    crypto.randomBytes(32),
  );
  return db
    .prepare("SELECT secret FROM server_keys WHERE name = 'known-device'")
    .pluck()
    .get() as Buffer;
}

function signature(key: Buffer, igg: string, id: string, expires: string): string {
  return crypto.createHmac('sha256', key).update(`${igg}\n${id}\n${expires}`).digest('base64url');
}

export class KnownClients {
  private readonly addresses = new Map<string, Map<string, number>>();
  private readonly pending = new Map<string, { client: Client; at: number }>();

  constructor(
    private readonly db: Db,
    private readonly lifetimeMs = DEVICE_LIFETIME_MS,
  ) {}

  /** A device value for the member, keeping the device's id when it had one. */
  deviceValue(igg: string, now: number, id = crypto.randomBytes(16).toString('base64url')): string {
    const expires = String(Math.floor((now + this.lifetimeMs) / 1000));
    return `${id}.${expires}.${signature(deviceKey(this.db), igg, id, expires)}`;
  }

  /** The device's id when the value is one this server signed for this igg and it has not expired. */
  readDevice(value: unknown, igg: string, now: number): string | null {
    if (typeof value !== 'string' || value.length > 200) return null;
    // A value with fewer dots leaves the later parts out.
    const [id, expires, given, ...rest]: (string | undefined)[] = value.split('.');
    if (rest.length > 0 || !id || !expires || !/^\d{1,12}$/.test(expires) || !given) return null;
    if (Number(expires) * 1000 <= now) return null;
    const expected = Buffer.from(signature(deviceKey(this.db), igg, id, expires));
    const actual = Buffer.from(given);
    return actual.length === expected.length && crypto.timingSafeEqual(actual, expected)
      ? id
      : null;
  }

  /** Who is trying to sign a member in: a known device, an address that did lately, or neither. */
  identify(igg: string, deviceValue: unknown, address: string, now: number): Client {
    const id = this.readDevice(deviceValue, igg, now);
    if (id !== null) return { kind: 'device', id, key: `device ${id}` };
    const at = this.addresses.get(igg)?.get(address);
    const recent = at !== undefined && now - at < RECENT_ADDRESS_MS;
    return { kind: recent ? 'address' : 'unknown', key: address };
  }

  /** A member signed in from this address (the whole sign-in, code included). */
  signedIn(igg: string, address: string, now: number): void {
    const known = this.addresses.get(igg) ?? new Map<string, number>();
    known.delete(address);
    known.set(address, now);
    if (known.size > ADDRESSES_PER_MEMBER) known.delete(known.keys().next().value!);
    this.addresses.set(igg, known);
  }

  /** The client that opened a session still waiting for its code. */
  keepPending(tokenHash: string, client: Client, now: number): void {
    if (this.pending.size >= MAX_PENDING) this.pending.delete(this.pending.keys().next().value!);
    this.pending.set(tokenHash, { client, at: now });
  }

  /** The client that opened the waiting session, or none (it is then unknown). */
  pendingClient(tokenHash: string): Client | null {
    return this.pending.get(tokenHash)?.client ?? null;
  }

  endPending(tokenHash: string): void {
    this.pending.delete(tokenHash);
  }

  /** Forgets addresses past their time and waiting sessions older than `pendingMs`. */
  sweep(now: number, pendingMs: number): void {
    for (const [igg, known] of this.addresses) {
      for (const [address, at] of known) if (now - at >= RECENT_ADDRESS_MS) known.delete(address);
      if (known.size === 0) this.addresses.delete(igg);
    }
    for (const [tokenHash, { at }] of this.pending)
      if (now - at >= pendingMs) this.pending.delete(tokenHash);
  }

  reset(): void {
    this.addresses.clear();
    this.pending.clear();
  }
}
