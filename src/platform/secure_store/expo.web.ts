import { encodeBase64 } from '../../helpers/base64';
import { binaryTextToBytes } from '../../helpers/binary_text';
import { indexedDatabase, indexedDbUsable } from '../indexed_db';
import { ExpoSqliteAdapter } from '../sqlite/expo';
import { type SqliteDatabase } from '../sqlite/types';
import { StorageError } from '../storage_error';
import { checkSecureKey } from './chunked';
import { serialByKey } from './serial';
import { type SecureStoreAdapter } from './types';

// See README.md. Each value's ciphertext is an IndexedDB record; its key, made for it alone, is a
// row of a small SQLite file. IndexedDB keeps deleted records in its log files for a while, the
// SQLite file overwrites a deleted row in place: deleting the key row makes every copy of the
// ciphertext (a late write, the browser's files) decrypt to nothing.
const SECRETS = 'secrets';
// Earlier builds: one key for every value in "keys", the ciphertexts in localStorage.
const OLD_KEYS = 'keys';
const OLD_KEY_ID = 'aes-gcm';
const OLD_ITEM_PREFIX = 'secure_store.';
const KEYS_FILE = 'secret_keys.db';

const database = indexedDatabase('secure_store', 2, (db, oldVersion) => {
  if (oldVersion < 2) db.createObjectStore(SECRETS);
});

const keysAdapter = new ExpoSqliteAdapter();
let keysFile: Promise<SqliteDatabase> | undefined;

function openKeys(): Promise<SqliteDatabase> {
  keysFile ??= keysAdapter
    .openDatabase(KEYS_FILE, {
      version: 1,
      onCreate: (db) => db.execute('CREATE TABLE secret_key(id TEXT PRIMARY KEY, key BLOB NOT NULL)'),
    })
    .then(async (db) => {
      // A deleted row is overwritten with zeros, not only marked free.
      await db.execute('PRAGMA secure_delete = ON');
      return db;
    })
    .catch((error: unknown) => {
      keysFile = undefined;
      throw error;
    });
  return keysFile;
}

/**
 * Work on the key file. A damaged one is deleted and made afresh (its keys are lost: the values
 * read as missing and the member logs in again), and the work runs once more on the new one.
 */
async function withKeys<T>(work: (db: SqliteDatabase) => Promise<T>): Promise<T> {
  try {
    return await work(await openKeys());
  } catch (error) {
    if (!(error instanceof StorageError) || error.fault !== 'damaged') throw error;
    keysFile = undefined;
    await keysAdapter.setAsideDatabase(KEYS_FILE);
    return work(await openKeys());
  }
}

interface SecretRecord {
  keyId: string;
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function isSecretRecord(value: unknown): value is SecretRecord {
  if (typeof value !== 'object' || value === null) return false;
  const { keyId, iv, data } = value as Record<string, unknown>;
  return typeof keyId === 'string' && iv instanceof Uint8Array && data instanceof ArrayBuffer;
}

const aesKey = (raw: Uint8Array<ArrayBuffer>) => crypto.subtle.importKey('raw', raw, 'AES-GCM', false, ['encrypt', 'decrypt']);

/** Encrypts under a new key, whose row is stored first: a record never names a key not yet stored. */
async function encrypted(value: string): Promise<SecretRecord> {
  const raw = crypto.getRandomValues(new Uint8Array(32));
  const keyId = encodeBase64(crypto.getRandomValues(new Uint8Array(12)));
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await aesKey(raw), new TextEncoder().encode(value));
  await withKeys((db) => db.insert('secret_key', { id: keyId, key: raw }));
  return { keyId, iv, data };
}

async function decrypted({ keyId, iv, data }: SecretRecord): Promise<string | null> {
  const [row] = await withKeys((db) => db.query('secret_key', { columns: ['key'], where: 'id = ?', whereArgs: [keyId] }));
  const raw = row?.key;
  if (!(raw instanceof Uint8Array)) return null;
  return new TextDecoder().decode(await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, await aesKey(new Uint8Array(raw)), data));
}

async function deleteKey(record: unknown): Promise<void> {
  if (isSecretRecord(record)) await withKeys((db) => db.delete('secret_key', { where: 'id = ?', whereArgs: [record.keyId] }));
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
        const value = isSecretRecord(record) ? await decrypted(record) : null;
        if (value !== null) return value;
      } catch (error) {
        // The key file could not be read: the value may come back at the next read.
        if (error instanceof StorageError) throw error;
      }
      // A value whose key is gone cannot come back: the record goes too.
      await database.write([SECRETS], (tx) => tx.objectStore(SECRETS).delete(name));
      return null;
    },
    async setItem(name, value) {
      checkSecureKey(name);
      await ready;
      const before = await database.get(SECRETS, name);
      const record = await encrypted(value);
      await database.write([SECRETS], (tx) => tx.objectStore(SECRETS).put(record, name));
      await deleteKey(before);
    },
    async deleteItem(name) {
      checkSecureKey(name);
      await ready;
      // The key first: from then on no copy of the ciphertext decrypts.
      await deleteKey(await database.get(SECRETS, name));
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
