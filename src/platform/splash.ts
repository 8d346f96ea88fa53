// The launch splash screen. A failure to hold or hide it must not stop the start-up.
import * as ExpoSplashScreen from 'expo-splash-screen';
import type { DebugLog, SplashScreen } from '../core/platform';

export function createSplashScreen(log: DebugLog): SplashScreen {
  return {
    async preventAutoHide() {
      try {
        await ExpoSplashScreen.preventAutoHideAsync();
      } catch (error) {
        log.log('splash screen prevent auto hide', error);
      }
    },
    async hide() {
      try {
        await ExpoSplashScreen.hideAsync();
      } catch (error) {
        log.log('splash screen hide', error);
      }
    },
  };
}
