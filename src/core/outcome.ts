// The one result type below the screens: every request and every session operation ends in an
// outcome, and none of them raises.

/** A failure carries the HTTP status when the server answered with one (not for a 401, which has
 * already sent the app to the session restore), and a short description for the log. */
export type Outcome<T> =
  { ok: true; data: T } | { ok: false; status?: number; description?: string };

export type Failure = Extract<Outcome<unknown>, { ok: false }>;

export const succeeded = <T>(data: T): Outcome<T> => ({ ok: true, data });

export function failed(description: string, status?: number): Failure {
  return status === undefined ? { ok: false, description } : { ok: false, status, description };
}

/** The request was dealt with below (nothing came back, or a 401 went to the session restore). */
export const noResult: Failure = { ok: false, description: 'no result' };
