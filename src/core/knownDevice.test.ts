/*
 * Drives whole sign-ins through `ApiClient` and watches the device header in both directions: the
 * value an answer hands out, and the value the next request carries. `signIn` sets the recorder's
 * reply and then logs in, `sent` reads the header of the latest request, and `kept` reads the
 * device store directly. A request leaves before its answer is stored, so an expectation on `sent`
 * concerns a value from an earlier sign-in.
 */
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { startHttpRecorder, type HttpRecorder } from '../testing/httpRecorder';
import { restoreNodeHttp } from '../testing/nodeHttp';
import { ApiClient } from './apiClient';
import { DEVICE_HEADER } from './knownDevice';
import { NavigationService } from './navigationService';
import { installPlatform } from './platform';
import type { MemberUser } from './records';
import { StoredKeys } from './storedKeys';

restoreNodeHttp();

const member = (igg: string, secondFactorEnabled = false): MemberUser => ({
  igg,
  name: 'Ada Obi',
  email: 'ada@example.com',
  phoneNumber: '08030000000',
  isActivated: true,
  secondFactorEnabled,
});

let server: HttpRecorder;
let memory: MemoryPlatform;
beforeAll(async () => {
  server = await startHttpRecorder();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.requests.length = 0;
  memory = createMemoryPlatform();
  installPlatform(memory);
  // With `TEST_MODE` false the client takes the live address, which is the recorder's.
  await memory.storage.setItem(
    StoredKeys.firebaseParameters,
    JSON.stringify({
      TEST_MODE: { value: false },
      TEST_SERVER_URL: { value: 'http://unused.invalid/api' },
      LIVE_SERVER_URL: { value: `${server.baseUrl}/api` },
      USER_WHITELIST: { value: '[]' },
    }),
  );
  NavigationService.setTopLevelNavigator({ navigate: () => undefined });
});

/**
 * Node lists incoming header names in lower case, so the constant's own spelling would find
 * nothing.
 */
const sent = () => server.requests.at(-1)!.headers[DEVICE_HEADER.toLowerCase()];
const kept = () => memory.deviceStore.getItem(StoredKeys.knownDevices);

async function signIn(igg: string, handedOut?: string) {
  server.reply({
    status: 200,
    body: { token: `tok-${igg}`, user: member(igg) },
    headers: handedOut ? { [DEVICE_HEADER]: handedOut } : {},
  });
  return ApiClient.login({ username: igg, password: 'pw' });
}

test("the value a sign-in hands out is kept in the device's store and sent back with that member's next sign-in only", async () => {
  await signIn('IGG1', 'value-1');
  expect(sent()).toBeUndefined();
  expect(await memory.storage.getItem(StoredKeys.knownDevices)).toBeNull();
  expect(await memory.secureStore.getItem(StoredKeys.knownDevices)).toBeNull();
  await signIn('IGG1', 'value-1b');
  // This answer handed out `value-1b`, but the request had already gone with the value before it.
  expect(sent()).toBe('value-1');
  await signIn('IGG2');
  expect(sent()).toBeUndefined();
  // A sign-in whose answer hands out none keeps the last one.
  await signIn('IGG1');
  expect(sent()).toBe('value-1b');
  await signIn('IGG1');
  expect(sent()).toBe('value-1b');
});

test('an accepted code hands out the value of the member waiting for it; a refused one keeps nothing', async () => {
  // The password alone gives a member with a second factor a token but no device value; the stored
  // member is what later tells `verifyCode` whose value it received.
  server.reply({ status: 200, body: { token: 'tok-half', user: member('IGG7', true) } });
  await ApiClient.login({ username: 'IGG7', password: 'pw' });
  // A body of `false` is a refused code. The header comes along on purpose, to show that its
  // presence alone is not enough for the value to be kept.
  server.reply({ status: 200, body: false, headers: { [DEVICE_HEADER]: 'not-this' } });
  await ApiClient.verifyCode({ code: '000000' });
  expect(await kept()).toBeNull();
  server.reply({
    status: 200,
    body: { token: 'tok-full' },
    headers: { [DEVICE_HEADER]: 'value-7' },
  });
  await ApiClient.verifyCode({ code: '123456' });
  await signIn('IGG7');
  expect(sent()).toBe('value-7');
});

test('a device keeps the values of its last five members', async () => {
  // Newest first, the sixth sign-in makes the list 6, 5, 4, 3, 2, and IGG1 falls off the end.
  for (let n = 1; n <= 6; n++) await signIn(`IGG${n}`, `value-${n}`);
  // No value is handed out here, so the list isn't rewritten and IGG2, the oldest entry, is still
  // there for the loop below.
  await signIn('IGG1');
  expect(sent()).toBeUndefined();
  for (const n of [2, 6]) {
    await signIn(`IGG${n}`);
    expect(sent()).toBe(`value-${n}`);
  }
});

test('a store that cannot be read or written costs the sign-in nothing', async () => {
  // Unreadable text counts as no value when sending and as an empty list when keeping, so the
  // first sign-in replaces it and the second already sends `value-1`.
  await memory.deviceStore.setItem(StoredKeys.knownDevices, '{not json');
  await expect(signIn('IGG1', 'value-1')).resolves.toMatchObject({ ok: true });
  expect(sent()).toBeUndefined();
  await signIn('IGG1');
  expect(sent()).toBe('value-1');
  memory.deviceStore.failures.setItem = new Error('store locked');
  // The write fails, so `value-2` is lost and the sign-in still succeeds; after that the read
  // fails too and the header is left out.
  await expect(signIn('IGG1', 'value-2')).resolves.toMatchObject({ ok: true });
  memory.deviceStore.failures.getItem = new Error('store locked');
  await expect(signIn('IGG1')).resolves.toMatchObject({ ok: true });
  expect(sent()).toBeUndefined();
});
