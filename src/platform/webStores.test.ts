// The browser's stores under Jest: sessionStorage and localStorage are stand-ins with the same API.
import { createDeviceInfo } from './device.web';
import { createSecureStore } from './secureStore.web';

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { version: '3.4.5' } },
}));

class StorageStandIn {
  items = new Map<string, string>();
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, String(value));
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
}

const globals = globalThis as unknown as { sessionStorage?: unknown; localStorage?: unknown };

afterEach(() => {
  delete globals.sessionStorage;
  delete globals.localStorage;
});

test('the browser token store keeps the token in sessionStorage', async () => {
  const session = new StorageStandIn();
  globals.sessionStorage = session;
  const store = createSecureStore();
  await store.setItem('jwtToken', 'tok-1');
  expect(session.items.get('jwtToken')).toBe('tok-1');
  expect(await store.getItem('jwtToken')).toBe('tok-1');
  await store.removeItem('jwtToken');
  expect(await store.getItem('jwtToken')).toBeNull();
});

describe('browser device information', () => {
  test('the unique id is made once and kept across reloads', async () => {
    const local = new StorageStandIn();
    globals.localStorage = local;
    const first = await createDeviceInfo().uniqueId();
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(local.items.get('deviceUniqueId')).toBe(first);
    expect(await createDeviceInfo().uniqueId()).toBe(first);
  });

  test('without usable localStorage the id still holds for the page', async () => {
    globals.localStorage = {
      getItem() {
        throw new Error('SecurityError');
      },
      setItem() {
        throw new Error('SecurityError');
      },
    };
    const device = createDeviceInfo();
    const id = await device.uniqueId();
    expect(id).not.toBe('');
    expect(await device.uniqueId()).toBe(id);
  });

  test('a browser is a real device with the app version of the build', async () => {
    const device = createDeviceInfo();
    expect(await device.isEmulator()).toBe(false);
    expect(device.appVersion()).toBe('3.4.5');
  });
});
