// localStorage: the token's sessionStorage goes with the tab, and a device the server knows must
// still be known when the member opens the app again.
import type { KeyValueStore } from '../core/platform';
import { createStorage } from './storage';

export function createDeviceStore(): KeyValueStore {
  return createStorage();
}
