// The browser: the whole page's input events, and the tab being hidden or shown again. The idle
// time is the browser's, as the session is: each tab tells the others of the member's last
// activity, at most once a second, and the last of a burst always goes.
import type { ActivityWatch } from '../core/platform';

const activityEvents = ['pointerdown', 'pointermove', 'keydown', 'wheel', 'touchstart', 'scroll'];

const CHANNEL_NAME = 'quillonx-activity';
const SHARE_EVERY_MS = 1000;

function openChannel(): BroadcastChannel | null {
  if (typeof BroadcastChannel === 'undefined') return null;
  const channel = new BroadcastChannel(CHANNEL_NAME);
  (channel as { unref?: () => void }).unref?.();
  return channel;
}

export function createActivityWatch(): ActivityWatch {
  let channel: BroadcastChannel | null | undefined;
  const opened = () => {
    if (channel === undefined) channel = openChannel();
    return channel;
  };
  let sharedAt = 0;
  let waiting: number | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const send = (at: number) => {
    sharedAt = Date.now();
    opened()?.postMessage({ activityAt: at });
  };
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
    shareActivity(at) {
      const wait = sharedAt + SHARE_EVERY_MS - Date.now();
      if (wait <= 0) {
        send(at);
        return;
      }
      waiting = at;
      timer ??= setTimeout(() => {
        timer = null;
        if (waiting !== null) send(waiting);
        waiting = null;
      }, wait);
    },
    onActivityElsewhere(handler) {
      const listening = opened();
      if (!listening) return () => {};
      const listener = (event: MessageEvent) => {
        const at = (event.data as { activityAt?: unknown } | null)?.activityAt;
        if (typeof at === 'number' && Number.isFinite(at)) handler(at);
      };
      listening.addEventListener('message', listener);
      return () => listening.removeEventListener('message', listener);
    },
  };
}
