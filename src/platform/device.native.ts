// Device facts for the push registration and the drawer's version line.
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { Platform } from 'react-native';
import type { DeviceInfo } from '../core/platform';

export function createDeviceInfo(): DeviceInfo {
  return {
    async isEmulator() {
      return !Device.isDevice;
    },
    // iOS reports a model identifier ("iPhone14,2"); Android only a model name.
    async deviceId() {
      return Device.modelId ?? Device.modelName ?? '';
    },
    async uniqueId() {
      if (Platform.OS === 'android') return Application.getAndroidId();
      return (await Application.getIosIdForVendorAsync()) ?? '';
    },
    async osName() {
      return Device.osName ?? Platform.OS;
    },
    async osVersion() {
      return Device.osVersion ?? String(Platform.Version);
    },
    appVersion() {
      return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
    },
    sharedByMembers: false,
  };
}
