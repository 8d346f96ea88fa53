// A stand-in for the in-memory platform until the shared one lands.
import type { KeyValueStore, Platform, PushMessage, RemoteConfigValue } from '../../platform';

function memoryStore(): KeyValueStore & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    async getItem(key) {
      return items.has(key) ? items.get(key)! : null;
    },
    async setItem(key, value) {
      items.set(key, value);
    },
    async removeItem(key) {
      items.delete(key);
    },
  };
}

export function createLocalPlatform() {
  const storage = memoryStore();
  const secureStore = memoryStore();
  const logs: { label: string; description?: unknown }[] = [];
  let defaults: Record<string, unknown> = {};
  const remote: Record<string, unknown> = {};
  const openedHandlers = new Set<(message: PushMessage) => void>();
  const foregroundHandlers = new Set<(message: PushMessage) => void>();
  let backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  const state = {
    token: 'push-token' as string | null,
    emulator: false,
    initialNotification: null as PushMessage | null,
    splashHidden: false,
    openedLinks: [] as string[],
  };
  const p: Platform = {
    storage,
    secureStore,
    remoteConfig: {
      async setDeveloperMode() {},
      async setDefaults(next) {
        defaults = { ...next };
      },
      async fetchAndActivate() {
        return true;
      },
      async getAll() {
        const all: Record<string, RemoteConfigValue> = {};
        for (const [k, v] of Object.entries(defaults)) all[k] = { value: v, source: 'default' };
        for (const [k, v] of Object.entries(remote)) all[k] = { value: v, source: 'remote' };
        return all;
      },
    },
    push: {
      async requestPermission() {
        return true;
      },
      async getToken() {
        return state.token;
      },
      onForegroundMessage(handler) {
        foregroundHandlers.add(handler);
        return () => foregroundHandlers.delete(handler);
      },
      setBackgroundMessageHandler(handler) {
        backgroundHandler = handler;
      },
      onNotificationOpenedApp(handler) {
        openedHandlers.add(handler);
        return () => openedHandlers.delete(handler);
      },
      async getInitialNotification() {
        return state.initialNotification;
      },
    },
    device: {
      async isEmulator() {
        return state.emulator;
      },
      async deviceId() {
        return 'Pixel 8';
      },
      async uniqueId() {
        return 'unique-1';
      },
      async osName() {
        return 'Android';
      },
      async osVersion() {
        return '15';
      },
      appVersion() {
        return '1.0.0';
      },
    },
    splash: {
      async preventAutoHide() {},
      async hide() {
        state.splashHidden = true;
      },
    },
    links: {
      async open(url) {
        state.openedLinks.push(url);
      },
    },
    imagePicker: {
      async pick() {
        return null;
      },
      async cleanUp() {},
    },
    multipart: { async appendFile() {} },
    debugLog: {
      log(label, description) {
        logs.push({ label, description });
      },
    },
  };
  return {
    platform: p,
    storage,
    secureStore,
    logs,
    remote,
    state,
    openedHandlers,
    foregroundHandlers,
    background: () => backgroundHandler,
  };
}
