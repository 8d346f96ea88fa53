// The browser build has no push messaging: no token, no messages, nothing to subscribe to.
import type { PushMessaging } from './types';

const noop = () => {};

export function createPush(): PushMessaging {
  return {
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
}
