/*
 * Tests the settings row against a memory platform that holds a session token. `showRow` first
 * lets tokenLock read its settings, then renders the row and lets the availability check settle.
 * Presses on the row are judged by the switch's state, the prompts asked and where the token and
 * the setting end up.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { installPlatform } from '../../core/platform';
import { AUTHENTICATED, StoredKeys } from '../../core/storedKeys';
import {
  PROTECTED_TOKEN_KEY,
  protectPrompt,
  tokenLock,
  UNLOCK_SETTING_KEY,
} from '../../core/tokenLock';
import { createBiometrics } from '../../platform/biometrics.web';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { member, renderScreen, type ScreenSession } from '../../testing/screens';
import { BiometricUnlockRow } from './BiometricUnlockRow';

const igg = 'G123456';
const signedIn: ScreenSession = { user: member({ igg }), authenticated: AUTHENTICATED };
const name = 'Unlock with fingerprint or face';
let fake: MemoryPlatform;

const row = () => screen.queryByRole('switch', { name });
/**
 * Undefined when the row is not drawn, so an expected false also proves that it is there.
 */
const checked = () => row()?.props.accessibilityState?.checked;
const kept = () => fake.biometrics.kept.get(PROTECTED_TOKEN_KEY);

/** The settings as read at start, then the row. */
async function showRow(session: ScreenSession = signedIn) {
  // tokenLock is one object for the whole file while the platform is new for each test; this read
  // replaces what an earlier test left in it.
  await act(() => tokenLock.atStart());
  renderScreen(<BiometricUnlockRow />, session);
  // The row draws nothing until its availability check has answered, and this lets that answer
  // arrive.
  await act(async () => {});
}

beforeEach(() => {
  fake = createMemoryPlatform({ secureStore: { [StoredKeys.jwtToken]: 'tok-1' } });
  installPlatform(fake);
});

test.each<[string, () => void]>([
  ['no fingerprint or face reader', () => (fake.biometrics.hardware = false)],
  ['no finger or face enrolled', () => (fake.biometrics.enrolled = false)],
  ['the browser', () => installPlatform({ ...fake, biometrics: createBiometrics() })],
])('not shown with %s', async (_, phone) => {
  // Must run before the row mounts, as availability is asked once, on mount.
  phone();
  await showRow();
  expect(row()).toBeNull();
  expect(screen.queryByText(name)).toBeNull();
});

test('shown off by default; on keeps the token behind the check, off stores it as before', async () => {
  await showRow();
  expect(checked()).toBe(false);

  fireEvent.press(row()!);
  await waitFor(() => expect(checked()).toBe(true));
  expect(fake.biometrics.prompts).toEqual([protectPrompt]);
  expect(kept()).toBe('tok-1');
  expect(fake.storage.items.get(UNLOCK_SETTING_KEY)).toBe(igg);

  // Turning off asks for no finger or face: the prompt count below stays at 1.
  fireEvent.press(row()!);
  await waitFor(() => expect(checked()).toBe(false));
  expect(kept()).toBeUndefined();
  expect(fake.storage.items.has(UNLOCK_SETTING_KEY)).toBe(false);
  expect(fake.secureStore.items.get(StoredKeys.jwtToken)).toBe('tok-1');
  expect(fake.biometrics.prompts).toHaveLength(1);
});

test('the finger or face not confirmed: stays off and says so', async () => {
  fake.biometrics.answers.push('cancel');
  await showRow();
  fireEvent.press(row()!);
  expect(
    await screen.findByText('Not turned on: the fingerprint or face was not confirmed.'),
  ).toBeTruthy();
  expect(checked()).toBe(false);
  expect(kept()).toBeUndefined();
});

test('on for another member: off for this one, who may turn it on for themself', async () => {
  // The setting names one member. The row compares it with the signed-in one, so G999999 reads as
  // off for G123456.
  fake.storage.items.set(UNLOCK_SETTING_KEY, 'G999999');
  await showRow();
  expect(checked()).toBe(false);
  // This member's sign-in stored a token of their own.
  fake.secureStore.items.set(StoredKeys.jwtToken, 'tok-2');
  // Turning on overwrites the other member's setting and protects the token stored just now,
  // 'tok-2' rather than 'tok-1'.
  fireEvent.press(row()!);
  await waitFor(() => expect(checked()).toBe(true));
  expect(fake.storage.items.get(UNLOCK_SETTING_KEY)).toBe(igg);
  expect(kept()).toBe('tok-2');
});

test('signed out: shown off and not to be pressed', async () => {
  await showRow({ user: member({ igg }), authenticated: null });
  expect(checked()).toBe(false);
  expect(row()).toBeDisabled();
  // A disabled row must swallow the press; the empty act gives a wrongly started prompt time to
  // show up.
  fireEvent.press(row()!);
  await act(async () => {});
  expect(fake.biometrics.prompts).toEqual([]);
});
