// The information area's screen routes: the screen's module, the params each is opened with, its
// header, and its address below its branch's. The screens are a bundle of their own in the
// browser.
import type { AdNotice, ProfileEntry } from '../core/records';
import type { PeopleList, RecordOrId } from '../core/routes';
import { areaHeader, plainHeader, pushedHeader } from '../shell/navigation/headers';
import {
  recordParam,
  screen,
  textInAddress,
  type Manifest,
  type ParamsInAddress,
  type ParamsOfManifest,
} from '../shell/navigation/manifest';

const peopleOfTab: Partial<Record<string, PeopleList>> = {
  Board: 'board',
  Management: 'management',
  Supervisory: 'auditors',
};

/** A person, read again from the list of the tab's people. */
const personParam: ParamsInAddress = {
  write: recordParam('profile').write,
  read: (params, tab) => {
    const id = textInAddress(params.id);
    const list = tab && peopleOfTab[tab];
    return id && list ? { id, list } : null;
  },
};

export const infoManifest = {
  Notification: screen({
    component: () => import('./NotificationScreen'),
    header: areaHeader('Notifications'),
    address: '',
  }),
  NotificationDetail: screen<RecordOrId<'ad', AdNotice>>({
    component: () => import('./NotificationDetailScreen'),
    header: pushedHeader('Notification Detail'),
    address: ':id',
    inAddress: recordParam('ad'),
  }),
  NotificationZoom: screen<RecordOrId<'ad', AdNotice>>({
    component: () => import('./NotificationZoomScreen'),
    header: pushedHeader(''),
    address: ':id/picture',
    inAddress: recordParam('ad'),
  }),
  AboutScreen: screen({
    component: () => import('./AboutScreen'),
    header: areaHeader('Company'),
    address: '',
  }),
  BoardScreen: screen({
    component: () => import('./BoardScreen'),
    header: areaHeader('The Board'),
    address: '',
  }),
  ManagementScreen: screen({
    component: () => import('./ManagementScreen'),
    header: areaHeader('Management Team'),
    address: '',
  }),
  AuditorsScreen: screen({
    component: () => import('./AuditorsScreen'),
    header: areaHeader('Audit and Supervisory'),
    address: '',
  }),
  ProfileDetail: screen<
    | { profile: ProfileEntry; id?: undefined; list?: undefined }
    | { profile?: undefined; id: string; list: PeopleList }
  >({
    component: () => import('./ProfileDetailScreen'),
    header: pushedHeader('Profile Detail'),
    address: ':id',
    inAddress: personParam,
  }),
  HelpScreen: screen({
    component: () => import('./HelpScreen'),
    header: areaHeader('Contact Us'),
    address: '',
  }),
  TravelContact: screen({
    component: () => import('./TravelContactScreen'),
    header: areaHeader('Travels'),
    address: '',
  }),
  CouponScreen: screen({
    component: () => import('./CouponScreen'),
    header: plainHeader('Coupons'),
    address: '',
  }),
  AirtimeScreen: screen({
    component: () => import('./AirtimeScreen'),
    header: plainHeader('Airtime Topup'),
    address: '',
  }),
} satisfies Manifest;

declare module '../core/routes' {
  interface RouteParamMap extends ParamsOfManifest<typeof infoManifest> {}
}
