/*
 * Follows a sign-out request that the server leaves unanswered: its token stays in the secure
 * store and the request goes out again when the app moves to the background, until an answer
 * arrives. Each test gets a fresh copy of the client over a memory platform, with a local HTTP
 * recorder as the server, and judges by the count of logout requests, the kept token and the
 * number of app state listeners.
 */
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { startHttpRecorder, type HttpRecorder } from '../testing/httpRecorder';
import { restoreNodeHttp } from '../testing/nodeHttp';
import type { ApiClient as Client } from './apiClient';
import { installPlatform } from './platform';
import { StoredKeys } from './storedKeys';

restoreNodeHttp();

let server: HttpRecorder;
let memory: MemoryPlatform;
let ApiClient: typeof Client;
beforeAll(async () => {
  server = await startHttpRecorder();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.requests.length = 0;
  memory = createMemoryPlatform({ signOutMinutesDefault: 10 });
  await memory.storage.setItem(StoredKeys.SERVER_URL, `${server.baseUrl}/api`);
  await memory.secureStore.setItem(StoredKeys.jwtToken, 'tok-1');
  // A fresh run of the app each test: the client keeps what it knows of a kept sign-out.
  jest.isolateModules(() => {
    // The isolated client loads its own copy of the platform module, so the memory platform has to
    // be installed in that copy, before the client is used.
    jest.requireActual<typeof import('./platform')>('./platform').installPlatform(memory);
    jest
      .requireActual<typeof import('./navigationService')>('./navigationService')
      .NavigationService.setTopLevelNavigator({ navigate: () => undefined });
    ApiClient = jest.requireActual<typeof import('./apiClient')>('./apiClient').ApiClient;
  });
  installPlatform(memory);
});

const logouts = () =>
  server.requests.filter((request) => request.url === '/api/auth/logout').length;
const kept = () => memory.secureStore.getItem(StoredKeys.pendingLogout);

// Up to 5 s: a loaded machine can take more than a second to answer on loopback.
async function settled(what: () => Promise<boolean>): Promise<void> {
  // At most 250 waits of 20 ms. Running out of time raises nothing here; the expectation after the
  // call is what fails.
  for (let i = 0; i < 250 && !(await what()); i++)
    await new Promise((resolve) => setTimeout(resolve, 20));
}

test('a sign-out that got no answer goes again, to last past the page, when the page is hidden or closed', async () => {
  server.reply({ drop: true });
  await ApiClient.signOut();
  expect(await kept()).toBe('tok-1');
  const fetches = jest.spyOn(globalThis, 'fetch');
  // Still unanswered: kept, and sent again at the next hiding.
  memory.activity.setAppState('background');
  await settled(async () => logouts() === 2);
  // `keepalive` lets the browser finish the request after the page has gone.
  expect(fetches.mock.calls.at(-1)?.[1]).toMatchObject({ keepalive: true });
  expect(await kept()).toBe('tok-1');
  memory.activity.setAppState('active');
  // Coming back to the foreground sends nothing; the count moves only with the next hiding.
  expect(logouts()).toBe(2);
  server.reply({ status: 200, body: { success: true } });
  memory.activity.setAppState('background');
  await settled(async () => (await kept()) === null);
  expect(logouts()).toBe(3);
  // Ended: nothing more is sent, and nothing listens.
  expect(memory.activity.subscribers().appState).toBe(0);
  memory.activity.setAppState('background');
  expect(logouts()).toBe(3);
  fetches.mockRestore();
});

test('an answered sign-out leaves nothing to send when the page goes', async () => {
  server.reply({ status: 200, body: { success: true } });
  await ApiClient.signOut();
  expect(memory.activity.subscribers().appState).toBe(0);
  memory.activity.setAppState('background');
  // There is no event to wait for when nothing should happen, so a fixed pause gives a wrongly
  // sent request time to arrive.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(logouts()).toBe(1);
});

test('a sign-out kept from an earlier run that goes unanswered again at the start is sent when the page goes', async () => {
  await memory.secureStore.setItem(StoredKeys.pendingLogout, 'tok-0');
  // Only the logout is left unanswered; the other requests get a 401, so the client's start
  // completes while the old sign-out stays kept.
  server.reply((request) =>
    request.url === '/api/auth/logout' ? { drop: true } : { status: 401 },
  );
  await ApiClient.fetchUserState();
  expect(logouts()).toBe(1);
  server.reply({ status: 200, body: { success: true } });
  memory.activity.setAppState('background');
  await settled(async () => (await kept()) === null);
  // Both tries carry the earlier run's token, not the `tok-1` stored for the present session.
  expect(
    server.requests.filter((r) => r.url === '/api/auth/logout').map((r) => r.headers.authorization),
  ).toEqual(['tok-0', 'tok-0']);
});
