import { base64ToBytes, bytesToBase64 } from './base64';
import type { SecureStore } from './types';

/** Where the one AES key lives (IndexedDB in the browser). The key is never extractable. */
export interface CryptoKeyHolder {
  load(): Promise<CryptoKey | undefined>;
  /** Stores the key unless one is stored already; answers whether this key was stored. */
  add(key: CryptoKey): Promise<boolean>;
}

/** Where the encrypted values live (localStorage in the browser). */
export interface CipherTextStore {
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
}

export interface WebCryptoStoreDeps {
  /** Read at each use: it is missing outside secure contexts, and then every operation rejects. */
  subtle: () => SubtleCrypto;
  randomBytes(length: number): Uint8Array;
  keys: CryptoKeyHolder;
  texts: CipherTextStore;
}

const FORMAT = 'v1:';
const IV_LENGTH = 12;

/**
 * Protected storage for the web: each value is encrypted with AES-GCM under a non-extractable key
 * that stays in the key holder; the name of the entry is bound to its ciphertext as additional data,
 * so a ciphertext moved to another name does not decrypt. A value that no longer decrypts (the key was
 * lost) reads as absent and is removed; a failure to reach the key rejects.
 */
export function createWebCryptoSecureStore(deps: WebCryptoStoreDeps): SecureStore {
  const { keys, texts } = deps;
  const subtle = () => {
    const found = deps.subtle();
    if (!found) throw new Error('WebCrypto is not available here');
    return found;
  };
  const encoder = new TextEncoder();
  const decoder = new TextDecoder();
  let keyPromise: Promise<CryptoKey> | undefined;

  async function obtainKey(): Promise<CryptoKey> {
    const existing = await keys.load();
    if (existing) return existing;
    const fresh = await subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    if (await keys.add(fresh)) return fresh;
    // Another window stored its key first: use that one.
    const winner = await keys.load();
    if (!winner) throw new Error('protected storage key unavailable');
    return winner;
  }

  function key(): Promise<CryptoKey> {
    if (!keyPromise) {
      keyPromise = obtainKey().catch((error: unknown) => {
        keyPromise = undefined;
        throw error;
      });
    }
    return keyPromise;
  }

  return {
    async getItem(name) {
      const stored = await texts.get(name);
      if (!stored) return null;
      const cryptoKey = await key();
      const bytes = stored.startsWith(FORMAT) ? base64ToBytes(stored.slice(FORMAT.length)) : undefined;
      if (bytes && bytes.length > IV_LENGTH) {
        try {
          const plain = await subtle().decrypt(
            { name: 'AES-GCM', iv: bytes.slice(0, IV_LENGTH), additionalData: encoder.encode(name) },
            cryptoKey,
            bytes.slice(IV_LENGTH),
          );
          return decoder.decode(plain);
        } catch {
          // not decryptable with the current key: fall through and drop it
        }
      }
      await texts.remove(name);
      return null;
    },

    async setItem(name, value) {
      const cryptoKey = await key();
      const iv = new Uint8Array(deps.randomBytes(IV_LENGTH));
      const cipher = new Uint8Array(
        await subtle().encrypt(
          { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
          cryptoKey,
          encoder.encode(value),
        ),
      );
      const joined = new Uint8Array(IV_LENGTH + cipher.length);
      joined.set(iv, 0);
      joined.set(cipher, IV_LENGTH);
      await texts.set(name, FORMAT + bytesToBase64(joined));
    },

    removeItem: (name) => texts.remove(name),
  };
}
