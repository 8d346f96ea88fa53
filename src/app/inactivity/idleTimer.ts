// When a signed-in member who does nothing is warned and then signed out, as a pure function of
// the events and their times, so it can be tested with a clock of the test's own.

/** The warning comes this long before the end. */
export const WARNING_MS = 30_000;

/** However late the warning comes (a timer held back in a hidden tab), this long to answer it. */
export const LEAST_WARNING_MS = 20_000;

export interface IdleState {
  /** The member's last touch, key or scroll, or the start of the watch. */
  lastActivity: number;
  /** When "Still there?" came up; null while it is not up. */
  warnedAt: number | null;
  /** When the app went to the background; null while it is in front. */
  awaySince: number | null;
  /** The time is up: the app signs the member out. */
  expired: boolean;
}

export type IdleEvent =
  | { type: 'activity'; at: number }
  | { type: 'stay'; at: number }
  /** The member's last counted activity in another tab of the browser. */
  | { type: 'elsewhere'; at: number }
  | { type: 'tick'; at: number }
  | { type: 'background'; at: number }
  | { type: 'foreground'; at: number };

export function startIdle(at: number): IdleState {
  return { lastActivity: at, warnedAt: null, awaySince: null, expired: false };
}

/** When the member is signed out, if nothing more happens. */
export function signOutAt(limitMs: number, state: IdleState): number {
  const end = state.lastActivity + limitMs;
  return state.warnedAt === null ? end : Math.max(end, state.warnedAt + LEAST_WARNING_MS);
}

/** When the state next changes by itself (the warning, then the sign-out); null once expired. */
export function nextChangeAt(limitMs: number, state: IdleState): number | null {
  if (state.expired) return null;
  if (state.warnedAt === null && state.awaySince === null) {
    return state.lastActivity + limitMs - WARNING_MS;
  }
  return signOutAt(limitMs, state);
}

function tick(limitMs: number, state: IdleState, at: number): IdleState {
  if (state.expired) return state;
  if (state.warnedAt === null && state.awaySince === null) {
    return at >= state.lastActivity + limitMs - WARNING_MS ? { ...state, warnedAt: at } : state;
  }
  // Warned, or away where nobody can be warned: the end is the end.
  return at >= signOutAt(limitMs, state) ? { ...state, expired: true } : state;
}

/**
 * The state after an event. Activity counts only until the warning is up; then only "Stay
 * signed in" does. The time in the background counts as time without activity, and a return
 * before the end counts as activity.
 */
export function idleReducer(limitMs: number, state: IdleState, event: IdleEvent): IdleState {
  if (state.expired) return state;
  const { at } = event;
  switch (event.type) {
    case 'activity':
      if (state.warnedAt !== null || state.awaySince !== null) return state;
      return at > state.lastActivity ? { ...state, lastActivity: at } : state;
    case 'stay':
      return { ...state, lastActivity: at, warnedAt: null };
    // Counted there (a "Stay signed in" too): the member is at the browser. A hidden tab stays
    // away, but its end moves with it.
    case 'elsewhere':
      return at > state.lastActivity ? { ...state, lastActivity: at, warnedAt: null } : state;
    case 'tick':
      return tick(limitMs, state, at);
    case 'background':
      return state.awaySince === null ? { ...state, awaySince: at } : state;
    case 'foreground': {
      if (state.awaySince === null) return tick(limitMs, state, at);
      if (at >= signOutAt(limitMs, state)) return { ...state, expired: true };
      const back = { ...state, awaySince: null };
      return tick(limitMs, back.warnedAt === null ? { ...back, lastActivity: at } : back, at);
    }
  }
}
