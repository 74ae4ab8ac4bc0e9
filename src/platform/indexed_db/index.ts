// IndexedDB for the browser's adapters. Chromium writes localStorage to disk late (a change can be
// lost, or a deleted value come back, after a crash minutes later); a transaction with strict
// durability is on disk when it completes.
import { asStorageError } from '../storage_error';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(asStorageError(req.error ?? new Error('IndexedDB request failed')));
  });
}

export function indexedDbUsable(): boolean {
  return typeof indexedDB !== 'undefined';
}

/** One database of the app, opened on first use and kept; `upgrade` makes its object stores. */
export function indexedDatabase(name: string, version: number, upgrade: (db: IDBDatabase, oldVersion: number) => void) {
  let opening: Promise<IDBDatabase> | undefined;
  const open = (): Promise<IDBDatabase> => {
    if (opening !== undefined) return opening;
    const current: Promise<IDBDatabase> = new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(name, version);
      req.onupgradeneeded = (event) => upgrade(req.result, event.oldVersion);
      req.onsuccess = () => {
        const db = req.result;
        // Another page upgrading the database: let go, and open again at the next call.
        db.onversionchange = () => {
          db.close();
          opening = undefined;
        };
        // Closed by the browser (the site's data cleared): the next call opens it afresh.
        db.onclose = () => {
          if (opening === current) opening = undefined;
        };
        resolve(db);
      };
      req.onerror = () => {
        opening = undefined;
        reject(asStorageError(req.error ?? new Error(`IndexedDB ${name} did not open`)));
      };
      req.onblocked = () => undefined;
    });
    opening = current;
    return current;
  };

  /**
   * Starts a transaction. One on a connection the browser is closing (the site's data cleared
   * just now, before the close event) is started again on a new connection.
   */
  const transaction = async (stores: string | string[], mode?: IDBTransactionMode, options?: IDBTransactionOptions) => {
    const db = await open();
    try {
      return db.transaction(stores, mode, options);
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'InvalidStateError')) throw error;
      if (opening !== undefined && (await opening) === db) opening = undefined;
      return (await open()).transaction(stores, mode, options);
    }
  };

  return {
    async hasStore(store: string): Promise<boolean> {
      return (await open()).objectStoreNames.contains(store);
    },

    async get(store: string, key: string): Promise<unknown> {
      return request((await transaction(store)).objectStore(store).get(key));
    },

    async keys(store: string): Promise<string[]> {
      const keys = await request((await transaction(store)).objectStore(store).getAllKeys());
      return keys.filter((key): key is string => typeof key === 'string');
    },

    /** Runs the writes in one transaction and completes once they are on disk. */
    async write(stores: string[], work: (tx: IDBTransaction) => void): Promise<void> {
      const tx = await transaction(stores, 'readwrite', { durability: 'strict' });
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onabort = () => reject(asStorageError(tx.error ?? new Error('IndexedDB write aborted')));
        tx.onerror = () => undefined;
        work(tx);
      });
    },
  };
}
