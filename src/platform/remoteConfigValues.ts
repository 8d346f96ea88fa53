// What the Firebase clients (phone and browser) have in common: defaults limited to the three
// value types they accept, and values read back with the type of their default.
import type { RemoteConfig, RemoteConfigValue } from '../core/platform';

export type ConfigDefaults = Record<string, string | number | boolean>;

/** Lists and objects travel as JSON texts; texts, numbers and booleans as they are. */
export function configDefaults(defaults: Record<string, unknown>): ConfigDefaults {
  const result: ConfigDefaults = {};
  for (const [name, value] of Object.entries(defaults)) {
    result[name] =
      typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
        ? value
        : JSON.stringify(value ?? null);
  }
  return result;
}

/** The shape of one value in both Firebase clients. */
export interface FirebaseConfigValue {
  asBoolean(): boolean;
  asString(): string;
  getSource(): string;
}

/** A parameter whose default is a boolean reads as a boolean, so `TEST_MODE` is true or false. */
export function readValues(
  all: Record<string, FirebaseConfigValue>,
  defaults: ConfigDefaults,
): Record<string, RemoteConfigValue> {
  const result: Record<string, RemoteConfigValue> = {};
  for (const [name, value] of Object.entries(all)) {
    result[name] = {
      value: typeof defaults[name] === 'boolean' ? value.asBoolean() : value.asString(),
      source: value.getSource(),
    };
  }
  return result;
}

/** The settable part of both Firebase clients' remote config instance. */
export interface FirebaseConfigClient {
  settings: { minimumFetchIntervalMillis: number; fetchTimeoutMillis: number };
  defaultConfig: ConfigDefaults;
}

export interface FirebaseConfigBinding {
  client: FirebaseConfigClient;
  fetchAndActivate(): Promise<boolean>;
  getAll(): Record<string, FirebaseConfigValue>;
}

/** Wraps a Firebase remote config, reached once through `bind` on first use. */
export function createFirebaseRemoteConfig(
  bind: () => Promise<FirebaseConfigBinding>,
): RemoteConfig {
  let binding: Promise<FirebaseConfigBinding> | null = null;
  let defaults: ConfigDefaults = {};
  const reach = () => {
    binding ??= bind();
    return binding;
  };
  return {
    async setDeveloperMode() {
      const { client } = await reach();
      client.settings = { ...client.settings, minimumFetchIntervalMillis: 0 };
    },
    async setDefaults(next) {
      const { client } = await reach();
      defaults = configDefaults(next);
      client.defaultConfig = defaults;
    },
    async fetchAndActivate() {
      return (await reach()).fetchAndActivate();
    },
    async getAll() {
      return readValues((await reach()).getAll(), defaults);
    },
  };
}

/** For builds without a remote service: nothing is fetched and every value is its default. */
export function createDefaultsOnlyRemoteConfig(): RemoteConfig {
  let defaults: ConfigDefaults = {};
  return {
    async setDeveloperMode() {},
    async setDefaults(next) {
      defaults = configDefaults(next);
    },
    async fetchAndActivate() {
      return false;
    },
    async getAll() {
      const result: Record<string, RemoteConfigValue> = {};
      for (const [name, value] of Object.entries(defaults)) {
        result[name] = {
          value: typeof value === 'boolean' ? value : String(value),
          source: 'default',
        };
      }
      return result;
    },
  };
}
