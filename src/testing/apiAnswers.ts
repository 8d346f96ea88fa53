// Server answers for tests that run the real calls and readers but no HTTP: stand-ins below
// `call`, at the API client, which only code under src/core (and these helpers) names.
import { ApiClient } from '../core/apiClient';
import { failed, refusal, type Outcome } from '../core/outcome';
import type { SessionState } from '../core/records';

export type Answers = Record<string, unknown>;

const refused = Symbol('refused');

/** A status the server refuses a request with, as an entry of `answerPaths`. */
export const failure = (status = 500) => ({ [refused]: status });

/**
 * Each path answers its value; a `failure` entry is refused with its status (a 401 as a session
 * refused); a missing path gets no answer.
 */
export function answerPaths(answers: Answers) {
  return jest.spyOn(ApiClient, 'getData').mockImplementation(async (path: string) => {
    if (!(path in answers)) return failed('no-answer', { cause: `nothing answers ${path}` });
    const answer = answers[path];
    if (typeof answer === 'object' && answer !== null && refused in answer) {
      return refusal((answer as { [refused]: number })[refused]);
    }
    return { ok: true, data: answer };
  });
}

/** The session restore finds `state` (signed out by default); push registrations are accepted. */
export function restoreSession(
  state: SessionState = { user: null, authenticated: null },
): jest.SpiedFunction<typeof ApiClient.postData> {
  jest.spyOn(ApiClient, 'fetchUserState').mockResolvedValue({ ok: true, data: state });
  return jest.spyOn(ApiClient, 'postData').mockResolvedValue({ ok: true, data: {} });
}

/** Sign-out as the client ends it (to the session restore), with the outcome given. */
export function signOutWith(outcome: Outcome<unknown> | Promise<never>) {
  return jest.spyOn(ApiClient, 'signOut').mockImplementation(() => Promise.resolve(outcome));
}
