// The sign-in's screen routes: the params each is opened with, its header, and its address. Their
// screens are in areaScreens.ts, a bundle of their own in the browser.
import type { MemberUser } from '../core/records';
import { noHeader } from '../shell/navigation/headers';
import {
  recordOnly,
  screen,
  type Manifest,
  type ParamsOfManifest,
} from '../shell/navigation/manifest';

export const signinManifest = {
  Login: screen({ header: noHeader, address: 'login' }),
  SecondFactor: screen<{ user: MemberUser; nextScreen: 'AuthLoading' }>({
    header: noHeader,
    address: 'login/code',
    inAddress: recordOnly,
  }),
} satisfies Manifest;

declare module '../core/routes' {
  interface RouteParamMap extends ParamsOfManifest<typeof signinManifest> {}
}
