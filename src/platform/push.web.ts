// The browser build has no push messaging: no token, no messages, nothing to subscribe to.
// Development builds (and test builds made with EXPO_PUBLIC_DEV_HOOKS=1) get a stand-in that a
// page script can deliver messages through; the condition folds to false in any other build, so
// the stand-in's module is not bundled there.
import type { PushMessaging } from '../core/platform';

const noop = () => {};

const noPush: PushMessaging = {
  async requestPermission() {
    return false;
  },
  async getToken() {
    return null;
  },
  onForegroundMessage: () => noop,
  setBackgroundMessageHandler: noop,
  onNotificationOpenedApp: () => noop,
  async getInitialNotification() {
    return null;
  },
};

export function createPush(): PushMessaging {
  if (__DEV__ || process.env.EXPO_PUBLIC_DEV_HOOKS === '1') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a static import bundles it everywhere
    const { createDevPush } = require('./devPush.web') as typeof import('./devPush.web');
    return createDevPush();
  }
  return noPush;
}
