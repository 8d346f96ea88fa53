// The sign-in's screen routes: the params each is opened with, its header, and its address. Their
// screens are in areaScreens.ts, a bundle of their own in the browser.
import type { MemberUser } from '../core/records';
import { titleOnly } from '../shell/navigation/headers';
import {
  recordOnly,
  screen,
  type Manifest,
  type ParamsOfManifest,
} from '../shell/navigation/manifest';

export const signinManifest = {
  Login: screen({ header: titleOnly('Sign In'), address: 'login' }),
  SecondFactor: screen<{ user: MemberUser; nextScreen: 'AuthLoading' }>({
    header: titleOnly('Verification Code'),
    address: 'login/code',
    inAddress: recordOnly,
  }),
} satisfies Manifest;

declare module '../core/routes' {
  interface RouteParamMap extends ParamsOfManifest<typeof signinManifest> {}
}
