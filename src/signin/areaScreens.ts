// The sign-in screens by route name: one bundle of their own in the browser, fetched on the first
// entry or when the page is idle (src/app/navigation/areaBundles).
import type { AreaScreenTable } from '../shell/navigation/screenTable';
import LoginScreen from './LoginScreen';
import SecondFactorScreen from './SecondFactorScreen';

export const areaScreens = {
  Login: LoginScreen,
  SecondFactor: SecondFactorScreen,
} satisfies AreaScreenTable;
