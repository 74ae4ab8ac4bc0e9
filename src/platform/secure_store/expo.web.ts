import { encodeBase64 } from '../../helpers/base64';
import { binaryTextToBytes } from '../../helpers/binary_text';
import { asStorageError } from '../storage_error';
import { checkSecureKey } from './chunked';
import { serialByKey } from './serial';
import { type SecureStoreAdapter } from './types';

// See README.md: values are encrypted with a non-extractable AES-GCM key kept
// in IndexedDB; the ciphertext sits in localStorage.
const keyDatabase = 'secure_store';
const keyTable = 'keys';
const keyId = 'aes-gcm';
const itemPrefix = 'secure_store.';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

async function loadKey(): Promise<CryptoKey> {
  const open = indexedDB.open(keyDatabase, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(keyTable);
  const db = await request(open);
  try {
    const stored: unknown = await request(db.transaction(keyTable).objectStore(keyTable).get(keyId));
    if (stored instanceof CryptoKey) return stored;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await request(db.transaction(keyTable, 'readwrite').objectStore(keyTable).put(key, keyId));
    return key;
  } finally {
    db.close();
  }
}

// Read back leniently: the stored text is this store's own.
function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return binaryTextToBytes(atob(text));
}

function encryptedStore(key: Promise<CryptoKey>): SecureStoreAdapter {
  return {
    async getItem(name) {
      const stored = localStorage.getItem(itemPrefix + checkSecureKey(name));
      const [iv, data] = stored?.split('.') ?? [];
      if (iv === undefined || data === undefined) return null;
      try {
        const clear = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromBase64(iv) }, await key, fromBase64(data));
        return new TextDecoder().decode(clear);
      } catch {
        // The key was lost (site data partly cleared): the value cannot come back.
        localStorage.removeItem(itemPrefix + name);
        return null;
      }
    },
    async setItem(name, value) {
      checkSecureKey(name);
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await key, new TextEncoder().encode(value));
      try {
        localStorage.setItem(itemPrefix + name, `${encodeBase64(iv)}.${encodeBase64(new Uint8Array(data))}`);
      } catch (error) {
        throw asStorageError(error);
      }
    },
    async deleteItem(name) {
      localStorage.removeItem(itemPrefix + checkSecureKey(name));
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
  const usable =
    typeof indexedDB !== 'undefined' && typeof localStorage !== 'undefined' && globalThis.crypto?.subtle !== undefined;
  // Encryption is asynchronous: without the order, a delete could land before an earlier write.
  return usable ? serialByKey(encryptedStore(loadKey())) : memoryStore();
}
