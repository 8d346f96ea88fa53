// Shared by the screen tests: the providers a screen needs, a member record and a promise to settle by hand.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppContext, type AppContextValue } from '../core/appContext';
import { ThemeProvider } from '../core/appearance';
import type { MemberUser } from '../core/records';
import { appThemes, type Scheme } from '../core/theme';
import { paperSettings } from '../shell/chrome/DecorativeIcon';

/**
 * Overrides are spread last, so a field passed explicitly as undefined also replaces its default.
 */
export function member(overrides: Partial<MemberUser> = {}): MemberUser {
  return {
    igg: 'G123456',
    name: 'Ada Obi',
    email: 'ada.obi@example.com',
    phoneNumber: '08030000000',
    isActivated: true,
    secondFactorEnabled: false,
    ...overrides,
  };
}

export type ScreenSession = Partial<Pick<AppContextValue, 'user' | 'authenticated'>> & {
  scheme?: Scheme;
};

/** The screen inside the app's providers, with a fixed context; also for `rerender`. */
export function withProviders(
  screen: ReactElement,
  { user = null, authenticated = null, scheme = 'light' }: ScreenSession = {},
): ReactElement {
  // The updater does nothing: a screen that calls it sees no change in its context. To change the
  // user, a test rerenders with another session.
  const context: AppContextValue = { user, authenticated, _updateAppContext: () => {} };
  return (
    <SafeAreaProvider>
      <ThemeProvider scheme={scheme}>
        <PaperProvider theme={appThemes[scheme].paper} settings={paperSettings}>
          <AppContext.Provider value={context}>{screen}</AppContext.Provider>
        </PaperProvider>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}

/**
 * The providers are part of the rendered element, so a `rerender` must be given
 * `withProviders(...)` again; the bare screen would lose them.
 */
export function renderScreen(screen: ReactElement, session: ScreenSession = {}) {
  return render(withProviders(screen, session));
}

/**
 * Lets a test hold a request open, look at the screen meanwhile, and then settle it either way.
 */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The promise runs this function at once, so both variables are set before the return; that is
  // what their `!` relies on.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
