// Holds that parts take while they show and give back as they go, each held while any part has
// it: two overlays up at once, the first one closing, still hold the browser's Back.
import { useEffect } from 'react';

const holds = {
  // Where the app's back does nothing (an overlay up over the whole window), the browser's Back
  // does nothing either: such parts hold it while they show.
  back: 0,
  // While a submission is under way or its answer is up, leaving the page (a reload, closing the
  // tab, a jump through the browser's history list to another page) would lose it: the browser
  // asks its own question first. Phones have no page to leave.
  page: 0,
};

function useHold(hold: keyof typeof holds, active: boolean): void {
  useEffect(() => {
    if (!active) return;
    holds[hold] += 1;
    return () => {
      holds[hold] -= 1;
    };
  }, [hold, active]);
}

/** While `active`, the browser's Back and Forward leave the app where it is. */
export function useHoldsBack(active: boolean): void {
  useHold('back', active);
}

export function backHeld(): boolean {
  return holds.back > 0;
}

/** While `active`, leaving the page asks the browser's confirmation first. */
export function useHoldsPage(active: boolean): void {
  useHold('page', active);
}

export function pageHeld(): boolean {
  return holds.page > 0;
}
