// The phone's fingerprint or face check, and the secure store entries that only it opens.
import * as LocalAuthentication from 'expo-local-authentication';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';
import type { Biometrics } from '../core/platform';

// Entries behind the check need a key of their own: the service of the ordinary entries cannot
// hold them.
const keychainService = 'quillonx.biometric';
const guarded = {
  keychainService,
  requireAuthentication: true,
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export function createBiometrics(): Biometrics {
  return {
    hasHardware: () => LocalAuthentication.hasHardwareAsync(),
    async isEnrolled() {
      // The key store takes only strong biometrics; a weak face unlock alone cannot guard a key.
      return (
        (await LocalAuthentication.isEnrolledAsync()) && SecureStore.canUseBiometricAuthentication()
      );
    },
    async protect(key, value, prompt) {
      await SecureStore.deleteItemAsync(key, { keychainService });
      // Android's key store asks for the finger or face to store; iOS's keychain only to read, so
      // there the member confirms first, with the same biometrics-only rule as the entry.
      if (Platform.OS === 'ios') {
        const check = await LocalAuthentication.authenticateAsync({
          promptMessage: prompt,
          disableDeviceFallback: true,
          fallbackLabel: '',
        });
        if (!check.success) throw new Error(`not confirmed: ${check.error}`);
      }
      await SecureStore.setItemAsync(key, value, { ...guarded, authenticationPrompt: prompt });
    },
    release: (key, prompt) =>
      SecureStore.getItemAsync(key, { ...guarded, authenticationPrompt: prompt }),
    forget: (key) => SecureStore.deleteItemAsync(key, { keychainService }),
  };
}
