import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import {
  appSettings,
  booleanSetting,
  createSettingsStore,
  SETTINGS_MEMBER_KEY,
  settingDefinitions,
} from './appSettings';
import { installPlatform } from './platform';

let fake: MemoryPlatform;

function install(options: Parameters<typeof createMemoryPlatform>[0] = {}) {
  fake = createMemoryPlatform(options);
  installPlatform(fake);
}

beforeEach(() => install());

describe('the app settings', () => {
  test.each([
    ['on phones', null, 'off'],
    ['in the browser', 10, 10],
  ] as const)('start from their initial values %s', async (_where, minutes, signOutAfter) => {
    install({ signOutMinutesDefault: minutes });
    await appSettings.load();
    expect(appSettings.get('hideAmounts')).toBe(false);
    expect(appSettings.get('signOutAfter')).toBe(signOutAfter);
  });

  test.each([
    ['true', 'off', true, 'off'],
    ['false', '2', false, 2],
    ['false', '30', false, 30],
    // Texts that are none of the values, as from another version of the app
    ['yes', '7', false, 10],
    ['', 'never', false, 10],
  ] as const)(
    'stored texts %j and %j read as %j and %j',
    async (hideText, signOutText, hidden, signOut) => {
      install({
        signOutMinutesDefault: 10,
        storage: {
          [settingDefinitions.hideAmounts.key]: hideText,
          [settingDefinitions.signOutAfter.key]: signOutText,
        },
      });
      await appSettings.load();
      expect(appSettings.get('hideAmounts')).toBe(hidden);
      expect(appSettings.get('signOutAfter')).toBe(signOut);
    },
  );

  test('a change takes effect at once, is told to subscribers and stored under its own key', async () => {
    await appSettings.load();
    const told = jest.fn();
    const unsubscribe = appSettings.subscribe(told);
    const stored = appSettings.set('signOutAfter', 5);
    expect(appSettings.get('signOutAfter')).toBe(5);
    expect(told).toHaveBeenCalledTimes(1);
    await stored;
    await appSettings.set('hideAmounts', true);
    unsubscribe();
    await appSettings.set('hideAmounts', false);
    expect(told).toHaveBeenCalledTimes(2);
    expect(Object.fromEntries(fake.storage.items)).toEqual({
      'settings.signOutAfter': '5',
      'settings.hideAmounts': 'false',
    });
  });

  test.each([
    [null, 'light'],
    ['dark', 'dark'],
    ['system', 'system'],
    ['light', 'light'],
    // Not a choice: written by hand, or by a later version with more of them
    ['Dark', 'light'],
    ['sepia', 'light'],
  ])(
    'the appearance stored as %j reads as %j, and another member keeps it',
    async (text, choice) => {
      install({ storage: text === null ? {} : { 'settings.appearance': text } });
      await appSettings.load();
      expect(appSettings.get('appearance')).toBe(choice);
      // The device's, not a member's: the page reads it before anyone is known.
      await appSettings.claimFor('A1');
      await appSettings.claimFor('B2');
      expect(appSettings.get('appearance')).toBe(choice);
    },
  );

  test('storage that fails keeps the chosen value for the run and logs, and reads as the initial values', async () => {
    await appSettings.load();
    fake.storage.failures.setItem = new Error('disk full');
    await appSettings.set('hideAmounts', true);
    expect(appSettings.get('hideAmounts')).toBe(true);
    expect(fake.debugLog.labels()).toEqual(['store setting hideAmounts']);

    fake.storage.failures.getItem = new Error('unreadable');
    await appSettings.load();
    expect(appSettings.get('hideAmounts')).toBe(false);
  });
});

test.each([
  ["a phone: they are the device's and stay", false, [true, 30]],
  ["a shared computer's browser: the next member starts from the defaults", true, [false, 10]],
] as const)(
  '"Hide amounts" and "Sign out after inactivity" on %s',
  async (_where, sharedByMembers, next) => {
    install({ signOutMinutesDefault: 10, device: { sharedByMembers } });
    await appSettings.load();
    await appSettings.claimFor('DEMO1');
    await appSettings.set('hideAmounts', true);
    await appSettings.set('signOutAfter', 30);
    await appSettings.claimFor('DEMO1');
    expect([appSettings.get('hideAmounts'), appSettings.get('signOutAfter')]).toEqual([true, 30]);
    await appSettings.claimFor('DEMO3');
    expect([appSettings.get('hideAmounts'), appSettings.get('signOutAfter')]).toEqual(next);
  },
);

describe('member-bound settings', () => {
  const definitions = {
    unlock: booleanSetting('test.unlock', { memberBound: true }),
    hide: booleanSetting('test.hide'),
  };

  test('stay with the member who chose them, and reset for another member; device settings stay', async () => {
    const store = createSettingsStore(definitions);
    await store.load();
    await store.claimFor('A1');
    await store.set('unlock', true);
    await store.set('hide', true);

    // A. signs out and in again, in this run and in a later one.
    await store.claimFor('A1');
    expect([store.get('unlock'), store.get('hide')]).toEqual([true, true]);
    const later = createSettingsStore(definitions);
    await later.load();
    await later.claimFor('A1');
    expect([later.get('unlock'), later.get('hide')]).toEqual([true, true]);

    const told = jest.fn();
    later.subscribe(told);
    await later.claimFor('B2');
    expect([later.get('unlock'), later.get('hide')]).toEqual([false, true]);
    expect(told).toHaveBeenCalled();
    expect(fake.storage.items.get('test.unlock')).toBeUndefined();
    expect(fake.storage.items.get('test.hide')).toBe('true');
    expect(fake.storage.items.get(SETTINGS_MEMBER_KEY)).toBe('B2');

    // Back to A.: B.'s device, B.'s choices; A. starts afresh too.
    await later.set('unlock', true);
    await later.claimFor('A1');
    expect(later.get('unlock')).toBe(false);
  });

  test('values stored before any member is known are not trusted for the first one', async () => {
    install({ storage: { 'test.unlock': 'true', 'test.hide': 'true' } });
    const store = createSettingsStore(definitions);
    await store.load();
    expect(store.get('unlock')).toBe(true);
    await store.claimFor('A1');
    expect([store.get('unlock'), store.get('hide')]).toEqual([false, true]);
  });
});
