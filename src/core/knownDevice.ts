// The value the server hands a client that has signed a member in. Sent back with the member's
// next sign-in it tells the server that the try comes from a device it knows, which others' failed
// guesses never hold up. Kept per member (a shared phone knows several) on this device alone.
import { debugLog, describeError } from './debugLog';
import { StoredKeys, storedKeys } from './storedKeys';

/** The header it travels in, both ways; a server that does not know it ignores it. */
export const DEVICE_HEADER = 'X-Known-Device';

/** Members one device remembers; the one signed in longest ago makes way. */
const MEMBERS_KEPT = 5;

type Entry = [igg: string, value: string];

const isEntry = (item: unknown): item is Entry =>
  Array.isArray(item) &&
  item.length === 2 &&
  typeof item[0] === 'string' &&
  typeof item[1] === 'string';

async function entries(): Promise<Entry[]> {
  const text = await storedKeys.read(StoredKeys.knownDevices);
  const parsed: unknown = text === null ? [] : JSON.parse(text);
  return Array.isArray(parsed) ? parsed.filter(isEntry) : [];
}

/** The value kept for this member; none when there is none or it cannot be read. */
export async function deviceValueFor(igg: string): Promise<string | null> {
  try {
    return (await entries()).find(([owner]) => owner === igg)?.[1] ?? null;
  } catch (error) {
    debugLog('known device', describeError(error));
    return null;
  }
}

/** Keeps the newest value for the member; a failure to keep it costs the sign-in nothing. */
export async function keepDeviceValue(igg: string, value: string): Promise<void> {
  try {
    const others = (await entries().catch((): Entry[] => [])).filter(([owner]) => owner !== igg);
    const kept = [[igg, value] as Entry, ...others].slice(0, MEMBERS_KEPT);
    await storedKeys.write(StoredKeys.knownDevices, JSON.stringify(kept));
  } catch (error) {
    debugLog('known device', describeError(error));
  }
}

/** Keeps the value for the member stored at sign-in, whose code was just accepted. */
export async function keepDeviceValueOfStoredMember(value: string): Promise<void> {
  let igg: unknown = null;
  try {
    const text = await storedKeys.read(StoredKeys.user);
    igg = text === null ? null : (JSON.parse(text) as { igg?: unknown }).igg;
  } catch (error) {
    debugLog('known device', describeError(error));
  }
  if (typeof igg === 'string' && igg !== '') await keepDeviceValue(igg, value);
}
