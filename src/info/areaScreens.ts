// The information area's screens, one for each route of its manifest: a bundle of their own in
// the browser, fetched on the first entry or when the page is idle (src/app/navigation/areaBundles).
import type { ScreensOf } from '../shell/navigation/manifest';
import AboutScreen from './AboutScreen';
import AirtimeScreen from './AirtimeScreen';
import AuditorsScreen from './AuditorsScreen';
import BoardScreen from './BoardScreen';
import CouponScreen from './CouponScreen';
import HelpScreen from './HelpScreen';
import ManagementScreen from './ManagementScreen';
import type { infoManifest } from './manifest';
import NotificationDetailScreen from './NotificationDetailScreen';
import NotificationScreen from './NotificationScreen';
import NotificationZoomScreen from './NotificationZoomScreen';
import ProfileDetailScreen from './ProfileDetailScreen';
import TravelContactScreen from './TravelContactScreen';

export const areaScreens = {
  Notification: NotificationScreen,
  NotificationDetail: NotificationDetailScreen,
  NotificationZoom: NotificationZoomScreen,
  AboutScreen,
  BoardScreen,
  ManagementScreen,
  AuditorsScreen,
  ProfileDetail: ProfileDetailScreen,
  HelpScreen,
  TravelContact: TravelContactScreen,
  CouponScreen,
  AirtimeScreen,
} satisfies ScreensOf<typeof infoManifest>;
