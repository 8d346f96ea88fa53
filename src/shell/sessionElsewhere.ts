// The browser's tabs share one session (src/platform/tabSession.ts): a change made in another tab
// takes this one through the session restore too, as a change made here would. Another member's
// sign-in signs this tab out, to Login, which says why.
import { useEffect, useSyncExternalStore } from 'react';
import { isSignedIn, useAppContext } from '../core/appContext';
import { NavigationService } from '../core/navigationService';
import { platform, type SessionChangeElsewhere } from '../core/platform';
import { leaveNextRestoreFor } from './afterRestore';

export const replacedMessage =
  'Another member signed in on this browser, so you were signed out here.';

let reason: string | null = null;
const listeners = new Set<() => void>();

function setReason(next: string | null): void {
  if (reason === next) return;
  reason = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Why this tab was signed out by another's sign-in; none once a member signs in here. */
export function useSignedOutElsewhere(): string | null {
  return useSyncExternalStore(subscribe, () => reason);
}

export function followChangeElsewhere(change: SessionChangeElsewhere): void {
  if (change === 'renewed') return;
  if (change === 'replaced') {
    setReason(replacedMessage);
    leaveNextRestoreFor({ name: 'Login' });
  }
  NavigationService.navigate('AuthLoading');
}

/** Follows the other tabs' changes for as long as the route tree is there. Draws nothing. */
export function SessionElsewhere() {
  const signedIn = isSignedIn(useAppContext());
  useEffect(() => platform().sharedSession?.onChangeElsewhere(followChangeElsewhere), []);
  useEffect(() => {
    if (signedIn) setReason(null);
  }, [signedIn]);
  return null;
}
