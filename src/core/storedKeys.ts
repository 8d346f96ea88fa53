// The stored keys of the session. The tokens live in the protected credential store, the values
// by which the server knows this device in the device's own store, the member and the signed-in
// flag in the session's store (ordinary storage on phones; in the browser they go with the
// token), every other key in ordinary storage. Every read goes to storage: nothing is cached, so
// a change is seen at once.
import { platform } from './platform';

export const StoredKeys = {
  SERVER_URL: 'SERVER_URL',
  firebaseParameters: 'firebaseParameters',
  jwtToken: 'jwtToken',
  user: 'user',
  authenticated: 'authenticated',
  /** The token of a sign-out that got no answer, to be sent again until the server answers. */
  pendingLogout: 'pendingLogout',
  /** The server's known-device value of each member signed in here (`knownDevice.ts`). */
  knownDevices: 'knownDevices',
} as const;

export type StoredKey = (typeof StoredKeys)[keyof typeof StoredKeys];

/** The text that marks the session as signed in. */
export const AUTHENTICATED = 'authenticated';

const secrets: readonly StoredKey[] = [StoredKeys.jwtToken, StoredKeys.pendingLogout];
const sessionKeys: readonly StoredKey[] = [StoredKeys.user, StoredKeys.authenticated];

function storeFor(key: StoredKey) {
  if (key === StoredKeys.knownDevices) return platform().deviceStore;
  if (secrets.includes(key)) return platform().secureStore;
  return sessionKeys.includes(key) ? platform().sessionStore : platform().storage;
}

const tokenListeners = new Set<() => void>();

/** Hears of every new token stored (a sign-in, an accepted code) once it is stored. */
export function onTokenWritten(listener: () => void): () => void {
  tokenListeners.add(listener);
  return () => {
    tokenListeners.delete(listener);
  };
}

export const storedKeys = {
  read(key: StoredKey): Promise<string | null> {
    return storeFor(key).getItem(key);
  },
  async write(key: StoredKey, value: string): Promise<void> {
    await storeFor(key).setItem(key, value);
    if (key === StoredKeys.jwtToken) for (const listener of [...tokenListeners]) listener();
  },
  /** Puts back a token kept elsewhere (an unlock): no new token, so nobody hears of it. */
  putBackToken(value: string): Promise<void> {
    return storeFor(StoredKeys.jwtToken).setItem(StoredKeys.jwtToken, value);
  },
  remove(key: StoredKey): Promise<void> {
    return storeFor(key).removeItem(key);
  },
};
