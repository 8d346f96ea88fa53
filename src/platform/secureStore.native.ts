// The phone's keychain / keystore.
import * as SecureStore from 'expo-secure-store';
import type { SecureStore as CredentialStore } from '../core/platform';

export function createSecureStore(): CredentialStore {
  return {
    getItem: (key) => SecureStore.getItemAsync(key),
    setItem: (key, value) => SecureStore.setItemAsync(key, value),
    removeItem: (key) => SecureStore.deleteItemAsync(key),
  };
}
