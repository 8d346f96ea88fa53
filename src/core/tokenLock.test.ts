import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { deferred } from '../testing/screens';
import { installPlatform } from './platform';
import { AUTHENTICATED, StoredKeys, storedKeys } from './storedKeys';
import {
  PROTECTED_TOKEN_KEY,
  protectPrompt,
  resetBiometricUnlock,
  tokenLock,
  UNLOCK_SETTING_KEY,
  unlockPrompt,
} from './tokenLock';

const igg = 'G123456';
let fake: MemoryPlatform;

const sessionCopy = () => fake.secureStore.items.get(StoredKeys.jwtToken);
const setting = () => fake.storage.items.get(UNLOCK_SETTING_KEY);
const kept = () => fake.biometrics.kept.get(PROTECTED_TOKEN_KEY);

interface Stored {
  /** The member the unlock is on for; none: off. */
  onFor?: string | null;
  signedIn?: boolean;
}

/** A phone as a run left it, then the start's step. */
async function startWith({ onFor = igg, signedIn = true }: Stored = {}) {
  if (onFor !== null) fake.storage.items.set(UNLOCK_SETTING_KEY, onFor);
  if (signedIn) fake.storage.items.set(StoredKeys.authenticated, AUTHENTICATED);
  fake.biometrics.kept.set(PROTECTED_TOKEN_KEY, 'tok-locked');
  fake.secureStore.items.set(StoredKeys.jwtToken, 'tok-left-behind');
  return tokenLock.atStart();
}

beforeEach(() => {
  fake = createMemoryPlatform();
  installPlatform(fake);
});

describe('at start', () => {
  test('off: nothing due, the token stays where every request reads it, no prompt', async () => {
    expect(await startWith({ onFor: null })).toBe(false);
    expect(sessionCopy()).toBe('tok-left-behind');
    expect(fake.biometrics.prompts).toEqual([]);
    expect(tokenLock.onFor()).toBeNull();
  });

  test.each([
    ['signed in', true, true],
    ['signed out', false, false],
  ])(
    'on, %s: the ordinary copy goes before anything reads it; due: %p',
    async (_, signedIn, due) => {
      expect(await startWith({ signedIn })).toBe(due);
      expect(sessionCopy()).toBeUndefined();
      expect(fake.biometrics.prompts).toEqual([]);
      expect(tokenLock.onFor()).toBe(igg);
    },
  );

  test('a setting that cannot be read counts as off', async () => {
    fake.storage.failures.getItem = new Error('storage gone');
    expect(await tokenLock.atStart()).toBe(false);
    expect(fake.debugLog.labels()).toContain('biometric unlock setting');
  });
});

describe('unlock', () => {
  const cases: [string, () => void, string, string | undefined, number, string | undefined][] = [
    // case, the phone, outcome, ordinary copy after, prompts, setting after
    ['success', () => {}, 'unlocked', 'tok-locked', 1, igg],
    ['cancel', () => fake.biometrics.answers.push('cancel'), 'refused', undefined, 1, igg],
    ['failure', () => fake.biometrics.answers.push('failure'), 'refused', undefined, 1, igg],
    ['no hardware', () => (fake.biometrics.hardware = false), 'gone', undefined, 0, undefined],
    ['none enrolled', () => (fake.biometrics.enrolled = false), 'gone', undefined, 0, undefined],
    ['enrolment changed since', () => fake.biometrics.changeEnrolment(), 'gone', undefined, 0, igg],
  ];

  test.each(cases)('%s', async (_, phone, outcome, copy, prompts, settingAfter) => {
    await startWith();
    phone();
    expect(await tokenLock.unlock()).toBe(outcome);
    expect(sessionCopy()).toBe(copy);
    expect(fake.biometrics.prompts).toEqual(Array(prompts).fill(unlockPrompt));
    expect(setting()).toBe(settingAfter);
    expect(tokenLock.onFor()).toBe(settingAfter ?? null);
    // Only an unlock that can never succeed lets the protected copy go.
    expect(kept()).toBe(outcome === 'gone' ? undefined : 'tok-locked');
  });

  test('a refused unlock may be tried again', async () => {
    await startWith();
    fake.biometrics.answers.push('cancel');
    expect(await tokenLock.unlock()).toBe('refused');
    expect(await tokenLock.unlock()).toBe('unlocked');
    expect(sessionCopy()).toBe('tok-locked');
  });

  test('a lock asked just before the unlock is done first: the token put back stays', async () => {
    await startWith();
    await tokenLock.unlock();
    const locking = tokenLock.lock();
    const unlocking = tokenLock.unlock();
    expect(sessionCopy()).toBe('tok-locked');
    await locking;
    await unlocking;
    expect(sessionCopy()).toBe('tok-locked');
    expect(fake.biometrics.prompts).toHaveLength(2);
  });

  test('the prompt is known to be up while it is', async () => {
    await startWith();
    const answer = deferred<'success'>();
    fake.biometrics.answers.push(answer.promise);
    const heard: boolean[] = [];
    const stop = tokenLock.subscribePrompts(() => heard.push(tokenLock.isPrompting()));
    const unlocking = tokenLock.unlock();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(tokenLock.isPrompting()).toBe(true);
    answer.resolve('success');
    await unlocking;
    stop();
    expect(heard).toEqual([true, false]);
  });

  test('"Use password": the protected copy goes, the setting stays', async () => {
    await startWith();
    await tokenLock.forgetToken();
    expect(kept()).toBeUndefined();
    expect(setting()).toBe(igg);
  });
});

describe('the switch', () => {
  beforeEach(async () => {
    await tokenLock.atStart();
    fake.secureStore.items.set(StoredKeys.jwtToken, 'tok-1');
  });

  test('on: the stored token goes behind the check, after one prompt', async () => {
    expect(await tokenLock.turnOn(igg)).toBe(true);
    expect(kept()).toBe('tok-1');
    expect(setting()).toBe(igg);
    expect(tokenLock.onFor()).toBe(igg);
    expect(fake.biometrics.prompts).toEqual([protectPrompt]);
    expect(sessionCopy()).toBe('tok-1');
  });

  test.each([
    ['cancelled', () => fake.biometrics.answers.push('cancel')],
    ['failed', () => fake.biometrics.answers.push('failure')],
    ['without a token', () => fake.secureStore.items.delete(StoredKeys.jwtToken)],
  ])('on, %s: stays off, nothing kept', async (_, arrange) => {
    arrange();
    expect(await tokenLock.turnOn(igg)).toBe(false);
    expect(kept()).toBeUndefined();
    expect(setting()).toBeUndefined();
    expect(tokenLock.onFor()).toBeNull();
  });

  test.each([
    ['off', () => tokenLock.turnOff()],
    ['reset for a new member', () => resetBiometricUnlock()],
  ])('%s: the token is stored as before, nothing behind the check', async (_, off) => {
    await tokenLock.turnOn(igg);
    const told = jest.fn();
    const stop = tokenLock.subscribe(told);
    await off();
    stop();
    expect(setting()).toBeUndefined();
    expect(kept()).toBeUndefined();
    expect(tokenLock.onFor()).toBeNull();
    expect(told).toHaveBeenCalled();
    expect(sessionCopy()).toBe('tok-1');
    expect(fake.biometrics.prompts).toEqual([protectPrompt]);
  });
});

describe('after a sign-in', () => {
  beforeEach(async () => {
    await tokenLock.atStart();
    fake.secureStore.items.set(StoredKeys.jwtToken, 'tok-1');
    await tokenLock.turnOn(igg);
    fake.biometrics.prompts.length = 0;
  });

  test('a new token of the same member goes behind the check in turn, once', async () => {
    await storedKeys.write(StoredKeys.jwtToken, 'tok-2');
    await storedKeys.write(StoredKeys.jwtToken, 'tok-3');
    await tokenLock.signedIn(igg);
    expect(kept()).toBe('tok-3');
    expect(fake.biometrics.prompts).toEqual([protectPrompt]);

    await tokenLock.signedIn(igg);
    expect(fake.biometrics.prompts).toHaveLength(1);
  });

  test('no new token (the pass after an unlock): no prompt', async () => {
    await tokenLock.signedIn(igg);
    expect(fake.biometrics.prompts).toEqual([]);
    expect(kept()).toBe('tok-1');
  });

  test('another member: the unlock turns off', async () => {
    await storedKeys.write(StoredKeys.jwtToken, 'tok-other');
    await tokenLock.signedIn('G999999');
    expect(setting()).toBeUndefined();
    expect(kept()).toBeUndefined();
    expect(fake.biometrics.prompts).toEqual([]);
  });

  test('the new token not confirmed: the old copy goes, the setting stays', async () => {
    await storedKeys.write(StoredKeys.jwtToken, 'tok-2');
    fake.biometrics.answers.push('cancel');
    await tokenLock.signedIn(igg);
    expect(kept()).toBeUndefined();
    expect(setting()).toBe(igg);
    expect(fake.debugLog.labels()).toContain('biometric unlock keep');
  });
});
