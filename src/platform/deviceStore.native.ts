// The phone's secure store, as for the token: kept on this phone alone.
import { createSecureStore } from './secureStore.native';
import type { KeyValueStore } from './types';

export function createDeviceStore(): KeyValueStore {
  return createSecureStore();
}
