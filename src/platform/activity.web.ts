// The browser: the whole page's input events, and the tab being hidden or shown again.
import type { ActivityWatch } from '../core/platform';

const activityEvents = ['pointerdown', 'pointermove', 'keydown', 'wheel', 'touchstart', 'scroll'];

export function createActivityWatch(): ActivityWatch {
  return {
    onActivity(handler) {
      const listener = () => handler();
      // Capture: a scroll does not bubble, and a control may stop an event on its way up.
      for (const type of activityEvents) {
        document.addEventListener(type, listener, { capture: true, passive: true });
      }
      return () => {
        for (const type of activityEvents) {
          document.removeEventListener(type, listener, { capture: true });
        }
      };
    },
    onAppStateChange(handler) {
      const listener = () =>
        handler(document.visibilityState === 'hidden' ? 'background' : 'active');
      document.addEventListener('visibilitychange', listener);
      return () => document.removeEventListener('visibilitychange', listener);
    },
    // Shared computers: a member who walks away is signed out.
    signOutMinutesDefault: 10,
  };
}
