// Secure storage in the browser: each value encrypted with AES-GCM under one
// non-extractable key. The key and the encrypted values live in IndexedDB; the key
// material can never be read back out of the browser.

import type { SecureStorage } from '../types';

const DB_NAME = 'zorvani-secure';
const KEYS = 'keys';
const VALUES = 'values';
const KEY_ID = 'main';

interface Sealed {
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDb(idb: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = idb.open(DB_NAME, 1);
    open.onupgradeneeded = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
      if (!db.objectStoreNames.contains(VALUES)) db.createObjectStore(VALUES);
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error ?? new Error('IndexedDB is unavailable'));
  });
}

export function createWebSecureStorage(
  idb: IDBFactory = indexedDB,
  subtle: SubtleCrypto = crypto.subtle,
): SecureStorage {
  let dbPromise: Promise<IDBDatabase> | null = null;
  let keyPromise: Promise<CryptoKey> | null = null;

  const db = () =>
    (dbPromise ??= openDb(idb).catch((error) => {
      dbPromise = null;
      throw error;
    }));

  async function loadKey(): Promise<CryptoKey> {
    const database = await db();
    const existing = await request(database.transaction(KEYS).objectStore(KEYS).get(KEY_ID));
    if (existing instanceof CryptoKey) return existing;
    const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    try {
      // add, not put: when another tab stored a key meanwhile, theirs wins.
      await request(database.transaction(KEYS, 'readwrite').objectStore(KEYS).add(fresh, KEY_ID));
      return fresh;
    } catch {
      const stored = await request(database.transaction(KEYS).objectStore(KEYS).get(KEY_ID));
      if (stored instanceof CryptoKey) return stored;
      throw new Error('Could not keep the storage key');
    }
  }

  const key = () =>
    (keyPromise ??= loadKey().catch((error) => {
      keyPromise = null;
      throw error;
    }));

  return {
    async read(name) {
      const database = await db();
      const sealed = (await request(database.transaction(VALUES).objectStore(VALUES).get(name))) as
        Sealed | undefined;
      if (!sealed || !(sealed.iv instanceof Uint8Array) || !(sealed.data instanceof ArrayBuffer)) return null;
      try {
        const plain = await subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer> },
          await key(),
          sealed.data,
        );
        return new TextDecoder().decode(plain);
      } catch {
        // sealed under a key that is gone: as good as absent
        return null;
      }
    },
    async write(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv },
        await key(),
        new TextEncoder().encode(value),
      );
      const database = await db();
      const sealed: Sealed = { iv, data };
      await request(database.transaction(VALUES, 'readwrite').objectStore(VALUES).put(sealed, name));
    },
    async delete(name) {
      const database = await db();
      await request(database.transaction(VALUES, 'readwrite').objectStore(VALUES).delete(name));
    },
  };
}
