// Where the app's back does nothing (an overlay up over the whole window), the browser's Back
// does nothing either: such parts hold it while they show.
import { useEffect } from 'react';

let holds = 0;

/** While `active`, the browser's Back and Forward leave the app where it is. */
export function useHoldsBack(active: boolean): void {
  useEffect(() => {
    if (!active) return;
    holds += 1;
    return () => {
      holds -= 1;
    };
  }, [active]);
}

export function backHeld(): boolean {
  return holds > 0;
}
