// The one result type below the screens: every request and every session operation ends in an
// outcome, and none of them raises.

/** A failure carries the HTTP status when the server answered with one (not for a 401, which has
 * already sent the app to the session restore), a short description for the log, and the
 * server's own words for a refusal when its answer gave them (shown to the member, never logged). */
export type Outcome<T> =
  { ok: true; data: T } | { ok: false; status?: number; description?: string; reason?: string };

export type Failure = Extract<Outcome<unknown>, { ok: false }>;

export const succeeded = <T>(data: T): Outcome<T> => ({ ok: true, data });

export function failed(description: string, status?: number, reason?: string): Failure {
  const failure: Failure =
    status === undefined ? { ok: false, description } : { ok: false, status, description };
  return reason === undefined ? failure : { ...failure, reason };
}

/** The request was dealt with below (nothing came back, or a 401 went to the session restore). */
export const noResult: Failure = { ok: false, description: 'no result' };
