// The phone's keychain, stood in for by a map that keeps the options of each entry: every entry
// the app keeps there (the token, a kept sign-out, the device values, the biometric copy) is
// marked as this device's only, so no backup or device transfer carries it elsewhere.
import { createBiometrics } from './biometrics.native';
import { createDeviceStore } from './deviceStore.native';
import { createSecureStore } from './secureStore.native';

const mockKeychain = new Map<string, { value: string; options: Record<string, unknown> }>();

jest.mock('expo-secure-store', () => ({
  WHEN_UNLOCKED: 'WHEN_UNLOCKED',
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
  setItemAsync: async (key: string, value: string, options: Record<string, unknown>) => {
    mockKeychain.set(key, { value, options });
  },
  getItemAsync: async (key: string) => mockKeychain.get(key)?.value ?? null,
  deleteItemAsync: async (key: string) => {
    mockKeychain.delete(key);
  },
  canUseBiometricAuthentication: () => true,
}));
jest.mock('expo-local-authentication', () => ({
  authenticateAsync: async () => ({ success: true }),
}));

test.each([
  ['the token store', () => createSecureStore().setItem('jwtToken', 'tok')],
  ['the device values', () => createDeviceStore().setItem('knownDevices', '[]')],
  ['the biometric copy', () => createBiometrics().protect('unlock', 'tok', 'Unlock')],
])('%s keeps its entries on this device only', async (_store, keep) => {
  mockKeychain.clear();
  await keep();
  const [entry] = [...mockKeychain.values()];
  expect(entry.options).toMatchObject({ keychainAccessible: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY' });
});
