// The root view: theme and session context around the route tree, which exists only once the
// bootstrap has finished.
import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppContextProvider } from '../core/appContext';
import { runBootstrap } from '../core/bootstrap';
import { debugLog } from '../core/debugLog';
import { NavigationService } from '../core/navigationService';
import { navigationTheme, theme } from '../core/theme';
import { platform, type Unsubscribe } from '../platform';
import { AlertHost } from '../platform/AlertHost';
import { GestureRoot } from '../platform/GestureRoot';
import { paperSettings } from './chrome/DecorativeIcon';
import { useAddressHistory } from './navigation/addressHistory';
import { navigationRef, topLevelNavigator } from './navigation/appNavigator';
import { RouteTree } from './navigation/RouteTree';

function handOverNavigator() {
  NavigationService.setTopLevelNavigator(topLevelNavigator);
}

// The browser tab names the screen; a screen without a title (the zoom view) leaves the app's name.
const documentTitle = {
  formatter: (options?: { title?: string }) =>
    options?.title ? `${options.title} - QuillonX` : 'QuillonX',
};

function Routes() {
  // The API client must not reach a navigator that no longer exists.
  useEffect(() => () => NavigationService.setTopLevelNavigator(null), []);
  const addressChanged = useAddressHistory();
  return (
    <NavigationContainer
      ref={navigationRef}
      onReady={handOverNavigator}
      onStateChange={addressChanged}
      theme={navigationTheme}
      documentTitle={documentTitle}
    >
      <RouteTree />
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

export function AppRoot() {
  const [ready, setReady] = useState(false);
  const started = useRef(false);

  useEffect(() => {
    if (!started.current) {
      started.current = true;
      runBootstrap()
        .catch((error: unknown) => debugLog('bootstrap', error))
        .then(() => setReady(true));
    }
    const unsubscribe = subscribeToForegroundMessages();
    return () => unsubscribe?.();
  }, []);

  return (
    // Headers and tab bars pad for the safe area themselves, so their colour reaches under the
    // status bar; screens without a header keep to it on their own.
    <SafeAreaProvider style={styles.fill}>
      <GestureRoot style={styles.fill}>
        <PaperProvider theme={theme} settings={paperSettings}>
          <AppContextProvider>{ready && <Routes />}</AppContextProvider>
          <AlertHost />
        </PaperProvider>
      </GestureRoot>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
