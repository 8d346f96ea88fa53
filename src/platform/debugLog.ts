// Development builds write to the console; release builds write nothing.
import type { DebugLog } from '../core/platform';

export function createDebugLog(): DebugLog {
  return {
    log(label, description) {
      if (!__DEV__) return;
      try {
        if (description === undefined) console.log(`[${label}]`);
        else console.log(`[${label}]`, description);
      } catch {
        // A console that fails must not break the caller.
      }
    },
  };
}
