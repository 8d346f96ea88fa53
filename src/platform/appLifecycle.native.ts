// Whether the app is in front, as the phone reports it.
import { AppState, type AppStateStatus } from 'react-native';
import type { AppLifecycle, AppPhase } from '../core/platform';

// Before its first report the phone says "unknown": the app is starting in front.
function phaseOf(status: AppStateStatus): AppPhase {
  return status === 'background' || status === 'inactive' ? status : 'active';
}

export function createAppLifecycle(): AppLifecycle {
  return {
    current: () => phaseOf(AppState.currentState),
    onChange(listener) {
      const subscription = AppState.addEventListener('change', (status) =>
        listener(phaseOf(status)),
      );
      return () => subscription.remove();
    },
  };
}
