// Development only: a page script may shorten the request time limits, so that a test of an
// unanswered request does not wait half a minute. Limits placed in
// `window.__quillonxDevTimeLimits` before the app starts apply from its first request;
// `window.__quillonxDevSetTimeLimits({ request, upload })` changes them later.
import { requestTimeLimits } from './apiClient';

type Limits = Partial<typeof requestTimeLimits>;

function apply(limits: unknown): void {
  if (typeof limits !== 'object' || limits === null) return;
  for (const key of ['request', 'upload'] as const) {
    const value = (limits as Limits)[key];
    if (typeof value === 'number' && value > 0) requestTimeLimits[key] = value;
  }
}

export function installDevTimeLimits(scope: object = globalThis): void {
  const hooks = scope as {
    __quillonxDevTimeLimits?: unknown;
    __quillonxDevSetTimeLimits?: unknown;
  };
  apply(hooks.__quillonxDevTimeLimits);
  hooks.__quillonxDevSetTimeLimits = apply;
}
