// Preferences in the browser live in localStorage under one prefix, so clearing them leaves
// whatever else the origin keeps there alone.
import { type KeyValueStorage, type Preferences, StoragePreferences } from './preferences';

export const preferenceKeyPrefix = 'kestrova.';

function localStorageOf(storage: Storage): KeyValueStorage {
  return {
    getItem: (key) => storage.getItem(key),
    setItem: (key, value) => storage.setItem(key, value),
    removeItem: (key) => storage.removeItem(key),
    keys: () => {
      const keys: string[] = [];
      for (let index = 0; index < storage.length; index++) {
        const key = storage.key(index);
        if (key !== null) keys.push(key);
      }
      return keys;
    },
  };
}

export async function openBrowserPreferences(storage: Storage = window.localStorage): Promise<Preferences> {
  return new StoragePreferences(localStorageOf(storage), preferenceKeyPrefix);
}
