// In the browser the Firebase JS SDK serves only when a web configuration is set; without one
// the app runs on the defaults. The SDK is loaded on first use.
import type { DebugLog, RemoteConfig } from '../core/platform';
import { settings } from '../core/settings';
import { createDefaultsOnlyRemoteConfig, createFirebaseRemoteConfig } from './remoteConfigValues';

function webConfig(log: DebugLog): Record<string, unknown> | null {
  const text = settings.firebaseWebConfig.trim();
  if (text === '') return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed && typeof parsed === 'object' && Object.keys(parsed).length > 0) {
      return parsed as Record<string, unknown>;
    }
  } catch {
    // reported below
  }
  log.log('remote config', 'the web Firebase configuration is not a JSON object; using defaults');
  return null;
}

export function createRemoteConfig(log: DebugLog): RemoteConfig {
  const config = webConfig(log);
  if (!config) return createDefaultsOnlyRemoteConfig();
  return createFirebaseRemoteConfig(async () => {
    const { firebaseRemoteConfig } = await import('./firebaseWeb');
    return firebaseRemoteConfig(config);
  });
}
