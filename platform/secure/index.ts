import type { CipherTextStore, CryptoKeyHolder } from './webCryptoStore';
import { createWebCryptoSecureStore } from './webCryptoStore';
import type { SecureStore } from './types';

// public/index.html begins the first opening of this database with the same name, version and store.
const DB_NAME = 'norve-protected';
const KEY_STORE = 'keys';
const KEY_ID = 'aes-gcm-256';
const TEXT_PREFIX = 'norve.protected.';

/** The opening the page begins itself (public/index.html), taken over once. */
function takeEarlyOpening(): IDBOpenDBRequest | undefined {
  const page = globalThis as { __norveKeyDatabase?: IDBOpenDBRequest };
  const early = page.__norveKeyDatabase;
  delete page.__norveKeyDatabase;
  return early;
}

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = takeEarlyOpening() ?? indexedDB.open(DB_NAME, 1);
    if (request.readyState === 'done') {
      if (request.error) reject(request.error);
      else resolve(request.result);
      return;
    }
    request.onupgradeneeded = () => {
      request.result.createObjectStore(KEY_STORE);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('protected storage database failed to open'));
    request.onblocked = () => reject(new Error('protected storage database blocked'));
  });
}

function indexedDbKeyHolder(): CryptoKeyHolder {
  let db: Promise<IDBDatabase> | undefined;
  const database = () => {
    if (!db) {
      db = openDatabase().catch((error: unknown) => {
        db = undefined;
        throw error;
      });
    }
    return db;
  };
  // Opened at once: protected storage is first read as soon as the app's code has loaded, and the
  // database is open by then.
  void database().catch(() => undefined);
  return {
    async load() {
      const handle = await database();
      return new Promise<CryptoKey | undefined>((resolve, reject) => {
        const request = handle.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(KEY_ID);
        request.onsuccess = () => resolve((request.result as CryptoKey | undefined) ?? undefined);
        request.onerror = () => reject(request.error ?? new Error('protected storage key read failed'));
      });
    },
    async add(key) {
      const handle = await database();
      return new Promise<boolean>((resolve, reject) => {
        const transaction = handle.transaction(KEY_STORE, 'readwrite');
        const request = transaction.objectStore(KEY_STORE).add(key, KEY_ID);
        request.onerror = (event) => {
          if (request.error?.name === 'ConstraintError') {
            event.preventDefault();
            resolve(false);
          }
        };
        transaction.oncomplete = () => resolve(true);
        transaction.onerror = () => reject(transaction.error ?? new Error('protected storage key write failed'));
        transaction.onabort = () => resolve(false);
      });
    },
  };
}

function localStorageTexts(): CipherTextStore {
  return {
    get: async (name) => window.localStorage.getItem(TEXT_PREFIX + name),
    set: async (name, value) => window.localStorage.setItem(TEXT_PREFIX + name, value),
    remove: async (name) => window.localStorage.removeItem(TEXT_PREFIX + name),
  };
}

/** The browser has no keychain: values are encrypted with a non-extractable WebCrypto AES-GCM key kept
 *  in IndexedDB, and only the ciphertext goes to localStorage. Needs a secure context (https or a
 *  loopback host), where `crypto.subtle` exists. */
export const secure: SecureStore = createWebCryptoSecureStore({
  subtle: () => globalThis.crypto.subtle,
  randomBytes: (length) => globalThis.crypto.getRandomValues(new Uint8Array(length)),
  keys: indexedDbKeyHolder(),
  texts: localStorageTexts(),
});
