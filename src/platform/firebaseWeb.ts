// The parts of the Firebase JS SDK the browser uses, behind one dynamic import: two imports would
// put their shared core in the common bundle, which loads at every start, configured or not.
import { initializeApp } from 'firebase/app';
import { fetchAndActivate, getAll, getRemoteConfig } from 'firebase/remote-config';

export function firebaseRemoteConfig(config: Record<string, unknown>) {
  const remoteConfig = getRemoteConfig(initializeApp(config));
  return {
    client: remoteConfig,
    fetchAndActivate: () => fetchAndActivate(remoteConfig),
    getAll: () => getAll(remoteConfig),
  };
}
