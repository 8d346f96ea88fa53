/*
 * Renders the whole root view on an in-memory platform and checks the order of launch and
 * teardown: bootstrap and stored settings first, routes after them, navigator and push
 * subscription released at the end. Each test gets a fresh platform, then delays, fails or spies
 * on its services. The Landing screen's welcome text is the sign that the route tree is up.
 */
import { act, render, screen } from '@testing-library/react-native';
import { session } from '../core/api';
import { appSettings } from '../core/appSettings';
import { NavigationService } from '../core/navigationService';
import { installPlatform } from '../core/platform';
import { settings } from '../core/settings';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { restoreSession } from '../testing/apiAnswers';
import { AppRoot } from './AppRoot';

let fake: MemoryPlatform;

// NavigationService and session are shared between tests, so spies left on them are removed first.
// The fake has to be installed before a render, because the root view asks for the platform when
// it mounts.
beforeEach(() => {
  jest.restoreAllMocks();
  fake = createMemoryPlatform();
  installPlatform(fake);
  restoreSession();
});

const welcome = /^Welcome to a world of/;

test('launch: bootstrap, then the route tree, whose session restore opens on Landing', async () => {
  const handOver = jest.spyOn(NavigationService, 'setTopLevelNavigator');
  render(<AppRoot />);

  expect(await screen.findByText(welcome, {}, { timeout: 5000 })).toBeTruthy();
  expect(fake.storage.items.get('SERVER_URL')).toBe(settings.liveApiUrl);
  expect(fake.storage.items.get('firebaseParameters')).toContain('LIVE_SERVER_URL');
  expect(fake.splash.hidden).toBe(true);
  expect(handOver).toHaveBeenCalledWith(
    expect.objectContaining({ navigate: expect.any(Function) }),
  );
});

test('until the bootstrap finishes there is no route and no navigator', async () => {
  // A promise's executor runs at once, so finishFetch already holds the real resolver before the
  // render; the empty function is just its starting value.
  let finishFetch: (changed: boolean) => void = () => {};
  jest
    .spyOn(fake.remoteConfig, 'fetchAndActivate')
    .mockReturnValue(new Promise((resolve) => (finishFetch = resolve)));
  const handOver = jest.spyOn(NavigationService, 'setTopLevelNavigator');
  const fetchUserState = jest.spyOn(session, 'restore');

  render(<AppRoot />);
  // An empty async act lets effects and settled promises run, so the absences checked below are
  // not simply checked too early.
  await act(async () => {});

  expect(screen.queryByRole('progressbar')).toBeNull();
  expect(screen.queryByText(welcome)).toBeNull();
  expect(handOver).not.toHaveBeenCalled();
  expect(fetchUserState).not.toHaveBeenCalled();
  expect(fake.splash.hidden).toBe(false);

  await act(async () => finishFetch(false));
  expect(await screen.findByText(welcome, {}, { timeout: 5000 })).toBeTruthy();
});

test('the route tree shows even when every bootstrap step fails', async () => {
  fake.remoteConfig.failures = {
    setDeveloperMode: new Error('offline'),
    setDefaults: new Error('offline'),
    fetchAndActivate: new Error('offline'),
    getAll: new Error('offline'),
  };
  // Storage writes fail as well, so the launch can rely neither on the remote values nor on saving
  // them.
  fake.storage.failures.setItem = new Error('disk full');

  render(<AppRoot />);

  expect(await screen.findByText(welcome, {}, { timeout: 5000 })).toBeTruthy();
  expect(fake.splash.hidden).toBe(true);
});

test('foreground messages are only logged, and the subscription and navigator end with the app', async () => {
  const view = render(<AppRoot />);
  await screen.findByText(welcome, {}, { timeout: 5000 });
  expect(fake.push.subscribers().foreground).toBe(1);

  fake.push.receive({ data: { pageView: 'NotificationDetail', value: '{"id":1}' } });
  expect(fake.debugLog.labels()).toContain('foreground push message');
  // The welcome text is still there, so the message's pageView did not navigate anywhere.
  expect(screen.getByText(welcome)).toBeTruthy();

  // The spy is set after the mount, so the call it records comes from the unmount.
  const handOver = jest.spyOn(NavigationService, 'setTopLevelNavigator');
  view.unmount();
  expect(fake.push.subscribers().foreground).toBe(0);
  expect(handOver).toHaveBeenCalledWith(null);
});

test('the bootstrap runs once', async () => {
  const getAll = jest.spyOn(fake.remoteConfig, 'getAll');
  const view = render(<AppRoot />);
  await screen.findByText(welcome, {}, { timeout: 5000 });
  // A rerender keeps the mounted instance, so the effect that starts the bootstrap must not run
  // again.
  view.rerender(<AppRoot />);
  await act(async () => {});
  expect(getAll).toHaveBeenCalledTimes(1);
});

test('the stored settings are read before the first route shows', async () => {
  fake.storage.items.set('settings.hideAmounts', 'true');
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // The real getItem is kept before the spy replaces it; calling it through the storage object
  // would reach the mock again.
  const getItem = fake.storage.getItem;
  jest.spyOn(fake.storage, 'getItem').mockImplementation(async (key) => {
    if (key === 'settings.hideAmounts') await held;
    return getItem(key);
  });

  render(<AppRoot />);
  await act(async () => {});
  // The splash is already hidden while the one setting is held back, which shows that the missing
  // routes are waiting for the settings and not for the bootstrap.
  expect(fake.splash.hidden).toBe(true);
  expect(screen.queryByRole('progressbar')).toBeNull();

  await act(async () => release());
  expect(await screen.findByText(welcome, {}, { timeout: 5000 })).toBeTruthy();
  expect(appSettings.get('hideAmounts')).toBe(true);
});
