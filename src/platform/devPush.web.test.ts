import type { PushMessage } from '../core/platform';
import { createDevPush, type DevPushHook } from './devPush.web';

const message: PushMessage = { data: { pageView: 'NotificationDetail', value: '{"id":1}' } };

test('the page delivers openings and foreground messages to the subscribed handlers', () => {
  const scope: { __quillonxDevPush?: DevPushHook } = {};
  const push = createDevPush(scope);
  const opened: PushMessage[] = [];
  const received: PushMessage[] = [];
  const stop = push.onNotificationOpenedApp((m) => opened.push(m));
  push.onForegroundMessage((m) => received.push(m));

  scope.__quillonxDevPush!.openNotification(message);
  scope.__quillonxDevPush!.receive(message);
  stop();
  scope.__quillonxDevPush!.openNotification(message);

  expect(opened).toEqual([message]);
  expect(received).toEqual([message]);
});

test('a message left by the page before start is the opening notification, once; no token', async () => {
  const push = createDevPush({ __quillonxDevPushInitial: message });
  expect(await push.getToken()).toBeNull();
  expect(await push.getInitialNotification()).toEqual(message);
  expect(await push.getInitialNotification()).toBeNull();
});

test.each([
  ['a text', 'page-push-token', 'page-push-token'],
  ['anything else', 42, null],
])('a token left by the page before start: %s', async (_case, left, token) => {
  const push = createDevPush({ __quillonxDevPushToken: left });
  expect(await push.getToken()).toBe(token);
});
