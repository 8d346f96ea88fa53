// The screen every change of session passes through: restores the session into the context,
// registers the push token and leaves for the drawer or the notice an opened message points to.
import { useEffect, useEffectEvent } from 'react';
import { View } from 'react-native';
import { call, session } from '../../core/api';
import { isSignedIn, useAppContext } from '../../core/appContext';
import { themedStyles } from '../../core/appearance';
import { debugLog } from '../../core/debugLog';
import { NavigationService } from '../../core/navigationService';
import { platform, type PushMessage, type Unsubscribe } from '../../core/platform';
import type { SessionState } from '../../core/records';
import { takeAskedRoute, type SessionRoute } from '../../shell/afterRestore';
import { BusySpinner } from '../../shell/chrome/BusySpinner';
import type { AppNavigation } from '../../shell/navigation/useAppNavigation';
import { useAppNavigation } from '../../shell/navigation/useAppNavigation';
import { useStillOpen } from '../../shell/screen/useStillOpen';
import { buildPushRegistration, routeForMessage } from '../sessionRestore';
import { openPageAddress } from './addressHistory';
import { prefetchAreas, type AreaName } from './areaBundles';

// Openings while the app runs in the background are handled for the rest of the run, wherever the
// member is; each pass replaces the subscription so handlers never pile up.
let openedSubscription: Unsubscribe | null = null;

function onOpenedInBackground(message: PushMessage): void {
  const route = routeForMessage(message);
  NavigationService.navigate(route.name, route.params);
}

function replaceOpenedHandler(): void {
  openedSubscription?.();
  openedSubscription = null;
  openedSubscription = platform().push.onNotificationOpenedApp(onOpenedInBackground);
}

async function registerForPush(): Promise<void> {
  const { push, device } = platform();
  try {
    await push.requestPermission();
    const token = await push.getToken();
    if (!token) {
      debugLog('no token');
      return;
    }
    const details = (await device.isEmulator())
      ? null
      : {
          deviceId: await device.deviceId(),
          deviceUniqueId: await device.uniqueId(),
          deviceType: await device.osName(),
          deviceVersion: await device.osVersion(),
        };
    await call('registerPush', buildPushRegistration(token, details));
  } catch (error) {
    debugLog('push registration', error);
  }
}

// The areas a visitor or a member most likely opens next, fetched while the page is idle so that
// the first entry into one waits for no bundle.
const visitorAreas: AreaName[] = ['signin', 'finance', 'info', 'market'];
const memberAreas: AreaName[] = ['finance', 'info', 'market', 'signin'];

interface Pass {
  /** Whether the member is signed in before the pass. */
  signedIn: boolean;
  update(state: SessionState): void;
  navigate: AppNavigation['navigate'];
  /** False once the screen has gone: later answers then have no effect. */
  isActive(): boolean;
}

async function restoreSession({ signedIn, update, navigate, isActive }: Pass): Promise<void> {
  const leave = (route: SessionRoute, signedInNow: boolean) => {
    if (!isActive()) return;
    prefetchAreas(signedInNow ? memberAreas : visitorAreas);
    const asked = takeAskedRoute();
    if (asked) {
      navigate(asked.name, asked.params);
      return;
    }
    // The browser's page may have been opened at another address than the home screen's.
    if (route.name === 'Drawer' && openPageAddress(signedInNow)) return;
    navigate(route.name, route.params);
  };

  const restored = await session.restore();
  if (!restored.ok) {
    leave({ name: 'Drawer' }, signedIn);
    return;
  }
  if (!isActive()) return;
  update(restored.data);

  await registerForPush();
  if (!isActive()) return;

  let route: SessionRoute;
  try {
    replaceOpenedHandler();
    route = routeForMessage(await platform().push.getInitialNotification());
  } catch (error) {
    debugLog('opened notification', error);
    route = { name: 'Drawer' };
  }
  leave(route, isSignedIn(restored.data));
}

export default function AuthLoadingScreen() {
  const styles = useStyles();
  const context = useAppContext();
  const { navigate } = useAppNavigation();
  const startPass = useEffectEvent((isActive: () => boolean) =>
    restoreSession({
      signedIn: isSignedIn(context),
      update: context._updateAppContext,
      navigate,
      isActive,
    }),
  );

  const stillOpen = useStillOpen();
  useEffect(() => void startPass(stillOpen), [stillOpen]);

  return (
    <View style={styles.screen}>
      <BusySpinner />
    </View>
  );
}

const useStyles = themedStyles((colours) => ({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colours.screen,
  },
}));
