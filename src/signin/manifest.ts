// The sign-in's screen routes: the screen's module, the params each is opened with, its header,
// and its address. The screens are a bundle of their own in the browser.
import type { MemberUser } from '../core/records';
import { titleOnly } from '../shell/navigation/headers';
import {
  recordOnly,
  screen,
  type Manifest,
  type ParamsOfManifest,
} from '../shell/navigation/manifest';

export const signinManifest = {
  Login: screen({
    component: () => import('./LoginScreen'),
    header: titleOnly('Sign In'),
    address: 'login',
  }),
  SecondFactor: screen<{ user: MemberUser; nextScreen: 'AuthLoading' }>({
    component: () => import('./SecondFactorScreen'),
    header: titleOnly('Verification Code'),
    address: 'login/code',
    inAddress: recordOnly,
  }),
} satisfies Manifest;

declare module '../core/routes' {
  interface RouteParamMap extends ParamsOfManifest<typeof signinManifest> {}
}
