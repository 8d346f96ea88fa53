// Firebase Cloud Messaging on phones.
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import type { PushMessage, PushMessaging } from '../core/platform';
import type { PushMessageData } from '../core/records';

function toPushMessage(message: RemoteMessage): PushMessage {
  return {
    messageId: message.messageId,
    data: message.data as PushMessageData | undefined,
    notification: message.notification && {
      title: message.notification.title,
      body: message.notification.body,
    },
  };
}

export function createPush(): PushMessaging {
  const messaging = () => getMessaging();
  return {
    requestPermission: () => requestPermission(messaging()),
    async getToken() {
      const token = await getToken(messaging());
      return token || null;
    },
    onForegroundMessage(handler) {
      return onMessage(messaging(), (message) => handler(toPushMessage(message)));
    },
    setBackgroundMessageHandler(handler) {
      setBackgroundMessageHandler(messaging(), (message) => handler(toPushMessage(message)));
    },
    onNotificationOpenedApp(handler) {
      return onNotificationOpenedApp(messaging(), (message) => handler(toPushMessage(message)));
    },
    async getInitialNotification() {
      const message = await getInitialNotification(messaging());
      return message ? toPushMessage(message) : null;
    },
  };
}
