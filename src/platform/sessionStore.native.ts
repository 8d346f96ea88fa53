// On a phone the member record and the flag are ordinary stored keys, beside the others.
import { createStorage } from './storage';
import type { KeyValueStore, SharedSession } from './types';

export function createSessionStore(): KeyValueStore {
  return createStorage();
}

export function createSharedSession(): SharedSession | null {
  return null;
}
