/*
 * Drives AppGuard on a memory platform whose phases, stores and biometric answers the tests set by
 * hand. A test arranges the phone, renders the guard around a small screen of amounts and moves
 * the app's phase. It then reads whether that screen is drawn, whether the shield is up, which
 * prompts were asked and what the session's token copy holds. The platform, the mount count and
 * the clock are shared variables renewed before each test, and the phone must be arranged before
 * the render, because the guard starts reading it on mount.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { installPlatform, type AppPhase } from '../../core/platform';
import { AUTHENTICATED, StoredKeys } from '../../core/storedKeys';
import {
  PROTECTED_TOKEN_KEY,
  protectPrompt,
  tokenLock,
  UNLOCK_SETTING_KEY,
  unlockPrompt,
} from '../../core/tokenLock';
import {
  createMemoryPlatform,
  type BiometricAnswer,
  type MemoryPlatform,
} from '../../platform/memory';
import { takeAskedRoute } from '../../shell/afterRestore';
import { signOutWith } from '../../testing/apiAnswers';
import { deferred, member, withProviders, type ScreenSession } from '../../testing/screens';
import { AppGuard } from './AppGuard';

/**
 * The same value goes into the signed-in member and into the stored unlock setting; a return locks
 * only when the two agree.
 */
const igg = 'G123456';
const limit = 5 * 60_000;
const signedIn: ScreenSession = { user: member({ igg }), authenticated: AUTHENTICATED };

let fake: MemoryPlatform;
/**
 * Still 1 at the end of a test when the cover or the lock lay over the screen without unmounting
 * it.
 */
let mounts: number;
/**
 * The answer of Date.now() in ms. It stands still unless `move` advances it, so absences are exact
 * to the millisecond.
 */
let now: number;

function Amounts() {
  useEffect(() => {
    mounts += 1;
  }, []);
  return <Text>Savings balance 250,000.00</Text>;
}

const amounts = () => screen.queryByText('Savings balance 250,000.00');
const shield = () => screen.queryByTestId('app-shield');
/**
 * The token copy in plain secure storage, apart from the one kept behind the biometric check.
 */
const sessionCopy = () => fake.secureStore.items.get(StoredKeys.jwtToken);
/**
 * Hands out the fake's own array, not a copy, which is what lets `unlockedApp` empty it in place.
 */
const prompts = () => fake.biometrics.prompts;

function renderGuard(session: ScreenSession = signedIn) {
  return render(
    withProviders(
      <AppGuard inactivityLimitMs={limit}>
        <Amounts />
      </AppGuard>,
      session,
    ),
  );
}

/** The phone reports a phase, `after` ms past the last one. */
function move(phase: AppPhase, after = 1000) {
  // The clock goes first: the guard reads Date.now() inside its phase listener, so a later step
  // would stamp the event with the old time.
  now += after;
  act(() => fake.appLifecycle.moveTo(phase));
}

/** The unlock was turned on in an earlier run, which left the member signed in. */
function lockedPhone() {
  fake.storage.items.set(UNLOCK_SETTING_KEY, igg);
  fake.storage.items.set(StoredKeys.authenticated, AUTHENTICATED);
  fake.biometrics.kept.set(PROTECTED_TOKEN_KEY, 'tok-locked');
  // Differs from the protected token on purpose: a test can tell this copy left in place from one
  // removed (undefined) or put back by an unlock ('tok-locked').
  fake.secureStore.items.set(StoredKeys.jwtToken, 'tok-left-behind');
}

/** A prompt whose answer the test gives. */
function heldAnswer() {
  const answer = deferred<BiometricAnswer>();
  // Has to be queued before the prompt is asked. With nothing queued the fake's prompt succeeds by
  // itself, which the tests that unlock without an answer rely on.
  fake.biometrics.answers.push(answer.promise);
  return async (given: BiometricAnswer) => {
    // The async act also runs what follows the answer, the promise callbacks and the state
    // updates, so callers can check the screen straight afterwards.
    await act(async () => answer.resolve(given));
  };
}

beforeEach(() => {
  fake = createMemoryPlatform();
  installPlatform(fake);
  mounts = 0;
  now = 1_000_000;
  // Reads `now` at every call rather than once, so later changes by `move` are seen.
  jest.spyOn(Date, 'now').mockImplementation(() => now);
});

afterEach(() => {
  jest.restoreAllMocks();
  // Takes away a route that "Use password" may have left for the next restore, so it cannot reach
  // the next test.
  takeAskedRoute();
});

describe('the cover', () => {
  test('comes whenever the app is out of front and goes once it is back; the screen stays', async () => {
    renderGuard();
    await waitFor(() => expect(amounts()).not.toBeNull());
    expect(shield()).toBeNull();

    // Each phase comes 1,000 ms after the last, and the cover has to be up at every one of them,
    // including the way back through inactive.
    for (const phase of ['inactive', 'background', 'inactive'] as const) {
      move(phase);
      expect(shield()).not.toBeNull();
      expect(screen.getByLabelText('QuillonX')).toBeTruthy();
      // The modal is found by a prop that Shield sets on it; its label tells the plain cover from
      // the lock with choices.
      expect(screen.UNSAFE_getByProps({ statusBarTranslucent: true }).props['aria-label']).toBe(
        'QuillonX covered',
      );
    }
    // The absence counts from the background step: 1,000 ms to the second inactive plus 3,000,000
    // ms here, 3,001,000 ms against a limit of 300,000.
    move('active', limit * 10);
    expect(shield()).toBeNull();
    expect(amounts()).not.toBeNull();
    expect(mounts).toBe(1);
    // Off: however long the absence, nothing is asked and the token stays.
    expect(prompts()).toEqual([]);
  });

  test("no cover under a prompt of the app's own, nor after it until the app is back", async () => {
    fake.secureStore.items.set(StoredKeys.jwtToken, 'tok-1');
    renderGuard();
    await waitFor(() => expect(amounts()).not.toBeNull());
    const answer = heldAnswer();
    // Starts as false so that the later check for true can pass only with the answer of turnOn
    // itself.
    let turnedOn: Promise<boolean> = Promise.resolve(false);
    // Keeps the promise instead of awaiting it: turnOn cannot finish before the held prompt is
    // answered further down.
    act(() => {
      turnedOn = tokenLock.turnOn(igg);
    });
    await waitFor(() => expect(prompts()).toEqual([protectPrompt]));

    move('inactive');
    expect(shield()).toBeNull();
    await answer('success');
    expect(await turnedOn).toBe(true);
    expect(shield()).toBeNull();
    move('active');
    expect(shield()).toBeNull();

    // With the prompt over and the app back in front, the same phase that was excused before
    // covers again.
    move('inactive');
    expect(shield()).not.toBeNull();
  });
});

describe('at start, with the unlock on', () => {
  test('nothing below is drawn until the finger or face releases the token', async () => {
    lockedPhone();
    const answer = heldAnswer();
    renderGuard();
    await waitFor(() => expect(prompts()).toEqual([unlockPrompt]));
    // `lockedPhone` stored a copy here, so undefined shows that the start removed it before any
    // answer was given.
    expect(sessionCopy()).toBeUndefined();
    expect(amounts()).toBeNull();
    expect(shield()).not.toBeNull();

    await answer('success');
    expect(amounts()).not.toBeNull();
    expect(shield()).toBeNull();
    expect(sessionCopy()).toBe('tok-locked');
  });

  // The last column holds functions because the rows are built while the file loads, before
  // beforeEach has created `fake`.
  test.each<[string, string[], () => void]>([
    ['cancelled', ['Try again', 'Use password'], () => fake.biometrics.answers.push('cancel')],
    ['failed', ['Try again', 'Use password'], () => fake.biometrics.answers.push('failure')],
    ['enrolment changed since', ['Use password'], () => fake.biometrics.changeEnrolment()],
    ['no finger or face enrolled', ['Use password'], () => (fake.biometrics.enrolled = false)],
  ])('%s: the lock offers %j', async (_, offered, phone) => {
    lockedPhone();
    // Comes after the token is stored, so the enrolment changes later than the token was kept, and
    // before the render, whose start tries the unlock.
    phone();
    renderGuard();
    // "Use password" is offered in every row, so its arrival marks the moment when the choices can
    // be compared.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Use password' })).toBeTruthy());
    const shown = ['Try again', 'Use password'].filter((name) =>
      screen.queryByRole('button', { name }),
    );
    expect(shown).toEqual(offered);
    expect(amounts()).toBeNull();
    expect(sessionCopy()).toBeUndefined();
  });

  test('"Try again" asks again', async () => {
    lockedPhone();
    fake.biometrics.answers.push('cancel');
    renderGuard();
    const tryAgain = await screen.findByRole('button', { name: 'Try again' });
    expect(screen.UNSAFE_getByProps({ statusBarTranslucent: true }).props['aria-label']).toBe(
      'Unlock QuillonX',
    );
    // The queued cancel is used up by now, so this second prompt succeeds. The press sets the gate
    // back to `due`, which runs the unlock effect again.
    fireEvent.press(tryAgain);
    await waitFor(() => expect(amounts()).not.toBeNull());
    expect(prompts()).toEqual([unlockPrompt, unlockPrompt]);
    expect(sessionCopy()).toBe('tok-locked');
  });

  test('"Use password" signs out as the drawer does, and the restore is to open Login', async () => {
    lockedPhone();
    fake.biometrics.answers.push('cancel');
    const signOut = signOutWith({ ok: true, data: {} });
    renderGuard();
    fireEvent.press(await screen.findByRole('button', { name: 'Use password' }));
    // The guard opens the tree as the last step of leaving, after the token is forgotten and the
    // sign-out has ended, so the checks below need no waiting.
    await waitFor(() => expect(amounts()).not.toBeNull());
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(takeAskedRoute()).toEqual({ name: 'Login' });
    expect(fake.biometrics.kept.has(PROTECTED_TOKEN_KEY)).toBe(false);
    expect(shield()).toBeNull();
  });

  test('started in the background: the prompt waits for the member to come to the app', async () => {
    lockedPhone();
    // Set directly rather than through `move`: no guard is listening yet, and it takes its first
    // presence from the current phase.
    fake.appLifecycle.phase = 'background';
    renderGuard();
    // A prompt that must not come cannot be waited for, so two empty rounds give the start time to
    // settle before the check.
    await act(async () => {});
    await act(async () => {});
    expect(prompts()).toEqual([]);
    expect(shield()).not.toBeNull();

    move('active');
    await waitFor(() => expect(amounts()).not.toBeNull());
    expect(prompts()).toEqual([unlockPrompt]);
  });
});

describe('a return from the background, with the unlock on', () => {
  async function unlockedApp(session: ScreenSession = signedIn) {
    lockedPhone();
    renderGuard(session);
    // The start unlocks for the signed-out session too, since that step looks at the stored
    // setting and not at the member.
    await waitFor(() => expect(amounts()).not.toBeNull());
    // Drops the start's own prompt, so the tests below count only what a return asks.
    prompts().length = 0;
  }

  test('after the limit: locked in the same update as the return, then unlocked', async () => {
    await unlockedApp();
    move('background');
    // Queued only now, because the unlock at start would otherwise have taken it.
    const answer = heldAnswer();
    move('active', limit + 1);
    // Checked without waiting: the guard sets the presence and the lock in one update, and a gap
    // between them would show the amounts.
    expect(shield()).not.toBeNull();
    await waitFor(() => expect(prompts()).toEqual([unlockPrompt]));
    expect(sessionCopy()).toBeUndefined();

    await answer('success');
    expect(shield()).toBeNull();
    expect(sessionCopy()).toBe('tok-locked');
    expect(mounts).toBe(1);
  });

  // Being away for exactly the limit, 300,000 ms, is not yet long; 300,001 is. The second row is
  // far over it, but without a signed-in member the lock does not apply.
  test.each<[string, ScreenSession, number]>([
    ['within the limit', signedIn, limit],
    ['signed out', { user: member({ igg }), authenticated: null }, limit * 10],
  ])('%s: nothing is asked', async (_, session, away) => {
    await unlockedApp(session);
    move('background');
    move('active', away);
    await act(async () => {});
    expect(shield()).toBeNull();
    expect(prompts()).toEqual([]);
  });

  test("the iOS prompt's trip out of front neither flashes the cover nor locks again", async () => {
    await unlockedApp();
    move('background');
    const answer = heldAnswer();
    move('active', limit + 1);
    await waitFor(() => expect(prompts()).toHaveLength(1));

    move('inactive');
    await answer('success');
    expect(shield()).toBeNull();
    // Ten limits pass, yet the app was only inactive and never in the background since the unlock,
    // so this is no absence and asks nothing.
    move('active', limit * 10);
    await act(async () => {});
    expect(shield()).toBeNull();
    expect(prompts()).toHaveLength(1);
    expect(sessionCopy()).toBe('tok-locked');
  });
});
