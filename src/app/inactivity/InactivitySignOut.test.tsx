/*
 * Runs the mounted component from idle time through the warning to the sign-out, on Jest's fake
 * clock and a memory platform that supplies touches, app state and news of other tabs. Each test
 * begins with `start`, which fills the shared `fake` and `signOut`, so both are read only after
 * it. From there `wait` moves the time, and the checks look at the dialog, the sign-out calls and
 * the activity subscriptions.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { appSettings } from '../../core/appSettings';
import { installPlatform } from '../../core/platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { signOutWith } from '../../testing/apiAnswers';
import {
  deferred,
  member,
  renderScreen,
  withProviders,
  type ScreenSession,
} from '../../testing/screens';
import { InactivitySignOut } from './InactivitySignOut';

const signedIn: ScreenSession = { user: member(), authenticated: 'authenticated' };
const signedOut: ScreenSession = { user: member(), authenticated: null };

let fake: MemoryPlatform;
let signOut: ReturnType<typeof signOutWith>;

/**
 * The platform is installed before the render because the idle watch subscribes to
 * `platform().activity` in its effect; `null` minutes starts with the sign-out off.
 */
async function start(minutes: number | null, session = signedIn) {
  fake = createMemoryPlatform({ signOutMinutesDefault: minutes });
  installPlatform(fake);
  await appSettings.load();
  signOut = signOutWith({ ok: true, data: {} });
  return renderScreen(<InactivitySignOut />, session);
}

/**
 * Moves `Date.now()` along with the timers, which the watch needs: its tick reads the clock to
 * decide what is due. The async `act` also lets promises and renders settle.
 */
const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
const minutes = (m: number, s = 0) => (m * 60 + s) * 1000;
const dialog = () => screen.queryByText('Still there?');

// Fake timers must be in place before `start`, since the watch reads the clock and sets its first
// timer as it mounts.
beforeEach(() => {
  jest.restoreAllMocks();
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

test('the browser default: warned at 9:30, "Stay signed in" starts again, signed out at 10:00 and told why', async () => {
  const view = await start(10);
  const ended = deferred<{ ok: true; data: unknown }>();
  // Replaces the answer given in `start` with one still pending, so the loading overlay stays up
  // long enough to be checked.
  signOut.mockReturnValue(ended.promise);
  await wait(minutes(9, 29));
  expect(dialog()).toBeNull();
  await wait(minutes(0, 1));
  expect(dialog()).toBeTruthy();
  expect(screen.getByText(/signed out in 30 seconds\.$/)).toBeTruthy();
  await wait(minutes(0, 10));
  expect(screen.getByText(/signed out in 20 seconds\.$/)).toBeTruthy();

  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Stay signed in' })));
  expect(dialog()).toBeNull();
  // The press came at 9:40, so the next warning is due at 19:10; this wait stops at 19:09.
  await wait(minutes(9, 29));
  expect(dialog()).toBeNull();
  expect(signOut).not.toHaveBeenCalled();

  // A touch before the warning moves it; one while it is up does not.
  act(() => fake.activity.act());
  // The touch at 19:09 moves the warning to 28:39 and the end to 29:09. The timer already set for
  // 19:10 finds nothing due and sets itself again.
  await wait(minutes(9, 29));
  expect(dialog()).toBeNull();
  await wait(minutes(0, 1));
  expect(dialog()).toBeTruthy();
  act(() => fake.activity.act());
  await wait(minutes(0, 29));
  expect(signOut).not.toHaveBeenCalled();
  await wait(minutes(0, 1));
  expect(signOut).toHaveBeenCalledTimes(1);
  expect(dialog()).toBeNull();
  expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
  await act(async () => ended.resolve({ ok: true, data: {} }));

  // The session restore shows the member signed out: the home screen says why.
  view.rerender(withProviders(<InactivitySignOut />, signedOut));
  expect(screen.getByText('Signed out after 10 minutes without activity')).toBeTruthy();
  expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
  await wait(4000);
  expect(screen.queryByText(/^Signed out after/)).toBeNull();
  // Signed out, the limit becomes null and the effect's cleanup drops its subscriptions.
  expect(fake.activity.subscribers()).toEqual({ activity: 0, appState: 0 });
});

test.each([
  ['off, as on phones', null, signedIn],
  ['nobody signed in', 10, signedOut],
] as const)('%s: never a warning nor a sign-out', async (_case, setting, session) => {
  await start(setting, session);
  // A null limit makes the effect return before it subscribes, so no event can start a countdown.
  expect(fake.activity.subscribers()).toEqual({ activity: 0, appState: 0 });
  await wait(minutes(60));
  expect(dialog()).toBeNull();
  expect(signOut).not.toHaveBeenCalled();
});

test.each([
  ['longer than the setting', minutes(2, 1), 1],
  ['for less', minutes(1, 59), 0],
])('back from the background after %s', async (_case, away, signOuts) => {
  await start(null);
  await act(() => appSettings.set('signOutAfter', 2));
  act(() => fake.activity.setAppState('background'));
  // Phones hold the app's timers while it is away.
  jest.setSystemTime(Date.now() + away);
  // The return alone decides, as no timer has run: 2:01 is past the 2:00 end, while 1:59 counts as
  // fresh activity and so brings no warning either, though 1:30 has passed.
  act(() => fake.activity.setAppState('active'));
  await act(async () => {});
  expect(signOut).toHaveBeenCalledTimes(signOuts);
  expect(dialog()).toBeNull();
});

test('a new choice in Settings starts the time afresh with its own length', async () => {
  await start(10);
  await wait(minutes(5));
  await act(() => appSettings.set('signOutAfter', 2));
  // Counted from the change at 5:00, the two-minute warning is due at 6:30. Had the idle time
  // carried over, the five minutes would already exceed the new limit.
  await wait(minutes(1, 29));
  expect(dialog()).toBeNull();
  await wait(minutes(0, 1));
  expect(dialog()).toBeTruthy();
  await act(() => appSettings.set('signOutAfter', 'off'));
  expect(dialog()).toBeNull();
  await wait(minutes(60));
  expect(signOut).not.toHaveBeenCalled();
});

test("the browser's tabs share the idle time: this one tells its activity, and hears the others'", async () => {
  await start(10);
  const startedAt = Date.now();
  await wait(minutes(1));
  act(() => fake.activity.act());
  expect(fake.activity.shared).toEqual([startedAt + minutes(1)]);

  // The member works in another tab: no warning here at 10:30, nor a sign-out.
  await wait(minutes(7));
  act(() => fake.activity.actElsewhere(Date.now()));
  // Activity elsewhere at 8:00 puts the warning at 17:30, so this wait to 17:29 passes both the
  // old warning at 10:30 and the old end at 11:00.
  await wait(minutes(9, 29));
  expect(dialog()).toBeNull();
  // What was heard is not told back.
  expect(fake.activity.shared).toHaveLength(1);
  await wait(minutes(0, 1));
  expect(dialog()).toBeTruthy();

  // "Stay signed in" in the other tab, where the same warning is up, takes this one away.
  act(() => fake.activity.actElsewhere(Date.now()));
  expect(dialog()).toBeNull();
  expect(signOut).not.toHaveBeenCalled();
});
