// Phones: touches come from the root view (`ActivityRoot`), the background from AppState.
import { AppState } from 'react-native';
import type { ActivityWatch } from '../core/platform';

const touchHandlers = new Set<() => void>();

/** Each touch that reaches the app's root view. */
export function reportTouch(): void {
  for (const handler of [...touchHandlers]) handler();
}

export function createActivityWatch(): ActivityWatch {
  return {
    onActivity(handler) {
      // Subscribed twice, called twice: each subscription is its own.
      const entry = () => handler();
      touchHandlers.add(entry);
      return () => {
        touchHandlers.delete(entry);
      };
    },
    onAppStateChange(handler) {
      // iOS passes through "inactive" (the app switcher, a call) on the way: not yet gone.
      const subscription = AppState.addEventListener('change', (state) => {
        if (state === 'active' || state === 'background') handler(state);
      });
      return () => subscription.remove();
    },
    // A phone is the member's own: no sign-out unless the member asks for one.
    signOutMinutesDefault: null,
    // One app, no other tab to tell.
    shareActivity() {},
    onActivityElsewhere: () => () => {},
  };
}
