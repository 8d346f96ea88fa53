// While a submission is under way or its answer is up, leaving the page (a reload, closing the
// tab, a jump through the browser's history list to another page) would lose it: the browser asks
// its own question first. Phones have no page to leave.
import { useEffect } from 'react';

let holds = 0;

/** While `active`, leaving the page asks the browser's confirmation first. */
export function useHoldsPage(active: boolean): void {
  useEffect(() => {
    if (!active) return;
    holds += 1;
    return () => {
      holds -= 1;
    };
  }, [active]);
}

export function pageHeld(): boolean {
  return holds > 0;
}
