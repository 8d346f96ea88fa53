// The one result type below the screens: every request and every session operation ends in an
// outcome, and none of them raises.

/**
 * What went wrong, first of all whether the server answered at all:
 * - `no-answer`: the request went out and nothing came back (no network, connection refused or
 *   lost);
 * - `timeout`: the request went out and nothing came back within the time limit;
 * - `refused`: the server answered with an error status;
 * - `signed-out`: the server refused the session the request carried (401), which has sent the app
 *   to the session restore; or there was no session to send;
 * - `unreadable`: the server answered, but not as the contract says (not JSON, or not the
 *   endpoint's shape);
 * - `local`: the phone failed on its own side (storage, no server address, a picture it cannot
 *   read, a step that threw), with or without a request.
 */
export type FailureKind =
  'no-answer' | 'timeout' | 'refused' | 'signed-out' | 'unreadable' | 'local';

export interface Failure {
  ok: false;
  kind: FailureKind;
  /** The HTTP status, whenever the server answered with one. */
  status?: number;
  /** What lay under it, for the debug log: the error caught, or a short text. */
  cause?: unknown;
  /** The server's own words for a refusal when its answer gave them (shown, never logged). */
  reason?: string;
}

export type Outcome<T> = { ok: true; data: T } | Failure;

export const succeeded = <T>(data: T): Outcome<T> => ({ ok: true, data });

export function failed(
  kind: FailureKind,
  { status, cause, reason }: Omit<Failure, 'ok' | 'kind'> = {},
) {
  const failure: Failure = { ok: false, kind };
  if (status !== undefined) failure.status = status;
  if (cause !== undefined) failure.cause = cause;
  if (reason !== undefined) failure.reason = reason;
  return failure;
}

/** An error status answered to a request: a 401 refuses the session the request carried. */
export function refusal(status: number, reason?: string): Failure {
  return failed(status === 401 ? 'signed-out' : 'refused', { status, reason });
}

/** The server never answered: nothing reached it or nothing came back from it. */
export function unanswered(outcome: Outcome<unknown>): boolean {
  return !outcome.ok && (outcome.kind === 'no-answer' || outcome.kind === 'timeout');
}
