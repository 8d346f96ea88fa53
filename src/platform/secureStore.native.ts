// The phone's keychain / keystore. Entries stay on this phone: no backup or transfer carries them
// to another device.
import * as SecureStore from 'expo-secure-store';
import type { SecureStore as CredentialStore } from '../core/platform';

const thisDeviceOnly = { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY };

export function createSecureStore(): CredentialStore {
  return {
    getItem: (key) => SecureStore.getItemAsync(key, thisDeviceOnly),
    setItem: (key, value) => SecureStore.setItemAsync(key, value, thisDeviceOnly),
    removeItem: (key) => SecureStore.deleteItemAsync(key, thisDeviceOnly),
  };
}
