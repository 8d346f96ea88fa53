/*
 * Replays short lists of timed events through the idle reducer, with no real clock or timer.
 * `after` folds the events into a state, `phase` boils that down to one word, and `nextChangeAt`
 * or `signOutAt` shows what is due next. Times are milliseconds from a watch started at 0, and the
 * limit is ten minutes except in the one test that uses two. Time passes only through events, so a
 * warning or an end shows up only where a row has an event that brings it.
 */
import {
  idleReducer,
  nextChangeAt,
  signOutAt,
  startIdle,
  type IdleEvent,
  type IdleState,
} from './idleTimer';

const minutes = (m: number, s = 0) => (m * 60 + s) * 1000;
const TEN = minutes(10);

/** The state after the events, from a watch started at 0. */
function after(limit: number, ...events: [IdleEvent['type'], number][]): IdleState {
  // Each event gets the state left by the one before, so order matters: `stay` at 9:40 clears a
  // warning only if an earlier tick raised it.
  return events.reduce(
    (state, [type, at]) => idleReducer(limit, state, { type, at }),
    startIdle(0),
  );
}

type Phase = 'watching' | 'warning' | 'expired';
/**
 * `expired` is asked first because a state that ran out after a warning still holds its
 * `warnedAt`.
 */
const phase = (state: IdleState): Phase =>
  state.expired ? 'expired' : state.warnedAt !== null ? 'warning' : 'watching';

describe('a member in front of the app', () => {
  // The warning is due 30 seconds before the end. A touch at 5:00 gives an end at 15:00 and a
  // warning at 14:30. Once warned, a touch at 9:40 leaves the end at 10:00, while `stay` at 9:40
  // moves it to 19:40 and the next warning to 19:10.
  test.each<[string, [IdleEvent['type'], number][], Phase]>([
    ['a second before the warning', [['tick', minutes(9, 29)]], 'watching'],
    ['at 9:30 the warning', [['tick', minutes(9, 30)]], 'warning'],
    [
      'warned, a second before the end',
      [
        ['tick', minutes(9, 30)],
        ['tick', minutes(9, 59)],
      ],
      'warning',
    ],
    [
      'warned, at the end',
      [
        ['tick', minutes(9, 30)],
        ['tick', minutes(10)],
      ],
      'expired',
    ],
    [
      'a touch at 5:00 moves the warning to 14:30',
      [
        ['activity', minutes(5)],
        ['tick', minutes(14, 29)],
      ],
      'watching',
    ],
    [
      '... and it comes then',
      [
        ['activity', minutes(5)],
        ['tick', minutes(14, 30)],
      ],
      'warning',
    ],
    [
      'a touch while warned changes nothing',
      [
        ['tick', minutes(9, 30)],
        ['activity', minutes(9, 40)],
        ['tick', minutes(10)],
      ],
      'expired',
    ],
    [
      '"Stay signed in" starts the time again',
      [
        ['tick', minutes(9, 30)],
        ['stay', minutes(9, 40)],
        ['tick', minutes(19, 9)],
      ],
      'watching',
    ],
    [
      '... and the next warning comes 9:30 after it',
      [
        ['tick', minutes(9, 30)],
        ['stay', minutes(9, 40)],
        ['tick', minutes(19, 10)],
      ],
      'warning',
    ],
  ])('%s', (_case, events, expected) => {
    expect(phase(after(TEN, ...events))).toBe(expected);
  });

  // The end is the later of 10:00 and the warning plus 20 seconds: 9:30 gives 9:50, so 10:00
  // stands; 9:55 gives 10:15; 10:05 gives 10:25. In front of the app, even a first tick past the
  // end warns before it signs out.
  test.each([
    ['on time', minutes(9, 30), minutes(10)],
    ['held back to 9:55', minutes(9, 55), minutes(10, 15)],
    ['held back past the end', minutes(10, 5), minutes(10, 25)],
  ])('a warning %s leaves at least 20 seconds to answer', (_case, warnedAt, end) => {
    const warned = after(TEN, ['tick', warnedAt]);
    expect(phase(warned)).toBe('warning');
    expect(signOutAt(TEN, warned)).toBe(end);
    // The end itself already counts as expired; one millisecond earlier does not.
    expect(phase(after(TEN, ['tick', warnedAt], ['tick', end - 1]))).toBe('warning');
    expect(phase(after(TEN, ['tick', warnedAt], ['tick', end]))).toBe('expired');
  });

  test('the next change: the warning, then the end, then none', () => {
    const two = minutes(2);
    // Activity at 1,000 ms with a limit of 120,000 ms puts the warning at 91,000 and the end at
    // 121,000. The 20 seconds after the warning run out at 111,000, so they do not move the end.
    let state = after(two, ['activity', 1000]);
    expect(nextChangeAt(two, state)).toBe(1000 + minutes(1, 30));
    state = idleReducer(two, state, { type: 'tick', at: 1000 + minutes(1, 30) });
    expect(nextChangeAt(two, state)).toBe(1000 + two);
    state = idleReducer(two, state, { type: 'tick', at: 1000 + two });
    expect(nextChangeAt(two, state)).toBeNull();
    // `toBe` asks for the very same object: after the end even `stay` changes nothing, and
    // `useIdleWatch` takes an unchanged object to mean there is nothing to do.
    expect(idleReducer(two, state, { type: 'stay', at: 1000 + two })).toBe(state);
  });
});

describe('the app in the background', () => {
  // The last column is the next change, null once expired. Going away does not restart the time:
  // left at 6:00 and back at 11:00 is only five minutes away, yet past the end at 10:00. A return
  // at 4:00 counts as activity, so the warning moves to 13:30; a return at 9:50 with the warning
  // up leaves the end at 10:00.
  test.each<[string, [IdleEvent['type'], number][], Phase, number | null]>([
    [
      'back after longer than the setting: signed out at once',
      [
        ['background', minutes(1)],
        ['foreground', minutes(11, 1)],
      ],
      'expired',
      null,
    ],
    [
      'back after less, but past the end counting the time in the app: signed out',
      [
        ['background', minutes(6)],
        ['foreground', minutes(11)],
      ],
      'expired',
      null,
    ],
    [
      'back in time: the return counts as activity',
      [
        ['background', minutes(1)],
        ['foreground', minutes(4)],
      ],
      'watching',
      minutes(13, 30),
    ],
    [
      'warned, then away: back in time, still warned',
      [
        ['tick', minutes(9, 30)],
        ['background', minutes(9, 35)],
        ['foreground', minutes(9, 50)],
      ],
      'warning',
      minutes(10),
    ],
    [
      'a timer while away, past the end: signed out without a warning nobody would see',
      [
        ['background', minutes(2)],
        ['tick', minutes(10)],
      ],
      'expired',
      null,
    ],
    [
      'a timer while away, before the end: no warning yet',
      [
        ['background', minutes(2)],
        ['tick', minutes(9, 45)],
      ],
      'watching',
      minutes(10),
    ],
    [
      'touches while away do not count',
      [
        ['background', minutes(2)],
        ['activity', minutes(9)],
        ['tick', minutes(10)],
      ],
      'expired',
      null,
    ],
  ])('%s', (_case, events, expected, next) => {
    const state = after(TEN, ...events);
    expect(phase(state)).toBe(expected);
    // `useIdleWatch` sets its timer by this value, so the right phase with a wrong next change
    // would still act at the wrong moment. While away and unwarned it is the end, not the warning.
    expect(nextChangeAt(TEN, state)).toBe(next);
  });
});

describe("the browser's other tabs", () => {
  // The time given is that of the activity itself, and only one newer than the last known counts:
  // 3:00 after 5:00 is ignored. For a hidden tab, activity at 8:00 moves the end to 18:00, so the
  // tick at 10:00 does nothing, and the return at 12:00 sets the warning to 21:30.
  test.each<[string, [IdleEvent['type'], number][], Phase, number | null]>([
    [
      'activity in another tab moves the warning here',
      [
        ['elsewhere', minutes(5)],
        ['tick', minutes(14, 29)],
      ],
      'watching',
      minutes(14, 30),
    ],
    [
      '"Stay signed in" there takes the warning away here',
      [
        ['tick', minutes(9, 30)],
        ['elsewhere', minutes(9, 40)],
      ],
      'watching',
      minutes(19, 10),
    ],
    [
      'a hidden tab is not signed out while the member works in another',
      [
        ['background', minutes(1)],
        ['elsewhere', minutes(8)],
        ['tick', minutes(10)],
        ['foreground', minutes(12)],
      ],
      'watching',
      minutes(21, 30),
    ],
    [
      '... but once every tab is idle, it is',
      [
        ['background', minutes(1)],
        ['elsewhere', minutes(8)],
        ['tick', minutes(18)],
      ],
      'expired',
      null,
    ],
    [
      'an older activity there changes nothing',
      [
        ['activity', minutes(5)],
        ['elsewhere', minutes(3)],
        ['tick', minutes(14, 30)],
      ],
      'warning',
      minutes(15),
    ],
  ])('%s', (_case, events, expected, next) => {
    const state = after(TEN, ...events);
    expect(phase(state)).toBe(expected);
    expect(nextChangeAt(TEN, state)).toBe(next);
  });
});
