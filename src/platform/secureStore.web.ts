// Not secure storage: the browser has none. sessionStorage is the narrowest store that survives a
// reload; it is dropped with the tab and never shared with other tabs.
import type { SecureStore } from '../core/platform';

function session(): Storage {
  return globalThis.sessionStorage;
}

export function createSecureStore(): SecureStore {
  return {
    async getItem(key) {
      return session().getItem(key);
    },
    async setItem(key, value) {
      session().setItem(key, value);
    },
    async removeItem(key) {
      session().removeItem(key);
    },
  };
}
