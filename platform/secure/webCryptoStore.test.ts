/*
 * Tests the encrypted store with Node's real WebCrypto, and the base64 helpers it relies on. The
 * key holder and the text store are in-memory fakes that make() exposes, so a test can look at the
 * ciphertext, move it to another name or count key loads.
 */
import { webcrypto } from 'node:crypto';

import { base64ToBytes, bytesToBase64 } from './base64';
import { type CipherTextStore, type CryptoKeyHolder, createWebCryptoSecureStore } from './webCryptoStore';

const subtle = webcrypto.subtle as unknown as SubtleCrypto;

function make() {
  const held: { key?: CryptoKey; loads: number } = { loads: 0 };
  const keys: CryptoKeyHolder = {
    async load() {
      held.loads += 1;
      return held.key;
    },
    async add(key) {
      // Refuses a second key, as the holder's contract asks, so a key in use is never replaced.
      if (held.key) return false;
      held.key = key;
      return true;
    },
  };
  const data = new Map<string, string>();
  const texts: CipherTextStore = {
    get: async (name) => data.get(name) ?? null,
    set: async (name, value) => {
      data.set(name, value);
    },
    remove: async (name) => {
      data.delete(name);
    },
  };
  const store = createWebCryptoSecureStore({
    subtle: () => subtle,
    randomBytes: (length) => webcrypto.getRandomValues(new Uint8Array(length)),
    keys,
    texts,
  });
  return { store, held, data };
}

test('values come back as set, and only ciphertext is kept', async () => {
  const { store, data } = make();
  await store.setItem('setup.norveApiKey', '"api-key-秘密"');
  expect(await store.getItem('setup.norveApiKey')).toBe('"api-key-秘密"');
  const stored = data.get('setup.norveApiKey') ?? '';
  expect(stored.startsWith('v1:')).toBe(true);
  expect(stored).not.toContain('api-key');
  expect(await store.getItem('missing')).toBeNull();
  await store.removeItem('setup.norveApiKey');
  expect(await store.getItem('setup.norveApiKey')).toBeNull();
});

test('the key is generated once, is not extractable, and two first uses at once share it', async () => {
  const { store, held } = make();
  // Both calls start before any key exists; they must wait for one shared key promise, or each
  // would generate its own.
  await Promise.all([store.setItem('a', '1'), store.setItem('b', '2')]);
  expect(held.key?.extractable).toBe(false);
  await expect(subtle.exportKey('raw', held.key as CryptoKey)).rejects.toBeTruthy();
  expect(await store.getItem('a')).toBe('1');
  expect(await store.getItem('b')).toBe('2');
  // The reads above reuse the key promise as well, so the holder is asked just once.
  expect(held.loads).toBe(1);
});

test('a ciphertext moved to another name does not decrypt and is dropped', async () => {
  const { store, data } = make();
  await store.setItem('setup.refreshToken', 'rt');
  // The bytes and the key are valid, but the entry name is authenticated with the ciphertext, so
  // decryption fails under the new name.
  data.set('setup.authAccessToken', data.get('setup.refreshToken') ?? '');
  expect(await store.getItem('setup.authAccessToken')).toBeNull();
  expect(data.has('setup.authAccessToken')).toBe(false);
});

test('values left from a lost key, or garbage, read as absent', async () => {
  const first = make();
  await first.store.setItem('x', 'secret');
  const second = make(); // a new key, as after the browser dropped the database
  second.data.set('x', first.data.get('x') ?? '');
  // Without the v1: prefix this text is dropped before any decryption is tried.
  second.data.set('y', 'not ours');
  expect(await second.store.getItem('x')).toBeNull();
  expect(await second.store.getItem('y')).toBeNull();
});

test('without WebCrypto every operation rejects', async () => {
  const store = createWebCryptoSecureStore({
    subtle: () => undefined as unknown as SubtleCrypto,
    randomBytes: (n) => new Uint8Array(n),
    keys: { load: async () => undefined, add: async () => true },
    texts: { get: async () => 'v1:AAAA', set: async () => {}, remove: async () => {} },
  });
  await expect(store.setItem('a', 'b')).rejects.toThrow();
  // This rejects only because a text is stored; with none, getItem would answer null before asking
  // for the key.
  await expect(store.getItem('a')).rejects.toThrow();
});

// Lengths 0 to 4 cover each padding case: 'f' ends in two signs, 'fo' in one and 'foo' in none.
test.each([[''], ['f'], ['fo'], ['foo'], ['foob'], ['日本語テキスト']])('base64 round trip of %j', (text) => {
  const bytes = new TextEncoder().encode(text);
  const encoded = bytesToBase64(bytes);
  expect(encoded).toBe(Buffer.from(bytes).toString('base64'));
  expect(base64ToBytes(encoded)).toEqual(bytes);
});

test('base64ToBytes refuses text that is not base64', () => {
  // Three characters fail the multiple-of-four check; the next text has the right length but a
  // character outside the alphabet.
  expect(base64ToBytes('abc')).toBeUndefined();
  expect(base64ToBytes('ab!=')).toBeUndefined();
});
