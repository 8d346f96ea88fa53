/*
 * Tests the presence rules as plain functions, without React or a real clock. `run` feeds a list
 * of phases and prompt events through them and records, after each step, whether the app is
 * covered and how long it was away. The last table checks the limit on its own.
 */
import type { AppPhase } from '../../core/platform';
import {
  awayFor,
  initialPresence,
  isCovered,
  isLongAbsence,
  nextPresence,
  type Presence,
  type PresenceEvent,
} from './presence';

type Step = AppPhase | 'promptUp' | 'promptDown';

/** Runs the steps one second apart; for each: covered, and the time away when it was a return. */
function run(steps: Step[]): [boolean, number | null][] {
  let presence: Presence = initialPresence('active');
  // The index serves as the clock: step 0 is at 0 ms, step 3 at 3,000.
  return steps.map((step, second) => {
    const event: PresenceEvent =
      step === 'promptUp' || step === 'promptDown'
        ? { type: step }
        : { type: 'phase', phase: step, at: second * 1000 };
    // Asked before the presence is replaced, since the time away is worked out from the state
    // before the event; AppGuard keeps the same order.
    const away = awayFor(presence, event);
    presence = nextPresence(presence, event);
    return [isCovered(presence), away];
  });
}

// Time away runs from the background step to active. In the first row that is 1,000 to 3,000 ms,
// so 2,000; without a background step it stays null.
test.each<[string, Step[], [boolean, number | null][]]>([
  [
    'leaving and coming back: covered from inactive on, away since the background',
    ['inactive', 'background', 'inactive', 'active'],
    [
      [true, null],
      [true, null],
      [true, null],
      [false, 2000],
    ],
  ],
  [
    'a look at the app switcher without leaving: covered, no return',
    ['inactive', 'active'],
    [
      [true, null],
      [false, null],
    ],
  ],
  [
    "the iOS prompt's own trip: no cover while it is up or after its end, no return",
    ['promptUp', 'inactive', 'promptDown', 'active', 'inactive'],
    [
      [false, null],
      [false, null],
      [false, null],
      [false, null],
      [true, null],
    ],
  ],
  [
    'a prompt that ends once the app is back: nothing left over',
    ['promptUp', 'inactive', 'active', 'promptDown', 'inactive'],
    [
      [false, null],
      [false, null],
      [false, null],
      [false, null],
      [true, null],
    ],
  ],
  [
    'leaving during a prompt is leaving: covered and away',
    ['promptUp', 'inactive', 'background', 'promptDown', 'active'],
    [
      [false, null],
      [false, null],
      [true, null],
      [true, null],
      [false, 2000],
    ],
  ],
])('%s', (_, steps, expected) => {
  expect(run(steps)).toEqual(expected);
});

// Only more than the limit is long: 60,000 against 60,000 is not, 60,001 is. No return, or no
// limit, is never long.
test.each<[number | null, number | null, boolean]>([
  [null, 60_000, false],
  [600_000, null, false],
  [60_000, 60_000, false],
  [60_001, 60_000, true],
])('away %p with the limit %p: a long absence %p', (away, limit, long) => {
  expect(isLongAbsence(away, limit)).toBe(long);
});
