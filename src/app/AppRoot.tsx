// The root view: theme and session context around the route tree, which exists only once the
// bootstrap has finished and the member's settings are read and, where the member asked for it,
// the fingerprint or face unlocked. The theme follows the "Appearance" setting, and the system's
// scheme as it changes where the member asked to match it.
import { LinkingContext, NavigationContainer } from '@react-navigation/native';
import { startTransition, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppContextProvider } from '../core/appContext';
import { ThemeProvider, useAppTheme } from '../core/appearance';
import { schemeFor } from '../core/appearanceChoice';
import { appSettings } from '../core/appSettings';
import { runBootstrap } from '../core/bootstrap';
import { debugLog } from '../core/debugLog';
import { NavigationService } from '../core/navigationService';
import { platform, type Unsubscribe } from '../core/platform';
import { appThemes } from '../core/theme';
import { ActivityRoot } from '../platform/ActivityRoot';
import { AlertHost } from '../platform/AlertHost';
import { GestureRoot } from '../platform/GestureRoot';
import { SystemChrome } from '../platform/systemChrome';
import { paperSettings } from '../shell/chrome/DecorativeIcon';
import { SkipLink } from '../shell/chrome/SkipLink';
import { navigationRef, topLevelNavigator } from '../shell/navigation/appNavigator';
import { SessionElsewhere } from '../shell/sessionElsewhere';
import { MemberSettings } from '../shell/settings/MemberSettings';
import { useSetting } from '../shell/settings/useSetting';
import { AppGuard } from './guard/AppGuard';
import { isFinanceFocused, useKeptOutOfCaptures } from './guard/captureGuard';
import { InactivitySignOut } from './inactivity/InactivitySignOut';
import { addressOfLink, type LinkState } from './navigation/addresses';
import { useAddressHistory } from './navigation/addressHistory';
import { RouteTree } from './navigation/RouteTree';

function handOverNavigator() {
  NavigationService.setTopLevelNavigator(topLevelNavigator);
}

// Links (the header's back link) carry the address their screen has, for a new tab or a copy; the
// address bar itself is the address history's, so React Navigation's own linking stays off.
const linkAddresses = {
  options: {
    prefixes: [],
    getPathFromState: (state: object) => addressOfLink(state as LinkState),
  },
};

// The browser tab names the screen; a screen without a title (the zoom view) leaves the app's name.
const documentTitle = {
  formatter: (options?: { title?: string }) =>
    options?.title ? `${options.title} - QuillonX` : 'QuillonX',
};

function Routes() {
  // The API client must not reach a navigator that no longer exists.
  useEffect(() => () => NavigationService.setTopLevelNavigator(null), []);
  const [financeFocused, setFinanceFocused] = useState(false);
  useKeptOutOfCaptures(financeFocused);
  const addressChanged = useAddressHistory();
  const { navigation } = useAppTheme();
  return (
    <NavigationContainer
      ref={navigationRef}
      onReady={handOverNavigator}
      onStateChange={(state) => {
        setFinanceFocused(isFinanceFocused(state));
        addressChanged();
      }}
      theme={navigation}
      documentTitle={documentTitle}
    >
      <LinkingContext.Provider value={linkAddresses}>
        <RouteTree />
      </LinkingContext.Provider>
    </NavigationContainer>
  );
}

function subscribeToForegroundMessages(): Unsubscribe | null {
  try {
    return platform().push.onForegroundMessage((message) =>
      debugLog('foreground push message', message),
    );
  } catch (error) {
    debugLog('foreground push subscription', error);
    return null;
  }
}

/** The scheme the member chose, or the system's. */
function Themed({ children }: { children: ReactNode }) {
  const [choice] = useSetting('appearance');
  const scheme = schemeFor(choice, useColorScheme());
  const theme = appThemes[scheme];
  return (
    <ThemeProvider scheme={scheme}>
      <SystemChrome theme={theme} />
      <PaperProvider theme={theme.paper} settings={paperSettings}>
        {children}
      </PaperProvider>
    </ThemeProvider>
  );
}

/** The fingerprint or face lock, asked again after a return later than the inactivity setting. */
function GuardedRoutes({ children }: { children: ReactNode }) {
  const [choice] = useSetting('signOutAfter');
  return (
    <AppGuard inactivityLimitMs={choice === 'off' ? null : choice * 60_000}>{children}</AppGuard>
  );
}

export function AppRoot() {
  const [ready, setReady] = useState(false);
  const started = useRef(false);

  useEffect(() => {
    if (!started.current) {
      started.current = true;
      // Read beside the bootstrap, so no screen shows an amount the member has hidden; what follows
      // is drawn in a pass that gives way to the browser.
      void Promise.all([
        runBootstrap().catch((error: unknown) => debugLog('bootstrap', error)),
        appSettings.load(),
      ]).then(() => startTransition(() => setReady(true)));
    }
    const unsubscribe = subscribeToForegroundMessages();
    return () => unsubscribe?.();
  }, []);

  return (
    // Headers and tab bars pad for the safe area themselves, so their colour reaches under the
    // status bar; screens without a header keep to it on their own.
    <SafeAreaProvider style={styles.fill}>
      <GestureRoot style={styles.fill}>
        <ActivityRoot style={styles.fill}>
          <Themed>
            <AppContextProvider>
              {ready && (
                <GuardedRoutes>
                  <SkipLink />
                  <Routes />
                  <MemberSettings />
                  <SessionElsewhere />
                  <InactivitySignOut />
                </GuardedRoutes>
              )}
            </AppContextProvider>
            <AlertHost />
          </Themed>
        </ActivityRoot>
      </GestureRoot>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
