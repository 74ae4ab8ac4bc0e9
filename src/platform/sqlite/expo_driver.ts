/*
 * Adapts an expo-sqlite connection to SqlDriver, mapping each driver call to one async call of the
 * library.
 */
import { openDatabaseAsync } from 'expo-sqlite';

import { type SqlDriver } from './driver_database';
import { type SqlRow } from './types';

/** expo-sqlite behind the shared driver interface (native and web alike). */
export async function openExpoDriver(name: string): Promise<SqlDriver> {
  const db = await openDatabaseAsync(name);
  return {
    // The arguments arrive read-only; the spread hands the library an array of its own.
    all: (sql, args) => db.getAllAsync<SqlRow>(sql, [...args]),
    async run(sql, args) {
      const result = await db.runAsync(sql, [...args]);
      return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
    },
    exec: (sql) => db.execAsync(sql),
    close: () => db.closeAsync(),
  };
}
