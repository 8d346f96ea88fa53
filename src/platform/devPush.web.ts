// Development only: the browser has no push service, so a page script stands in for it.
//   window.__quillonxDevPush.openNotification(message)  the member opens a notification
//   window.__quillonxDevPush.receive(message)           a message arrives in the foreground
// and a message put in window.__quillonxDevPushInitial before the app starts is the notification
// that opened it. There is no token, as in any browser build, unless a page script puts one in
// window.__quillonxDevPushToken before the app starts: the session restore then registers it.
import type { PushMessage, PushMessaging } from '../core/platform';
import { createMemoryPlatform } from './memory';

export interface DevPushHook {
  openNotification(message: PushMessage): void;
  receive(message: PushMessage): void;
}

interface DevPushGlobals {
  __quillonxDevPush?: DevPushHook;
  __quillonxDevPushInitial?: PushMessage;
  __quillonxDevPushToken?: unknown;
}

export function createDevPush(scope: DevPushGlobals = globalThis as DevPushGlobals): PushMessaging {
  const push = createMemoryPlatform({
    pushToken:
      typeof scope.__quillonxDevPushToken === 'string' ? scope.__quillonxDevPushToken : null,
    initialNotification: scope.__quillonxDevPushInitial ?? null,
  }).push;
  scope.__quillonxDevPush = {
    openNotification: (message) => push.openNotification(message),
    receive: (message) => push.receive(message),
  };
  return push;
}
