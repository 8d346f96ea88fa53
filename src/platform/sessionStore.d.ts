import type { KeyValueStore, SharedSession } from '../core/platform';

/** Where the session's member record and signed-in flag are kept. */
export function createSessionStore(): KeyValueStore;

/** The browser's session shared by its tabs; none on phones. */
export function createSharedSession(): SharedSession | null;
