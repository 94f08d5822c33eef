// The session token's store, shared by every platform: older builds kept the token in the
// plain preferences, and the first read moves it into secure storage.

import type { Preferences, SecureStorage } from './types';

/** The token under `key`: from secure storage, else moved there from the preferences once. */
export async function readMovedToken(
  secure: SecureStorage,
  preferences: Preferences,
  key: string,
): Promise<string | null> {
  const stored = await secure.read(key);
  if (stored) return stored;
  const old = await preferences.getString(key);
  if (!old) return null;
  await secure.write(key, old);
  await preferences.remove(key);
  return old;
}
