// The limits the server holds its callers to. The defaults leave a member (and the app's browser
// tests, which sign in some sixty times a run from one address) untouched; tests lower them.
import type { ThrottleRule } from './throttle';

export interface ServerLimits {
  /** Wrong passwords for one igg in a row. A sign-in that succeeds starts the count afresh. */
  signInPerMember: ThrottleRule;
  /** Failed sign-ins from one client address, whichever igg they name. */
  signInPerAddress: ThrottleRule;
  /** Wrong second-factor codes for one member, across all their sign-ins. */
  codePerMember: ThrottleRule;
  /** Sign-in, code and new-code requests from one client address in a minute. */
  authRequestsPerMinute: number;
  /** A JSON body's largest size. */
  bodyLimitBytes: number;
  /** A connection that sends nothing for this long is closed. */
  idleTimeoutMs: number;
  /** A request's headers and body must have arrived within this. */
  requestTimeoutMs: number;
  /** What one member's product pictures may take in all. */
  pictureQuotaBytes: number;
  /** How often expired sessions, old outbox entries and orphaned files are swept. */
  sweepIntervalMs: number;
  /** Outbox entries older than this are swept. */
  outboxRetentionMs: number;
}

const minute = 60_000;

export const defaultLimits: ServerLimits = {
  signInPerMember: {
    freeFailures: 10,
    baseDelayMs: 1000,
    maxDelayMs: 15 * minute,
    forgetAfterMs: 15 * minute,
  },
  signInPerAddress: {
    freeFailures: 50,
    baseDelayMs: 1000,
    maxDelayMs: 15 * minute,
    forgetAfterMs: 15 * minute,
  },
  codePerMember: {
    freeFailures: 30,
    baseDelayMs: 1000,
    maxDelayMs: 60 * minute,
    forgetAfterMs: 24 * 60 * minute,
  },
  authRequestsPerMinute: 300,
  bodyLimitBytes: 1024 * 1024,
  idleTimeoutMs: 30_000,
  requestTimeoutMs: 120_000,
  pictureQuotaBytes: 50 * 1024 * 1024,
  sweepIntervalMs: 10 * minute,
  outboxRetentionMs: 60 * minute,
};

export type LimitOverrides = Partial<
  Omit<ServerLimits, 'signInPerMember' | 'signInPerAddress' | 'codePerMember'>
> & {
  signInPerMember?: Partial<ThrottleRule>;
  signInPerAddress?: Partial<ThrottleRule>;
  codePerMember?: Partial<ThrottleRule>;
};

export function withDefaults(overrides: LimitOverrides = {}): ServerLimits {
  return {
    ...defaultLimits,
    ...overrides,
    signInPerMember: { ...defaultLimits.signInPerMember, ...overrides.signInPerMember },
    signInPerAddress: { ...defaultLimits.signInPerAddress, ...overrides.signInPerAddress },
    codePerMember: { ...defaultLimits.codePerMember, ...overrides.codePerMember },
  };
}

/** Loopback addresses: 127.0.0.0/8, ::1 and their IPv4-mapped forms. */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const plain = address.replace(/^::ffff:/i, '').toLowerCase();
  return plain === '::1' || plain === 'localhost' || /^127(\.\d{1,3}){3}$/.test(plain);
}

/** A client's address as its connection gives it, IPv4-mapped forms unwrapped. */
export function clientAddress(remoteAddress: string | undefined): string {
  return (remoteAddress ?? 'unknown').replace(/^::ffff:/i, '');
}
