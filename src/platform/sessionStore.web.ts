// In the browser the member record and the flag go with the token: one session for all the tabs,
// which lasts as long as the browser's own session.
import type { KeyValueStore, SharedSession } from '../core/platform';
import { browserSession } from './browserSession.web';

export function createSessionStore(): KeyValueStore {
  return browserSession().store;
}

export function createSharedSession(): SharedSession | null {
  return browserSession();
}
