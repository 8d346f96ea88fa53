import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { runBootstrap } from './bootstrap';
import { installPlatform } from './platform';
import { settings } from './settings';

let fake: MemoryPlatform;

beforeEach(() => {
  fake = createMemoryPlatform();
  installPlatform(fake);
});

const stored = (key: string) => fake.storage.items.get(key);
const storedParameters = () => JSON.parse(stored('firebaseParameters') ?? 'null');
const logged = () => fake.debugLog.labels();

describe('runBootstrap', () => {
  test('first launch stores every default and the live address, then hides the splash', async () => {
    await runBootstrap();

    expect(storedParameters()).toEqual({
      TEST_MODE: expect.objectContaining({ value: false }),
      TEST_SERVER_URL: expect.objectContaining({ value: settings.testApiUrl }),
      LIVE_SERVER_URL: expect.objectContaining({ value: settings.liveApiUrl }),
      USER_WHITELIST: expect.objectContaining({ value: '[]' }),
    });
    expect(JSON.parse(storedParameters().USER_WHITELIST.value)).toEqual([]);
    expect(stored('SERVER_URL')).toBe(settings.liveApiUrl);
    expect(fake.splash.hidden).toBe(true);
    expect(logged()).toEqual([]);
  });

  test('remote values win over defaults; a parameter the service lacks keeps its default', async () => {
    fake.remoteConfig.remoteValues.LIVE_SERVER_URL = 'https://live.remote/api';
    fake.remoteConfig.remoteValues.USER_WHITELIST = '["abc"]';

    await runBootstrap();

    const parameters = storedParameters();
    expect(parameters.LIVE_SERVER_URL.value).toBe('https://live.remote/api');
    expect(parameters.USER_WHITELIST.value).toBe('["abc"]');
    expect(parameters.TEST_MODE.value).toBe(false);
    expect(stored('SERVER_URL')).toBe('https://live.remote/api');
  });

  test('a later launch keeps the stored address, even the test one, and rewrites the parameters', async () => {
    fake.storage.items.set('SERVER_URL', 'https://test.chosen/api');
    fake.storage.items.set('firebaseParameters', JSON.stringify({ OLD: { value: 1 } }));
    fake.remoteConfig.remoteValues.TEST_MODE = true;

    await runBootstrap();

    expect(stored('SERVER_URL')).toBe('https://test.chosen/api');
    expect(storedParameters().TEST_MODE.value).toBe(true);
    expect(storedParameters().OLD).toBeUndefined();
  });

  test('an empty stored address counts as none', async () => {
    fake.storage.items.set('SERVER_URL', '');
    await runBootstrap();
    expect(stored('SERVER_URL')).toBe(settings.liveApiUrl);
  });

  test.each([
    ['setDeveloperMode', 'remote config developer mode', 'https://live.remote/api'],
    ['setDefaults', 'remote config defaults', 'https://live.remote/api'],
    // Nothing new is activated: getAll gives the defaults (or what an earlier fetch activated).
    ['fetchAndActivate', 'remote config fetch', settings.liveApiUrl],
  ] as const)('a failing %s is logged and the rest still runs', async (method, label, live) => {
    fake.remoteConfig.remoteValues.LIVE_SERVER_URL = 'https://live.remote/api';
    fake.remoteConfig.failures[method] = new Error('offline');

    await runBootstrap();

    expect(logged()).toEqual([label]);
    // With failed defaults the app's own defaults still fill the gaps.
    expect(Object.keys(storedParameters()).sort()).toEqual(
      ['LIVE_SERVER_URL', 'TEST_MODE', 'TEST_SERVER_URL', 'USER_WHITELIST'].sort(),
    );
    expect(storedParameters().LIVE_SERVER_URL.value).toBe(live);
    expect(stored('SERVER_URL')).toBe(live);
    expect(fake.splash.hidden).toBe(true);
  });

  test('getAll failing on a first launch stores the defaults and seeds the live address', async () => {
    fake.remoteConfig.failures.getAll = new Error('broken');

    await runBootstrap();

    expect(logged()).toEqual(['remote config values']);
    expect(storedParameters().LIVE_SERVER_URL.value).toBe(settings.liveApiUrl);
    expect(storedParameters().TEST_MODE.value).toBe(false);
    expect(stored('SERVER_URL')).toBe(settings.liveApiUrl);
    expect(fake.splash.hidden).toBe(true);
  });

  test('getAll failing keeps the parameters of an earlier launch and seeds from them', async () => {
    const earlier = JSON.stringify({
      TEST_MODE: { value: true },
      LIVE_SERVER_URL: { value: 'https://live.earlier/api' },
    });
    fake.storage.items.set('firebaseParameters', earlier);
    fake.remoteConfig.failures.getAll = new Error('broken');

    await runBootstrap();

    expect(stored('firebaseParameters')).toBe(earlier);
    expect(stored('SERVER_URL')).toBe('https://live.earlier/api');
  });

  test('getAll failing replaces an earlier text that is not a parameter object', async () => {
    fake.storage.items.set('firebaseParameters', 'not json');
    fake.remoteConfig.failures.getAll = new Error('broken');

    await runBootstrap();

    expect(storedParameters().LIVE_SERVER_URL.value).toBe(settings.liveApiUrl);
  });

  test('storage and splash failures are logged and the bootstrap still completes', async () => {
    fake.storage.failures.setItem = new Error('disk full');
    jest.spyOn(fake.splash, 'hide').mockRejectedValue(new Error('no splash'));

    await expect(runBootstrap()).resolves.toBeUndefined();

    expect(logged()).toEqual([
      'store remote parameters',
      'store server address',
      'hide splash screen',
    ]);
  });

  test('steps run one after the other, the splash last', async () => {
    const config = fake.remoteConfig;
    const spies = [
      jest.spyOn(config, 'setDeveloperMode'),
      jest.spyOn(config, 'setDefaults'),
      jest.spyOn(config, 'fetchAndActivate'),
      jest.spyOn(config, 'getAll'),
      jest.spyOn(fake.storage, 'setItem'),
      jest.spyOn(fake.splash, 'hide'),
    ];

    await runBootstrap();

    const firstCalls = spies.map((spy) => spy.mock.invocationCallOrder[0]);
    expect(firstCalls).toEqual([...firstCalls].sort((a, b) => a - b));
    expect(fake.storage.setItem).toHaveBeenNthCalledWith(
      1,
      'firebaseParameters',
      expect.any(String),
    );
    expect(fake.storage.setItem).toHaveBeenNthCalledWith(2, 'SERVER_URL', settings.liveApiUrl);
  });
});
