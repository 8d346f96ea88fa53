import { settings } from '../core/settings';
import { createMemoryPlatform } from './memory';
import { createRemoteConfig } from './remoteConfig.web';
import {
  createFirebaseRemoteConfig,
  type FirebaseConfigBinding,
  type FirebaseConfigValue,
} from './remoteConfigValues';

function value(text: string, source: string): FirebaseConfigValue {
  return {
    asBoolean: () => ['1', 'true', 't', 'yes', 'y', 'on'].includes(text.toLowerCase()),
    asString: () => text,
    getSource: () => source,
  };
}

describe('Firebase remote config wrapper', () => {
  test('developer mode, defaults as the SDK takes them, values typed by their default', async () => {
    const client = {
      settings: { minimumFetchIntervalMillis: 43_200_000, fetchTimeoutMillis: 60_000 },
      defaultConfig: {},
    };
    const bind = jest.fn(async (): Promise<FirebaseConfigBinding> => ({
      client,
      fetchAndActivate: async () => true,
      getAll: () => ({
        TEST_MODE: value('true', 'remote'),
        USER_WHITELIST: value('["IGG1"]', 'remote'),
        LIVE_SERVER_URL: value('https://live/api', 'default'),
        EXTRA: value('false', 'remote'),
      }),
    }));
    const config = createFirebaseRemoteConfig(bind);
    await config.setDeveloperMode();
    await config.setDefaults({
      TEST_MODE: false,
      USER_WHITELIST: [],
      LIVE_SERVER_URL: 'https://live/api',
    });
    expect(client.settings).toEqual({ minimumFetchIntervalMillis: 0, fetchTimeoutMillis: 60_000 });
    expect(client.defaultConfig).toEqual({
      TEST_MODE: false,
      USER_WHITELIST: '[]',
      LIVE_SERVER_URL: 'https://live/api',
    });
    expect(await config.fetchAndActivate()).toBe(true);
    expect(await config.getAll()).toEqual({
      TEST_MODE: { value: true, source: 'remote' },
      USER_WHITELIST: { value: '["IGG1"]', source: 'remote' },
      LIVE_SERVER_URL: { value: 'https://live/api', source: 'default' },
      EXTRA: { value: 'false', source: 'remote' },
    });
    expect(bind).toHaveBeenCalledTimes(1);
  });

  test('a service that cannot be reached rejects each step, so the caller can log it', async () => {
    const config = createFirebaseRemoteConfig(() => Promise.reject(new Error('no firebase')));
    await expect(config.fetchAndActivate()).rejects.toThrow('no firebase');
    await expect(config.getAll()).rejects.toThrow('no firebase');
  });
});

describe('browser remote config', () => {
  const configured = settings.firebaseWebConfig;
  afterEach(() => {
    settings.firebaseWebConfig = configured;
  });

  test.each([
    ['', []],
    ['{not json', ['remote config']],
    ['[]', ['remote config']],
  ])('with web config %p it answers the defaults without fetching', async (text, logged) => {
    settings.firebaseWebConfig = text;
    const { debugLog } = createMemoryPlatform();
    const config = createRemoteConfig(debugLog);
    await config.setDeveloperMode();
    await config.setDefaults({
      TEST_MODE: false,
      USER_WHITELIST: '[]',
      TEST_SERVER_URL: 'https://test/api',
    });
    expect(await config.fetchAndActivate()).toBe(false);
    expect(await config.getAll()).toEqual({
      TEST_MODE: { value: false, source: 'default' },
      USER_WHITELIST: { value: '[]', source: 'default' },
      TEST_SERVER_URL: { value: 'https://test/api', source: 'default' },
    });
    expect(debugLog.labels()).toEqual(logged);
  });
});
