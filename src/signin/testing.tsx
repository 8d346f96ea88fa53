// Shared by the sign-in screen tests: the providers a screen needs and a member record.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppContext, type AppContextValue } from '../core/appContext';
import type { MemberUser } from '../core/records';
import { theme } from '../core/theme';

/**
 * Overrides are spread last, so member({ isActivated: false }) changes that one field and keeps
 * the other defaults; a key passed explicitly as undefined also replaces its default.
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

export function renderScreen(screen: ReactElement, user: MemberUser | null = null) {
  // The update callback does nothing, so a screen that calls it still sees the same user, and
  // authenticated stays null even when a user is passed.
  const context: AppContextValue = { user, authenticated: null, _updateAppContext: () => {} };
  return render(
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <AppContext.Provider value={context}>{screen}</AppContext.Provider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/**
 * Lets a test hold a promise pending, check the screen meanwhile, then settle it; only the first
 * resolve or reject counts.
 */
export function deferred<T>() {
  // The ! is sound because the Promise executor runs synchronously, assigning both before the
  // return.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
