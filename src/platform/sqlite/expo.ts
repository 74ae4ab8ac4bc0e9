import { File } from 'expo-file-system';
import { defaultDatabaseDirectory, deleteDatabaseAsync } from 'expo-sqlite';

import { ConnectionRegistry, DAMAGED_SUFFIX, JOURNAL_SUFFIX, checkDatabaseName } from './driver_database';
import { openExpoDriver } from './expo_driver';
import { type OpenDatabaseOptions, type SqliteAdapter, type SqliteDatabase } from './types';

/** Phones: expo-sqlite files in its default databases directory. */
export class ExpoSqliteAdapter implements SqliteAdapter {
  private readonly connections = new ConnectionRegistry();

  async databasePath(name: string): Promise<string> {
    return `${String(defaultDatabaseDirectory).replace(/\/+$/, '')}/${checkDatabaseName(name)}`;
  }

  async openDatabase(name: string, options: OpenDatabaseOptions): Promise<SqliteDatabase> {
    return this.connections.openVersioned(name, await openExpoDriver(checkDatabaseName(name)), options);
  }

  async databaseExists(name: string): Promise<boolean> {
    return new File(`file://${await this.databasePath(name)}`).exists;
  }

  async deleteDatabase(name: string): Promise<void> {
    await this.connections.closeAll(name);
    // The native module refuses to delete a file that is missing.
    if (await this.databaseExists(name)) {
      await deleteDatabaseAsync(name);
    }
    // Nor does it delete a journal a crash left, which holds pages of the file as they were.
    const journal = new File(`file://${await this.databasePath(name)}${JOURNAL_SUFFIX}`);
    if (journal.exists) journal.delete();
  }

  async setAsideDatabase(name: string): Promise<void> {
    await this.connections.closeAll(name);
    const path = await this.databasePath(name);
    const file = new File(`file://${path}`);
    if (file.exists) {
      const aside = new File(`file://${path}${DAMAGED_SUFFIX}`);
      // An earlier set-aside copy is removed to free the name, so at most one is kept per
      // database.
      if (aside.exists) aside.delete();
      file.move(aside);
    }
    await this.deleteDatabase(name);
  }
}
