// Firebase Remote Config on phones; the app's native configuration files name the project.
import {
  fetchAndActivate,
  getAll,
  getRemoteConfig,
  type RemoteConfig as FirebaseRemoteConfig,
} from '@react-native-firebase/remote-config';
import type { RemoteConfig } from '../core/platform';
import { createFirebaseRemoteConfig, type FirebaseConfigClient } from './remoteConfigValues';

export function createRemoteConfig(): RemoteConfig {
  return createFirebaseRemoteConfig(async () => {
    const config: FirebaseRemoteConfig = getRemoteConfig();
    // The instance queues these setters' native calls ahead of the next fetch.
    const client: FirebaseConfigClient = config;
    return {
      client,
      fetchAndActivate: () => fetchAndActivate(config),
      getAll: () => getAll(config),
    };
  });
}
