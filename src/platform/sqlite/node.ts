/*
 * Stores databases as files in one folder, using the synchronous better-sqlite3 behind the
 * promise-based driver interface. An open checks the name, makes the folder, wraps a new
 * connection as a driver and hands it to the registry, which applies the version options. Deleting
 * and setting aside close the registry's connections for that name before touching its files.
 */
import Database from 'better-sqlite3';
import { existsSync, mkdirSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { ConnectionRegistry, DAMAGED_SUFFIX, JOURNAL_SUFFIX, checkDatabaseName, type SqlDriver } from './driver_database';
import { type OpenDatabaseOptions, type SqlRow, type SqlValue, type SqliteAdapter, type SqliteDatabase } from './types';

function toArgs(args: readonly SqlValue[]): unknown[] {
  return args.map((value) => (value instanceof Uint8Array ? Buffer.from(value) : value));
}

// better-sqlite3's SqliteError is no genuine Error object (its tag reads
// "[object Object]"), so callers and test matchers get a plain Error instead.
function asError(error: unknown): Error {
  const message = typeof error === 'object' && error !== null && 'message' in error ? error.message : error;
  return new Error(String(message), { cause: error });
}

/**
 * Catches only what is thrown synchronously, so the work must not return a promise.
 */
function guarded<T>(work: () => T): T {
  try {
    return work();
  } catch (error) {
    throw asError(error);
  }
}

/** better-sqlite3 behind the shared driver interface. */
export function nodeSqlDriver(file: string): SqlDriver {
  const db = new Database(file);
  return {
    async all(sql, args) {
      return guarded(() => {
        const statement = db.prepare(sql);
        // better-sqlite3 throws when all() is called on a statement that returns no rows, so such
        // a statement is run and gives an empty list.
        if (!statement.reader) {
          statement.run(...toArgs(args));
          return [];
        }
        return statement.all(...toArgs(args)) as SqlRow[];
      });
    },
    async run(sql, args) {
      return guarded(() => {
        const result = db.prepare(sql).run(...toArgs(args));
        // The row id is typed as number or bigint; callers get a number.
        return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
      });
    },
    async exec(sql) {
      guarded(() => db.exec(sql));
    },
    async close() {
      db.close();
    },
  };
}

/** Real SQLite files (better-sqlite3) in a folder chosen by the test or tool. */
export class NodeSqliteAdapter implements SqliteAdapter {
  private readonly connections = new ConnectionRegistry();

  constructor(readonly databasesDir: string) {}

  async databasePath(name: string): Promise<string> {
    return join(this.databasesDir, checkDatabaseName(name));
  }

  async openDatabase(name: string, options: OpenDatabaseOptions): Promise<SqliteDatabase> {
    // better-sqlite3 creates a missing file but not a missing folder.
    mkdirSync(this.databasesDir, { recursive: true });
    const path = await this.databasePath(name);
    return this.connections.openVersioned(name, nodeSqlDriver(path), options);
  }

  async databaseExists(name: string): Promise<boolean> {
    return existsSync(await this.databasePath(name));
  }

  async deleteDatabase(name: string): Promise<void> {
    // Resolved first, so an invalid name throws before anything is closed or removed.
    const path = await this.databasePath(name);
    await this.connections.closeAll(name);
    for (const suffix of ['', JOURNAL_SUFFIX, '-wal', '-shm']) {
      // With force, a missing file is no error.
      rmSync(path + suffix, { force: true });
    }
  }

  async setAsideDatabase(name: string): Promise<void> {
    const path = await this.databasePath(name);
    await this.connections.closeAll(name);
    if (existsSync(path)) renameSync(path, `${path}${DAMAGED_SUFFIX}`);
    // The main file has already moved; this clears its journal, -wal and -shm files, which would
    // otherwise lie beside the next database of that name.
    await this.deleteDatabase(name);
  }
}
