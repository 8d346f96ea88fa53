// The app's one way to write to the debug log: a short label and a description.
import type { Failure } from './outcome';
import { platform } from './platform';

export function debugLog(label: string, description?: unknown): void {
  try {
    platform().debugLog.log(label, description);
  } catch {
    // Logging must never break the caller.
  }
}

/** A short description of a failure for the log: its kind and message, never a request's content. */
export function describeError(error: unknown): string {
  if (error instanceof Error) {
    return `${error.name}: ${error.message}`;
  }
  return String(error);
}

/** A failed outcome for the log: its kind, the status and what lay under it, never a body. */
export function describeFailure({ kind, status, cause }: Failure): string {
  const head = status === undefined ? kind : `${kind} ${status}`;
  return cause === undefined ? head : `${head}: ${describeError(cause)}`;
}
