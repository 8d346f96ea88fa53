// Whether the app is in front, since when it is away, and whether a prompt of its own is what
// took it out of front: kept free of services so the rules can be tested alone.
import type { AppPhase } from '../../core/platform';

export interface Presence {
  phase: AppPhase;
  /** When the app went to the background; none until it goes there, and again once it is back. */
  leftAt: number | null;
  /**
   * A fingerprint or face prompt of the app's own: `up` while it runs, `settling` from its end
   * until the app is in front again. iOS makes the app inactive under the prompt; that round
   * trip gets no cover and is no leaving.
   */
  prompt: 'none' | 'up' | 'settling';
}

export type PresenceEvent =
  { type: 'phase'; phase: AppPhase; at: number } | { type: 'promptUp' } | { type: 'promptDown' };

export function initialPresence(phase: AppPhase): Presence {
  return { phase, leftAt: null, prompt: 'none' };
}

export function nextPresence(presence: Presence, event: PresenceEvent): Presence {
  switch (event.type) {
    case 'promptUp':
      return { ...presence, prompt: 'up' };
    case 'promptDown':
      return { ...presence, prompt: presence.phase === 'inactive' ? 'settling' : 'none' };
    case 'phase': {
      const prompt = presence.prompt === 'settling' ? 'none' : presence.prompt;
      switch (event.phase) {
        case 'background':
          return { phase: 'background', leftAt: presence.leftAt ?? event.at, prompt };
        case 'inactive':
          return { ...presence, phase: 'inactive' };
        case 'active':
          return { phase: 'active', leftAt: null, prompt };
      }
    }
  }
}

/** The logo cover is drawn whenever the app is out of front, except under its own prompt. */
export function isCovered(presence: Presence): boolean {
  return (
    presence.phase === 'background' || (presence.phase === 'inactive' && presence.prompt === 'none')
  );
}

/** How long the app was in the background, when `event` brings it back to the front from there. */
export function awayFor(presence: Presence, event: PresenceEvent): number | null {
  if (event.type !== 'phase' || event.phase !== 'active' || presence.leftAt === null) return null;
  return event.at - presence.leftAt;
}

/** A return counts once the app was away for longer than the limit; with no limit, never. */
export function isLongAbsence(away: number | null, limitMs: number | null): boolean {
  return away !== null && limitMs !== null && away > limitMs;
}
