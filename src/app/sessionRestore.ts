// The decisions of the session restore pass, kept free of services so they can be tested alone.
import type { PushMessage } from '../core/platform';
import type { AdNotice, PushRegistration } from '../core/records';
import type { SessionRoute } from '../shell/afterRestore';

/** What the device-information service reports about a real device. */
export interface DeviceDetails {
  deviceId: string;
  deviceUniqueId: string;
  deviceType: string;
  deviceVersion: string;
}

/** On an emulator the device fields are left out entirely, not sent empty. */
export function buildPushRegistration(
  fcmToken: string,
  device: DeviceDetails | null,
): PushRegistration {
  return device ? { fcmToken, ...device } : { fcmToken };
}

const drawer: SessionRoute = { name: 'Drawer' };

/** Where an opened push message (or none) leads. */
export function routeForMessage(message: PushMessage | null | undefined): SessionRoute {
  const data = message?.data;
  if (data?.pageView !== 'NotificationDetail' || typeof data.value !== 'string') return drawer;
  let ad: unknown;
  try {
    ad = JSON.parse(data.value);
  } catch {
    return drawer;
  }
  // JSON such as "null" or "5" would leave the zoom view with no notice to show.
  if (ad === null || typeof ad !== 'object' || Array.isArray(ad)) return drawer;
  return { name: 'NotificationZoom', params: { ad: ad as AdNotice } };
}
