// The app's one way to write to the debug log: a short label and a description.
import { platform } from '../platform';

export function debugLog(label: string, description?: unknown): void {
  try {
    platform().debugLog.log(label, description);
  } catch {
    // Logging must never break the caller.
  }
}
