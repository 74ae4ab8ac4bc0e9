import { indexedDatabase, indexedDbUsable } from '../indexed_db';
import { intFromText, intToText } from './int_text';
import { type PreferencesAdapter, type PreferencesStore } from './types';

// What the member chose must outlive a crash a second later: IndexedDB with strict durability
// (see indexed_db). Builds before kept the values in localStorage under the same keys: read there
// while IndexedDB holds nothing for a key. A removed value is kept as null, so the old one is not.
const STORE = 'values';
const database = indexedDatabase('preferences', 1, (db) => db.createObjectStore(STORE));

async function readText(key: string): Promise<string | null> {
  const stored = await database.get(STORE, key);
  if (stored === undefined) return localStorage.getItem(key);
  return typeof stored === 'string' ? stored : null;
}

async function writeText(key: string, value: string | null): Promise<boolean> {
  try {
    await database.write([STORE], (tx) => tx.objectStore(STORE).put(value, key));
    return true;
  } catch {
    return false;
  }
}

const durableStore: PreferencesStore = {
  getInt: async (key) => intFromText(await readText(key)),
  setInt: async (key, value) => writeText(key, intToText(value)),
  getText: readText,
  setText: writeText,
};

/** Browser: IndexedDB; without it (some private windows), localStorage as the platform's best. */
export class ExpoPreferencesAdapter implements PreferencesAdapter {
  async open(): Promise<PreferencesStore> {
    return indexedDbUsable() ? durableStore : localStore;
  }
}

const localStore: PreferencesStore = {
  getInt: async (key) => intFromText(localStorage.getItem(key)),
  setInt: async (key, value) => setLocal(key, intToText(value)),
  getText: async (key) => localStorage.getItem(key),
  setText: (key, value) => setLocal(key, value),
};

async function setLocal(key: string, value: string | null): Promise<boolean> {
  try {
    if (value === null) localStorage.removeItem(key);
    else localStorage.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}
