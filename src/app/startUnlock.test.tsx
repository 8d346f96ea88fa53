// The start as a phone runs it, against a real HTTP server: the bootstrap, the guard, the session
// restore and the requests after it.
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { installPlatform } from '../core/platform';
import { AUTHENTICATED, StoredKeys } from '../core/storedKeys';
import { PROTECTED_TOKEN_KEY, UNLOCK_SETTING_KEY, unlockPrompt } from '../core/tokenLock';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { startHttpRecorder, type HttpRecorder } from '../testing/httpRecorder';
import { restoreNodeHttp } from '../testing/nodeHttp';
import { member } from '../testing/screens';
import { AppRoot } from './AppRoot';

restoreNodeHttp();

const igg = 'G123456';
const welcome = /^Welcome to a world of/;
let server: HttpRecorder;
let fake: MemoryPlatform;

beforeAll(async () => {
  server = await startHttpRecorder();
});
afterAll(() => server.close());

/** A phone signed in by an earlier run; `locked`: with the unlock on, the token behind the check. */
function phone(locked: boolean) {
  fake = createMemoryPlatform({
    storage: {
      SERVER_URL: `${server.baseUrl}/api`,
      user: JSON.stringify(member({ igg })),
      authenticated: AUTHENTICATED,
      ...(locked ? { [UNLOCK_SETTING_KEY]: igg } : {}),
    },
    // Left by a run that ended without locking; with the unlock on it must never be sent.
    secureStore: { jwtToken: 'tok-stored' },
  });
  if (locked) fake.biometrics.kept.set(PROTECTED_TOKEN_KEY, 'tok-locked');
  installPlatform(fake);
}

const sent = () => server.requests.map((request) => [request.url, request.headers.authorization]);

beforeEach(() => {
  server.requests.length = 0;
  server.reply({ status: 200, body: {} });
});

test.each([
  ['off: the stored token, as before, and no prompt', false, 'tok-stored', []],
  ['on: the token the finger or face released, asked once', true, 'tok-locked', [unlockPrompt]],
])('%s', async (_, locked, token, prompts) => {
  phone(locked);
  render(<AppRoot />);
  expect(await screen.findByText(welcome, {}, { timeout: 5000 })).toBeTruthy();
  await waitFor(() => expect(screen.getByText('Sign Out')).toBeTruthy());

  expect(sent()).toEqual([
    ['/api/auth/protected', token],
    ['/api/admin/mapFCMTokenToUser', token],
  ]);
  expect(fake.biometrics.prompts).toEqual(prompts);
  expect(fake.secureStore.items.get(StoredKeys.jwtToken)).toBe(token);
});

test('cancelled: nothing is sent until "Use password", which signs out and opens Login', async () => {
  phone(true);
  fake.biometrics.answers.push('cancel');
  render(<AppRoot />);
  const usePassword = await screen.findByRole(
    'button',
    { name: 'Use password' },
    { timeout: 5000 },
  );
  expect(sent()).toEqual([]);
  expect(screen.queryByText(welcome)).toBeNull();

  fireEvent.press(usePassword);
  expect(await screen.findByLabelText('Enter IGG', {}, { timeout: 5000 })).toBeTruthy();
  // No token is left to check, so the session restore does not ask the server.
  expect(sent().map(([url]) => url)).toEqual(['/api/auth/logout', '/api/admin/mapFCMTokenToUser']);
  expect(sent().every(([, authorization]) => authorization === undefined)).toBe(true);
  expect(fake.storage.items.has(StoredKeys.authenticated)).toBe(false);
  expect(fake.biometrics.kept.has(PROTECTED_TOKEN_KEY)).toBe(false);
  expect(screen.queryByText('Sign Out')).toBeNull();
});
