// Start-up work done before the first route shows: remote configuration, the stored copy of its
// values and the server address.
//
// When a step fails: the failure is logged and the later steps still run, so the app never hangs
// on the splash screen.
// - A failed fetch still stores what getAll gives (the defaults or the last activated values).
// - If getAll itself fails, the defaults are stored only when no firebaseParameters text exists
//   yet; a text from an earlier launch is the last known remote configuration and is kept.
// - SERVER_URL is seeded all the same, from whichever parameters are in force.
// - The splash is always hidden and runBootstrap never rejects.
import { debugLog } from './debugLog';
import { platform } from './platform';
import type { RemoteConfigValue } from './platform';
import type { RemoteParameters } from './records';
import { settings } from './settings';
import { storedKeys, StoredKeys } from './storedKeys';

export function remoteDefaults(): Record<string, unknown> {
  return {
    TEST_MODE: false,
    TEST_SERVER_URL: settings.testApiUrl,
    LIVE_SERVER_URL: settings.liveApiUrl,
    // A text holding a JSON array, as the sign-in reads it.
    USER_WHITELIST: '[]',
  };
}

function asParameters(values: Record<string, unknown>): RemoteParameters {
  const parameters: RemoteParameters = {};
  for (const [name, value] of Object.entries(values)) parameters[name] = { value };
  return parameters;
}

function fromRemote(all: Record<string, RemoteConfigValue>): RemoteParameters {
  const parameters: RemoteParameters = {};
  for (const [name, entry] of Object.entries(all))
    parameters[name] = { ...entry, value: entry.value };
  return parameters;
}

const failed = Symbol('failed');

/** Runs a step; its failure is logged and reported as `failed` so the caller can go on. */
async function step<T>(label: string, run: () => Promise<T>): Promise<T | typeof failed> {
  try {
    return await run();
  } catch (error) {
    debugLog(label, error);
    return failed;
  }
}

function parseStored(text: string): RemoteParameters | null {
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) {
      return parsed as RemoteParameters;
    }
    debugLog('parse remote parameters', 'not an object');
  } catch (error) {
    debugLog('parse remote parameters', error);
  }
  return null;
}

function writeParameters(parameters: RemoteParameters) {
  return step('store remote parameters', () =>
    storedKeys.write(StoredKeys.firebaseParameters, JSON.stringify(parameters)),
  );
}

async function storeParameters(
  defaults: Record<string, unknown>,
  all: Record<string, RemoteConfigValue> | typeof failed,
): Promise<RemoteParameters> {
  if (all !== failed) {
    // Defaults go underneath so every parameter is stored even if the service left one out.
    const parameters = { ...asParameters(defaults), ...fromRemote(all) };
    await writeParameters(parameters);
    return parameters;
  }
  const earlier = await step('read remote parameters', () =>
    storedKeys.read(StoredKeys.firebaseParameters),
  );
  const parameters = asParameters(defaults);
  // Unreadable storage: writing could overwrite a good earlier text, so leave it alone.
  if (earlier === failed) return parameters;
  const kept = earlier ? parseStored(earlier) : null;
  if (kept) return kept;
  await writeParameters(parameters);
  return parameters;
}

async function seedServerUrl(parameters: RemoteParameters): Promise<void> {
  const stored = await step('read server address', () => storedKeys.read(StoredKeys.SERVER_URL));
  if (stored === failed || (stored !== null && stored !== '')) return;
  const live = parameters.LIVE_SERVER_URL?.value;
  const address = typeof live === 'string' && live !== '' ? live : settings.liveApiUrl;
  await step('store server address', () => storedKeys.write(StoredKeys.SERVER_URL, address));
}

export async function runBootstrap(): Promise<void> {
  const config = platform().remoteConfig;
  const defaults = remoteDefaults();
  await step('remote config developer mode', () => config.setDeveloperMode());
  await step('remote config defaults', () => config.setDefaults(defaults));
  await step('remote config fetch', () => config.fetchAndActivate());
  const all = await step('remote config values', () => config.getAll());
  const parameters = await storeParameters(defaults, all);
  await seedServerUrl(parameters);
  await step('hide splash screen', () => platform().splash.hide());
}
