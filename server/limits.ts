// The limits the server holds its callers to. The defaults leave a member (and the app's browser
// tests, which sign in some sixty times a run from one address) untouched; tests lower them.
import type { CeilingRule, ThrottleRule } from './throttle';

export interface ServerLimits {
  /**
   * Wrong passwords for one igg from one client (a known device, else an address) in a row; a
   * sign-in that succeeds starts the count afresh. Keyed on both, so that failures elsewhere never
   * hold a member back.
   */
  signInPerMemberAndAddress: ThrottleRule;
  /** Failed sign-ins for iggs that exist from one unknown client address, whichever igg. */
  signInPerAddress: ThrottleRule;
  /** Wrong passwords for one igg from all unknown clients together: past it, tries take turns. */
  signInPerMember: CeilingRule;
  /** Wrong passwords in a row for one igg from unknown clients before sign-in closes to them. */
  signInHardLimit: number;
  /** Wrong second-factor codes for one member from one client, across sign-ins. */
  codePerMemberAndAddress: ThrottleRule;
  /** Wrong second-factor codes for one member from all unknown clients together. */
  codePerMember: CeilingRule;
  /** Wrong codes in a row for one member from unknown clients before the code closes to them. */
  codeHardLimit: number;
  /** Keys each throttle table holds at most (beyond, new keys are refused). */
  throttleTableKeys: number;
  /** Sign-in, code and new-code requests from one client address in a minute. */
  authRequestsPerMinute: number;
  /** A JSON body's largest size. */
  bodyLimitBytes: number;
  /** A connection that sends nothing for this long is closed. */
  idleTimeoutMs: number;
  /** A request's headers and body must have arrived within this. */
  requestTimeoutMs: number;
  /** A request's headers must have arrived within this. */
  headersTimeoutMs: number;
  /** A save's body must arrive at least this fast on average, after a grace of 10 s. */
  minUploadBytesPerSecond: number;
  /** Connections one client address may hold open at once. */
  maxConnectionsPerAddress: number;
  /** Connections the server holds open at once, from everyone (`server.maxConnections`). */
  maxConnections: number;
  /** An answer waiting to be sent must drain at least this fast over each window below. */
  minSendBytesPerSecond: number;
  sendRateWindowMs: number;
  /** A session not used for this long ends, whatever its own expiry. */
  sessionIdleMs: number;
  /** What one member's product pictures may take in all. */
  pictureQuotaBytes: number;
  /** How often expired sessions, old outbox entries and orphaned files are swept. */
  sweepIntervalMs: number;
  /** Outbox entries older than this are swept. */
  outboxRetentionMs: number;
}

const minute = 60_000;

export const defaultLimits: ServerLimits = {
  signInPerMemberAndAddress: {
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
  signInPerMember: {
    freeFailures: 100,
    spacingMs: 1000,
    maxWaitMs: 3000,
    forgetAfterMs: 15 * minute,
  },
  // NIST SP 800-63B's bound on consecutive failures.
  signInHardLimit: 100,
  codePerMemberAndAddress: {
    freeFailures: 30,
    baseDelayMs: 1000,
    maxDelayMs: 60 * minute,
    forgetAfterMs: 24 * 60 * minute,
  },
  // Six digits are few: past the free ones, one guess in ten seconds for a member.
  codePerMember: {
    freeFailures: 100,
    spacingMs: 10_000,
    maxWaitMs: 3000,
    forgetAfterMs: 24 * 60 * minute,
  },
  codeHardLimit: 100,
  throttleTableKeys: 100_000,
  authRequestsPerMinute: 300,
  bodyLimitBytes: 1024 * 1024,
  idleTimeoutMs: 30_000,
  requestTimeoutMs: 120_000,
  headersTimeoutMs: 10_000,
  minUploadBytesPerSecond: 64 * 1024,
  // A browser opens six to a host; a few tabs, a dev tool and the load script's 60 saves fit.
  maxConnectionsPerAddress: 100,
  // Ten addresses at their own cap; far below the descriptors a process may open.
  maxConnections: 1000,
  // A phone on a poor mobile network still takes a few kB a second.
  minSendBytesPerSecond: 1024,
  sendRateWindowMs: 10_000,
  sessionIdleMs: 30 * minute,
  pictureQuotaBytes: 50 * 1024 * 1024,
  sweepIntervalMs: 10 * minute,
  outboxRetentionMs: 60 * minute,
};

type RuleName =
  | 'signInPerMemberAndAddress'
  | 'signInPerAddress'
  | 'signInPerMember'
  | 'codePerMemberAndAddress'
  | 'codePerMember';

export type LimitOverrides = Partial<Omit<ServerLimits, RuleName>> & {
  [K in RuleName]?: Partial<ServerLimits[K]>;
};

export function withDefaults(overrides: LimitOverrides = {}): ServerLimits {
  const rule = <K extends RuleName>(name: K) =>
    ({ ...defaultLimits[name], ...overrides[name] }) as ServerLimits[K];
  return {
    ...defaultLimits,
    ...overrides,
    signInPerMemberAndAddress: rule('signInPerMemberAndAddress'),
    signInPerAddress: rule('signInPerAddress'),
    signInPerMember: rule('signInPerMember'),
    codePerMemberAndAddress: rule('codePerMemberAndAddress'),
    codePerMember: rule('codePerMember'),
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
