// AsyncStorage serves phones and the browser alike (localStorage there).
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueStore } from '../core/platform';

export function createStorage(): KeyValueStore {
  return {
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    removeItem: (key) => AsyncStorage.removeItem(key),
  };
}
