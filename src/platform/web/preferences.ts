// Plain preferences on localStorage. Booleans are kept as "true"/"false".

import type { Preferences } from '../types';

/**
 * Storage calls are synchronous, but inside async methods a throw, such as a full quota on
 * setItem, reaches the caller as a rejection.
 */
export function createWebPreferences(storage: Storage = localStorage): Preferences {
  return {
    async getString(key) {
      return storage.getItem(key);
    },
    async setString(key, value) {
      storage.setItem(key, value);
    },
    async getBool(key) {
      const value = storage.getItem(key);
      // A missing key or other text, even "TRUE", reads as null.
      return value === 'true' ? true : value === 'false' ? false : null;
    },
    async setBool(key, value) {
      storage.setItem(key, value ? 'true' : 'false');
    },
    async remove(key) {
      storage.removeItem(key);
    },
  };
}
