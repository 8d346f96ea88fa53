// The phone's own word on its connection, through NetInfo. Heard from the first subscription on;
// before the phone has said anything the app counts as connected.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import type { Connectivity } from '../core/platform';

/** Offline only when the phone says so: no network, or a network that leads nowhere. */
function isOnline(state: NetInfoState): boolean {
  return state.isConnected !== false && state.isInternetReachable !== false;
}

export function createConnectivity(): Connectivity {
  let online = true;
  const listeners = new Set<(online: boolean) => void>();
  let stop: (() => void) | null = null;

  const start = () => {
    stop ??= NetInfo.addEventListener((state) => {
      const now = isOnline(state);
      if (now === online) return;
      online = now;
      for (const listener of [...listeners]) listener(now);
    });
  };

  return {
    online() {
      start();
      return online;
    },
    onChange(listener) {
      start();
      const entry = (now: boolean) => listener(now);
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
  };
}
