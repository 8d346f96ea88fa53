// On a phone the member record and the flag are ordinary stored keys, beside the others.
import type { KeyValueStore, SharedSession } from '../core/platform';
import { createStorage } from './storage';

export function createSessionStore(): KeyValueStore {
  return createStorage();
}

export function createSharedSession(): SharedSession | null {
  return null;
}
