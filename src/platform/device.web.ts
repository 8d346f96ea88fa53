// Device facts in the browser: a real device, no hardware identifiers. The unique id is made once
// and kept in localStorage so the server sees the same browser again.
import Constants from 'expo-constants';
import type { DeviceInfo } from '../core/platform';
import { loadDeviceFacts, type DeviceFacts } from './loadDeviceFacts.web';

const UNIQUE_ID_KEY = 'deviceUniqueId';

function randomId(): string {
  const crypto = globalThis.crypto as Partial<Crypto> | undefined;
  if (typeof crypto?.randomUUID === 'function') return crypto.randomUUID();
  // randomUUID needs a secure context; getRandomValues does not.
  const bytes = new Uint8Array(16);
  if (typeof crypto?.getRandomValues === 'function') crypto.getRandomValues(bytes);
  else for (let i = 0; i < 16; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export function createDeviceInfo(load: () => Promise<DeviceFacts> = loadDeviceFacts): DeviceInfo {
  let uniqueId: string | null = null;
  let loading: Promise<DeviceFacts> | null = null;
  // Loaded once; a load that failed (offline, say) is tried again at the next registration.
  const facts = () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
  return {
    async isEmulator() {
      return false;
    },
    async deviceId() {
      return (await facts()).modelName ?? 'web';
    },
    async uniqueId() {
      if (uniqueId) return uniqueId;
      let stored: string | null = null;
      try {
        stored = globalThis.localStorage.getItem(UNIQUE_ID_KEY);
      } catch {
        // storage blocked (private mode, sandbox): an id for this page's life only
      }
      uniqueId = stored || randomId();
      if (!stored) {
        try {
          globalThis.localStorage.setItem(UNIQUE_ID_KEY, uniqueId);
        } catch {
          // as above
        }
      }
      return uniqueId;
    },
    async osName() {
      return (await facts()).osName ?? '';
    },
    async osVersion() {
      return (await facts()).osVersion ?? '';
    },
    appVersion() {
      return Constants.expoConfig?.version ?? '';
    },
    // A browser may be a shared computer's.
    sharedByMembers: true,
  };
}
