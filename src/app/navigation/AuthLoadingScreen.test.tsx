/*
 * Runs the restore screen over an in-memory platform, with the api's two functions and the
 * navigation hook replaced by mocks, and checks where a pass leaves for and what it does on the
 * way. A test first arranges the restore's answer, the push and device values or a failure, then
 * renders the screen beside a probe of the context and waits for the screen's navigate. Navigation
 * is watched in two places: mockNavigation sees the screen's own leaving, topLevel sees what goes
 * through NavigationService. Both, and the platform, are renewed before each test.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { call, session, type Outcome } from '../../core/api';
import { AppContextProvider, useAppContext } from '../../core/appContext';
import { NavigationService } from '../../core/navigationService';
import { failed } from '../../core/outcome';
import { installPlatform } from '../../core/platform';
import type { SessionState } from '../../core/records';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { leaveNextRestoreFor } from '../../shell/afterRestore';
import { mockNavigation } from '../../testing/navigationDouble';
import { member } from '../../testing/screens';
import AuthLoadingScreen from './AuthLoadingScreen';

// Jest lifts these calls above the imports, so the factories create or require what they need
// inside themselves instead of using this module's variables.
jest.mock('../../core/api', () => ({ call: jest.fn(), session: { restore: jest.fn() } }));
jest.mock(
  '../../shell/navigation/useAppNavigation',
  () => jest.requireActual('../../testing/navigationDouble').navigationModule,
);

const restored = member();
const notice = {
  id: 3,
  title: 'AGM',
  description: 'Annual meeting',
  photo_url: 'https://x/agm.png',
};
/**
 * The notice travels as a JSON string within the message data; the tests expect it back parsed, as
 * the ad param of NotificationZoom.
 */
const noticeMessage = { data: { pageView: 'NotificationDetail', value: JSON.stringify(notice) } };

let fake: MemoryPlatform;
const restore = jest.mocked(session.restore);
const postData = jest.mocked(call);
const restoredAs = (state: SessionState): Outcome<SessionState> => ({ ok: true, data: state });
let topLevel: jest.Mock;

/**
 * Makes the context readable as text. String() keeps null apart from false, which tells a context
 * the pass has written to from an untouched one.
 */
function ContextProbe() {
  const { user, authenticated } = useAppContext();
  return <Text>{`user=${user?.igg ?? 'none'} authenticated=${String(authenticated)}`}</Text>;
}

function renderWithProbe() {
  return render(
    <AppContextProvider>
      <AuthLoadingScreen />
      <ContextProbe />
    </AppContextProvider>,
  );
}

/**
 * Leaving is the last step of a pass, so the first navigate call means that the context, the
 * registration and the log are settled.
 */
async function passEnds() {
  await waitFor(() => expect(mockNavigation.navigate).toHaveBeenCalled());
}

const logged = () => fake.debugLog.labels();

// restoreAllMocks undoes the spy one test puts on the push object; the resets also drop return
// values set by earlier tests. By default the restore succeeds with nothing stored and the
// registration is accepted.
beforeEach(() => {
  jest.restoreAllMocks();
  mockNavigation.navigate.mockReset();
  fake = createMemoryPlatform();
  installPlatform(fake);
  topLevel = jest.fn();
  NavigationService.setTopLevelNavigator({ navigate: topLevel });
  restore.mockReset().mockResolvedValue(restoredAs({ user: null, authenticated: null }));
  postData.mockReset().mockResolvedValue({ ok: true, data: {} });
});

test('shows only a large blue spinner while the pass runs', () => {
  // A promise that never settles holds the pass at its first await.
  restore.mockReturnValue(new Promise(() => {}));
  renderWithProbe();
  const spinner = screen.getByRole('progressbar', { name: 'Loading' });
  expect(spinner.props.color).toBe('#0000ff');
  expect(spinner.props.size).toBe('large');
});

test('first start with nothing stored: empty context, registration sent, drawer opens', async () => {
  renderWithProbe();
  await passEnds();

  // The null comes from the restored state: a context nobody has updated reads false, as the test
  // of the failing restore shows.
  expect(screen.getByText('user=none authenticated=null')).toBeTruthy();
  expect(postData).toHaveBeenCalledWith('registerPush', {
    fcmToken: 'memory-push-token',
    deviceId: 'memory-model',
    deviceUniqueId: 'memory-unique-id',
    deviceType: 'Android',
    deviceVersion: '14',
  });
  expect(mockNavigation.navigate).toHaveBeenCalledTimes(1);
  expect(mockNavigation.navigate).toHaveBeenCalledWith('Drawer', undefined);
});

test('a restored session is put into the context', async () => {
  restore.mockResolvedValue(restoredAs({ user: restored, authenticated: 'authenticated' }));
  renderWithProbe();
  await passEnds();
  expect(screen.getByText(`user=${restored.igg} authenticated=authenticated`)).toBeTruthy();
});

test('on an emulator the body holds only the push token', async () => {
  // With an emulator the screen passes null for the device details, so the four device fields are
  // absent from the body, not sent empty.
  fake.device.values.emulator = true;
  renderWithProbe();
  await passEnds();
  expect(postData).toHaveBeenCalledWith('registerPush', {
    fcmToken: 'memory-push-token',
  });
});

// Both values are falsy and end the registration early with a return; the pass then still asks for
// the starting notification.
test.each([null, ''])(
  'no push token (%p): "no token" logged, nothing posted, routing goes on',
  async (token) => {
    fake.push.token = token;
    renderWithProbe();
    await passEnds();
    expect(logged()).toContain('no token');
    expect(postData).not.toHaveBeenCalled();
    expect(mockNavigation.navigate).toHaveBeenCalledWith('Drawer', undefined);
  },
);

// The failures are set inside functions because fake is assigned in beforeEach, after this table
// has been built. The four cases break different awaits of the registration, which share one
// catch.
test.each([
  ['permission', () => (fake.push.failures.requestPermission = new Error('refused'))],
  ['token', () => (fake.push.failures.getToken = new Error('refused'))],
  ['emulator check', () => (fake.device.failures.isEmulator = new Error('refused'))],
  ['device details', () => (fake.device.failures.osVersion = new Error('refused'))],
])('a failing %s is logged and the pass still routes', async (_step, breakIt) => {
  breakIt();
  fake.push.initialNotification = noticeMessage;
  renderWithProbe();
  await passEnds();
  // The exact list also shows that the later step, the opened notification, logged nothing.
  expect(logged()).toEqual(['push registration']);
  expect(mockNavigation.navigate).toHaveBeenCalledWith('NotificationZoom', { ad: notice });
});

test('a refused registration (logged where it was sent) does not stop the pass', async () => {
  // The call resolves with a failed outcome instead of throwing, so the registration's catch is
  // not reached and the log label is not written there.
  postData.mockResolvedValue(failed('refused', { status: 500 }));
  fake.push.initialNotification = noticeMessage;
  renderWithProbe();
  await passEnds();
  expect(postData).toHaveBeenCalledTimes(1);
  expect(mockNavigation.navigate).toHaveBeenCalledWith('NotificationZoom', { ad: notice });
});

// Just the notice page with a value that parses leads to the zoomed notice; a bad value, a missing
// one or another page falls back to the drawer.
test.each([
  ['no notification', null, 'Drawer', undefined],
  ['a notice', noticeMessage, 'NotificationZoom', { ad: notice }],
  [
    'a notice whose value is abc',
    { data: { pageView: 'NotificationDetail', value: 'abc' } },
    'Drawer',
    undefined,
  ],
  ['a notice with no value', { data: { pageView: 'NotificationDetail' } }, 'Drawer', undefined],
  [
    'another page',
    { data: { pageView: 'Products', value: JSON.stringify(notice) } },
    'Drawer',
    undefined,
  ],
])('started by %s: routed by the message', async (_case, message, route, params) => {
  fake.push.initialNotification = message;
  renderWithProbe();
  await passEnds();
  expect(mockNavigation.navigate).toHaveBeenCalledTimes(1);
  expect(mockNavigation.navigate).toHaveBeenCalledWith(route, params);
});

test.each([
  ['after a notice opened the app', () => (fake.push.initialNotification = noticeMessage)],
  [
    'after the restore failed',
    () => restore.mockResolvedValue(failed('local', { cause: new Error('storage gone') })),
  ],
])(
  'a route asked for is where the next pass leaves, %s, and only that pass',
  async (_, arrange) => {
    arrange();
    leaveNextRestoreFor({ name: 'Login' });
    const view = renderWithProbe();
    await passEnds();
    // The asked route wins over the notice and also over the failed restore's drawer, since both
    // paths leave through the same function, which takes the route and so uses it up.
    expect(mockNavigation.navigate.mock.calls).toEqual([['Login', undefined]]);
    view.unmount();

    mockNavigation.navigate.mockReset();
    renderWithProbe();
    await passEnds();
    // In the notice case this also needs the starting message not to be handed out a second time.
    expect(mockNavigation.navigate.mock.calls).toEqual([['Drawer', undefined]]);
  },
);

test('the restore failing: context unchanged, drawer without push registration', async () => {
  restore.mockResolvedValue(failed('local', { cause: new SyntaxError('bad stored member') }));
  // The waiting notice is there to be ignored: a failed restore leaves before the context update,
  // the registration and the question for the starting message.
  fake.push.initialNotification = noticeMessage;

  renderWithProbe();
  await passEnds();

  expect(screen.getByText('user=none authenticated=false')).toBeTruthy();
  expect(fake.push.permissionRequests).toBe(0);
  expect(postData).not.toHaveBeenCalled();
  expect(mockNavigation.navigate).toHaveBeenCalledWith('Drawer', undefined);
});

test.each([
  [
    'registering the opening handler',
    () =>
      jest.spyOn(fake.push, 'onNotificationOpenedApp').mockImplementation(() => {
        // Thrown before the starting notification is asked for, so the waiting notice is not
        // reached and the drawer is the fallback.
        throw new Error('no push');
      }),
  ],
  [
    'asking for the starting notification',
    () => (fake.push.failures.getInitialNotification = new Error('no push')),
  ],
])('%s failing: logged and the drawer opens', async (_case, breakIt) => {
  breakIt();
  fake.push.initialNotification = noticeMessage;
  renderWithProbe();
  await passEnds();
  expect(logged()).toEqual(['opened notification']);
  expect(mockNavigation.navigate).toHaveBeenCalledWith('Drawer', undefined);
});

test('a 401 to the registration (asking for AuthLoading again) does not stop the pass', async () => {
  postData.mockImplementation(async () => {
    // Stands for the sign-out a 401 sets off while the registration is still awaited. topLevel is
    // a mock, so the screen stays mounted and the pass carries on to its own navigate.
    NavigationService.navigate('AuthLoading');
    return failed('signed-out', { status: 401 });
  });
  renderWithProbe();
  await passEnds();
  expect(topLevel).toHaveBeenCalledWith('AuthLoading', undefined);
  expect(mockNavigation.navigate).toHaveBeenCalledTimes(1);
  expect(mockNavigation.navigate).toHaveBeenCalledWith('Drawer', undefined);
});

test('answers arriving after the screen has gone have no effect', async () => {
  // The executor below replaces this empty function at once, when the promise is made; the initial
  // value satisfies the compiler, which does not follow that assignment.
  let answer: (outcome: Outcome<SessionState>) => void = () => {};
  restore.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  const view = renderWithProbe();
  view.unmount();

  // The async act lets the code after the restore's await run, where the screen finds itself gone
  // and stops before updating the context.
  await act(async () => answer(restoredAs({ user: restored, authenticated: 'authenticated' })));

  expect(postData).not.toHaveBeenCalled();
  expect(mockNavigation.navigate).not.toHaveBeenCalled();
});

test('the background-opening handler outlives the screen and is kept once over several passes', async () => {
  for (let pass = 0; pass < 3; pass += 1) {
    // Without the reset, passEnds would be satisfied by the previous pass's call and the screen
    // could be unmounted too early.
    mockNavigation.navigate.mockReset();
    const view = renderWithProbe();
    await passEnds();
    view.unmount();
  }
  // Three passes subscribed, each after dropping the handler before it, and unmounting dropped
  // none: 3 subscriptions less 2 replaced leaves 1.
  expect(fake.push.subscribers().opened).toBe(1);

  fake.push.openNotification(noticeMessage);
  fake.push.openNotification({ data: { pageView: 'NotificationDetail', value: 'abc' } });
  // No screen is mounted by now, so the openings have to go through the top-level navigator; an
  // unreadable value leads to the drawer here too.
  expect(topLevel.mock.calls).toEqual([
    ['NotificationZoom', { ad: notice }],
    ['Drawer', undefined],
  ]);
});
