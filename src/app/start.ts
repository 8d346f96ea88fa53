// The app's start, run once its code is loaded (index.ts loads it in steps).
import { registerRootComponent } from 'expo';
import { AppRegistry, LogBox } from 'react-native';
import { debugLog } from '../core/debugLog';
import { installPlatform, platform } from '../core/platform';
import { installOrientationRule } from '../platform/orientation';
import { installPageStyles } from '../platform/pageStyles';
import { createPlatform } from '../platform/platform';
import { installSharedBundle } from '../platform/sharedBundle';
import { AppRoot } from './AppRoot';

// Before anything fetches a bundle of its own.
installSharedBundle();
// Push messaging and remote configuration are reached through the platform services; the splash
// must stay up until the bootstrap hides it.
installPlatform(createPlatform());
// The browser's focus ring and the few sizes no part's style reaches.
installPageStyles();
// Phones upright, large screens turning with the device.
installOrientationRule(platform().debugLog);

// Both are by design: the route names require Drawer › Notification › Notification, and the
// product screens pass their reload operation as a route parameter.
LogBox.ignoreLogs([
  'Found screens with the same name nested inside one another',
  'Non-serializable values were found in the navigation state',
]);
void platform().splash.preventAutoHide();

// Messages that arrive in the background are only logged.
platform().push.setBackgroundMessageHandler(async (message) => {
  debugLog('background push message', message);
});

// Expo's native shell looks for "main"; "QuillonX" is the app's own root view name.
registerRootComponent(AppRoot);
AppRegistry.registerComponent('QuillonX', () => AppRoot);

// Development and test builds only (the condition folds to false in any other build): page
// scripts may open routes by name, shorten the request time limits and end the resend wait.
if (__DEV__ || process.env.EXPO_PUBLIC_DEV_HOOKS === '1') {
  // A static import would bundle it everywhere.
  const { installDevNavigation } =
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('./devNavigation') as typeof import('./devNavigation');
  installDevNavigation();
  const { installDevTimeLimits } =
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('../core/devTimeLimits') as typeof import('../core/devTimeLimits');
  installDevTimeLimits();
  const { installDevResendWait } =
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('../signin/devResendWait') as typeof import('../signin/devResendWait');
  installDevResendWait();
}
