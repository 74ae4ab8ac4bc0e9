import { deleteDatabaseAsync } from 'expo-sqlite';

import { ConnectionRegistry, JOURNAL_SUFFIX, checkDatabaseName, type SqlDriver } from './driver_database';
import { openExpoDriver } from './expo_driver';
import { asStorageError, StorageError } from '../storage_error';
import { type OpenDatabaseOptions, type SqliteAdapter, type SqliteDatabase } from './types';

// The pool is held by one page at a time: after a reload the old page's worker may still hold
// it for a moment, and a second tab holds it until the first one closes.
const HELD_RETRY_FOR_MS = 5_000;
const HELD_RETRY_EVERY_MS = 250;

async function openWhenFree(name: string): Promise<SqlDriver> {
  const started = Date.now();
  for (;;) {
    try {
      return await openExpoDriver(name);
    } catch (error) {
      const failure = asStorageError(error);
      const held = failure instanceof StorageError && failure.fault === 'held';
      if (!held || Date.now() - started >= HELD_RETRY_FOR_MS) throw failure;
      await new Promise((resolve) => setTimeout(resolve, HELD_RETRY_EVERY_MS));
    }
  }
}

/**
 * Browser: expo-sqlite keeps its files in an OPFS pool that no file API can
 * list, so there is no "file exists" call. A file counts as existing when a
 * connection of ours is open on it or when it holds any schema; probing an
 * absent name creates an empty file, which is deleted again at once.
 */
export class ExpoSqliteAdapter implements SqliteAdapter {
  private readonly connections = new ConnectionRegistry();

  async databasePath(name: string): Promise<string> {
    return checkDatabaseName(name);
  }

  async openDatabase(name: string, options: OpenDatabaseOptions): Promise<SqliteDatabase> {
    return this.connections.openVersioned(name, await openWhenFree(checkDatabaseName(name)), options);
  }

  async databaseExists(name: string): Promise<boolean> {
    if (this.connections.has(checkDatabaseName(name))) return true;
    const probe = await openWhenFree(name);
    let hasSchema: boolean;
    try {
      const version = await probe.all('PRAGMA user_version', []);
      const tables = await probe.all('SELECT count(*) AS n FROM sqlite_master', []);
      hasSchema = Number(version[0]?.user_version ?? 0) > 0 || Number(tables[0]?.n ?? 0) > 0;
    } finally {
      await probe.close();
    }
    if (!hasSchema) await deleteDatabaseAsync(name);
    return hasSchema;
  }

  async deleteDatabase(name: string): Promise<void> {
    await this.connections.closeAll(checkDatabaseName(name));
    await deleteDatabaseAsync(name);
    // A journal left by a write a crash cut short holds pages of the file as they were.
    await deleteDatabaseAsync(`${name}${JOURNAL_SUFFIX}`);
  }

  /** The pool cannot rename a file: a damaged one is deleted. */
  setAsideDatabase(name: string): Promise<void> {
    return this.deleteDatabase(name);
  }
}
