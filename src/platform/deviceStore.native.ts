// The phone's secure store, as for the token: kept on this phone alone.
import type { KeyValueStore } from '../core/platform';
import { createSecureStore } from './secureStore.native';

export function createDeviceStore(): KeyValueStore {
  return createSecureStore();
}
