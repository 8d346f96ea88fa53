// localStorage: the token's sessionStorage goes with the tab, and a device the server knows must
// still be known when the member opens the app again.
import { createStorage } from './storage';
import type { KeyValueStore } from './types';

export function createDeviceStore(): KeyValueStore {
  return createStorage();
}
