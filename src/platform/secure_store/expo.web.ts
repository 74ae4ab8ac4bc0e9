import { binaryTextToBytes } from '../../helpers/binary_text';
import { indexedDatabase, indexedDbUsable } from '../indexed_db';
import { checkSecureKey } from './chunked';
import { serialByKey } from './serial';
import { type SecureStoreAdapter } from './types';

// See README.md. Each value is one IndexedDB record with a key of its own: deleting the record
// deletes the key, so no copy of the ciphertext (the browser's own files, a late write) decrypts.
const SECRETS = 'secrets';
// Earlier builds: one key for every value in "keys", the ciphertexts in localStorage.
const OLD_KEYS = 'keys';
const OLD_KEY_ID = 'aes-gcm';
const OLD_ITEM_PREFIX = 'secure_store.';

const database = indexedDatabase('secure_store', 2, (db, oldVersion) => {
  if (oldVersion < 2) db.createObjectStore(SECRETS);
});

interface SecretRecord {
  key: CryptoKey;
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function isSecretRecord(value: unknown): value is SecretRecord {
  if (typeof value !== 'object' || value === null) return false;
  const { key, iv, data } = value as Record<string, unknown>;
  return key instanceof CryptoKey && iv instanceof Uint8Array && data instanceof ArrayBuffer;
}

async function encrypted(value: string): Promise<SecretRecord> {
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
  return { key, iv, data };
}

async function decrypted({ key, iv, data }: SecretRecord): Promise<string> {
  return new TextDecoder().decode(await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, key, data));
}

function oldItemNames(): string[] {
  return Object.keys(localStorage).filter((name) => name.startsWith(OLD_ITEM_PREFIX));
}

/**
 * Moves the values of earlier builds into their own records, then deletes the shared key and
 * the old ciphertexts. Runs at every start: an old ciphertext that came back (localStorage is
 * written late) no longer has its key and is only removed.
 */
async function moveOldValues(): Promise<void> {
  const names = oldItemNames();
  if (names.length === 0) return;
  const oldKey = (await database.hasStore(OLD_KEYS)) ? await database.get(OLD_KEYS, OLD_KEY_ID) : undefined;
  if (oldKey instanceof CryptoKey) {
    for (const item of names) {
      const [iv, data] = localStorage.getItem(item)?.split('.') ?? [];
      if (iv === undefined || data === undefined) continue;
      try {
        const clear = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: binaryTextToBytes(atob(iv)) },
          oldKey,
          binaryTextToBytes(atob(data)),
        );
        const record = await encrypted(new TextDecoder().decode(clear));
        const name = item.slice(OLD_ITEM_PREFIX.length);
        await database.write([SECRETS], (tx) => tx.objectStore(SECRETS).put(record, name));
      } catch {
        // A value that does not decrypt is lost as it was before: the member logs in again.
      }
    }
    await database.write([OLD_KEYS], (tx) => tx.objectStore(OLD_KEYS).delete(OLD_KEY_ID));
  }
  for (const item of names) localStorage.removeItem(item);
}

function encryptedStore(): SecureStoreAdapter {
  const ready = moveOldValues().catch(() => undefined);
  return {
    async getItem(name) {
      checkSecureKey(name);
      await ready;
      const record = await database.get(SECRETS, name);
      if (record === undefined) return null;
      try {
        if (isSecretRecord(record)) return await decrypted(record);
      } catch {
        // Not this store's own record: nothing can come back from it.
      }
      await database.write([SECRETS], (tx) => tx.objectStore(SECRETS).delete(name));
      return null;
    },
    async setItem(name, value) {
      checkSecureKey(name);
      await ready;
      const record = await encrypted(value);
      await database.write([SECRETS], (tx) => tx.objectStore(SECRETS).put(record, name));
    },
    async deleteItem(name) {
      checkSecureKey(name);
      await ready;
      await database.write([SECRETS], (tx) => tx.objectStore(SECRETS).delete(name));
    },
  };
}

function memoryStore(): SecureStoreAdapter {
  const values = new Map<string, string>();
  return {
    getItem: async (name) => values.get(checkSecureKey(name)) ?? null,
    setItem: async (name, value) => {
      values.set(checkSecureKey(name), value);
    },
    deleteItem: async (name) => {
      values.delete(checkSecureKey(name));
    },
  };
}

/** Browser: no keychain; the least bad store it offers (README.md). */
export function expoSecureStore(): SecureStoreAdapter {
  const usable = indexedDbUsable() && typeof localStorage !== 'undefined' && globalThis.crypto?.subtle !== undefined;
  // Encryption is asynchronous: without the order, a delete could land before an earlier write.
  return usable ? serialByKey(encryptedStore()) : memoryStore();
}
