// The idle timer on the real clock and the platform's activity: one timer for the next change,
// and a new render only when the warning comes, goes or the time is up.
import { useCallback, useEffect, useRef, useState } from 'react';
import { platform } from '../../core/platform';
import {
  idleReducer,
  nextChangeAt,
  signOutAt,
  startIdle,
  type IdleEvent,
  type IdleState,
} from './idleTimer';

export interface IdleView {
  /** While "Still there?" is up: when the member will be signed out. */
  warningUntil: number | null;
  expired: boolean;
}

const watching: IdleView = { warningUntil: null, expired: false };

function viewOf(limitMs: number, state: IdleState): IdleView {
  if (state.expired) return { warningUntil: null, expired: true };
  return state.warnedAt === null
    ? watching
    : { warningUntil: signOutAt(limitMs, state), expired: false };
}

/** Watches while `limitMs` is set; each new limit (or a new sign-in) starts the time afresh. */
export function useIdleWatch(limitMs: number | null): IdleView & { stay(): void } {
  const [view, setView] = useState<IdleView>(watching);
  const applyRef = useRef<(event: IdleEvent) => void>(() => {});
  // A new limit (none after a sign-out) leaves the last watch's warning and end behind.
  const [watchedLimit, setWatchedLimit] = useState(limitMs);
  if (watchedLimit !== limitMs) {
    setWatchedLimit(limitMs);
    setView(watching);
  }

  useEffect(() => {
    if (limitMs === null) return;
    let state = startIdle(Date.now());
    let timer: ReturnType<typeof setTimeout> | null = null;
    let timerAt: number | null = null;

    // Activity only moves the next change later: the pending timer then finds nothing due and
    // sets itself again, so a moving pointer never touches the timer.
    const schedule = () => {
      const at = nextChangeAt(limitMs, state);
      if (at === null || (timerAt !== null && timerAt <= at)) return;
      if (timer !== null) clearTimeout(timer);
      timerAt = at;
      timer = setTimeout(
        () => {
          timer = null;
          timerAt = null;
          apply({ type: 'tick', at: Date.now() });
          schedule();
        },
        Math.max(0, at - Date.now()),
      );
    };
    const { activity } = platform();
    const apply = (event: IdleEvent) => {
      const before = state;
      state = idleReducer(limitMs, before, event);
      if (state === before) return;
      if (state.lastActivity !== before.lastActivity && event.type !== 'elsewhere') {
        activity.shareActivity(state.lastActivity);
      }
      if (state.warnedAt !== before.warnedAt || state.expired !== before.expired) {
        setView(viewOf(limitMs, state));
      }
      schedule();
    };
    applyRef.current = apply;

    const stopActivity = activity.onActivity(() => apply({ type: 'activity', at: Date.now() }));
    const stopElsewhere = activity.onActivityElsewhere((at) => apply({ type: 'elsewhere', at }));
    const stopAppState = activity.onAppStateChange((appState) =>
      apply({ type: appState === 'background' ? 'background' : 'foreground', at: Date.now() }),
    );
    schedule();
    return () => {
      stopActivity();
      stopElsewhere();
      stopAppState();
      if (timer !== null) clearTimeout(timer);
      applyRef.current = () => {};
    };
  }, [limitMs]);

  const stay = useCallback(() => applyRef.current({ type: 'stay', at: Date.now() }), []);
  return { ...view, stay };
}
