// The sign-in screens, one for each route of its manifest: a bundle of their own in the browser,
// fetched on the first entry or when the page is idle (src/app/navigation/areaBundles).
import type { ScreensOf } from '../shell/navigation/manifest';
import LoginScreen from './LoginScreen';
import type { signinManifest } from './manifest';
import SecondFactorScreen from './SecondFactorScreen';

export const areaScreens = {
  Login: LoginScreen,
  SecondFactor: SecondFactorScreen,
} satisfies ScreensOf<typeof signinManifest>;
