// The token in the platform's keychain (iOS) or keystore-backed storage (Android), and the
// plain preferences in the platform's own store (UserDefaults, SharedPreferences).

import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import type { PreferencesPlugin } from '@capacitor/preferences';
import type { Preferences, SecureStorage } from '../types';

export type SecureStoragePluginCalls = Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem'>;
export type PreferencesPluginCalls = Pick<PreferencesPlugin, 'get' | 'set' | 'remove'>;

export function createNativeSecureStorage(plugin: SecureStoragePluginCalls): SecureStorage {
  return {
    read: (key) => plugin.getItem(key),
    write: (key, value) => plugin.setItem(key, value),
    delete: (key) => plugin.removeItem(key),
  };
}

/** Booleans are kept as "true"/"false", as the browser's preferences keep them. */
export function createNativePreferences(plugin: PreferencesPluginCalls): Preferences {
  const getString = async (key: string) => (await plugin.get({ key })).value ?? null;
  return {
    getString,
    setString: (key, value) => plugin.set({ key, value }),
    async getBool(key) {
      const value = await getString(key);
      return value === 'true' ? true : value === 'false' ? false : null;
    },
    setBool: (key, value) => plugin.set({ key, value: value ? 'true' : 'false' }),
    remove: (key) => plugin.remove({ key }),
  };
}
