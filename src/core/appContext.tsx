// The member and the signed-in flag that every screen reads. Only the session restore writes them.
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { debugLog } from './debugLog';
import type { MemberUser, SessionState } from './records';

export interface AppContextValue {
  user: MemberUser | null;
  /** Set ("authenticated") means signed in; none or false means not signed in. */
  authenticated: string | null | false;
  _updateAppContext(state: SessionState): void;
}

export const AppContext = createContext<AppContextValue>({
  user: null,
  authenticated: false,
  _updateAppContext: () => {},
});

export function useAppContext(): AppContextValue {
  return useContext(AppContext);
}

/** Signed in exactly when the flag is set; never compared with a particular text. */
export function isSignedIn(context: Pick<AppContextValue, 'authenticated'>): boolean {
  return Boolean(context.authenticated);
}

export function AppContextProvider({ children }: { children: ReactNode }) {
  const [session, setSession] = useState<Pick<AppContextValue, 'user' | 'authenticated'>>({
    user: null,
    authenticated: false,
  });

  const _updateAppContext = useCallback((state: SessionState) => {
    try {
      const next = { user: state.user ?? null, authenticated: state.authenticated ?? null };
      setSession(next);
    } catch (error) {
      debugLog('update app context', error);
    }
  }, []);

  const value = useMemo(() => ({ ...session, _updateAppContext }), [session, _updateAppContext]);
  return <AppContext.Provider value={value}>{children}</AppContext.Provider>;
}
