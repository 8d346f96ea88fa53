// The browser's word on its connection: `navigator.onLine` and the window's online and offline
// events. It knows only whether there is a network at all, not whether the server answers.
import type { Connectivity } from '../core/platform';

export function createConnectivity(): Connectivity {
  return {
    // Without a navigator to ask, say online: the server's answers decide.
    online: () => (globalThis.navigator as Navigator | undefined)?.onLine !== false,
    onChange(listener) {
      const online = () => listener(true);
      const offline = () => listener(false);
      window.addEventListener('online', online);
      window.addEventListener('offline', offline);
      return () => {
        window.removeEventListener('online', online);
        window.removeEventListener('offline', offline);
      };
    },
  };
}
