import { type SqliteDatabase } from '../../platform/sqlite/types';

export const CONFIG_CREATE_TABLE =
  '      CREATE TABLE config(\n' +
  '        id INTEGER PRIMARY KEY AUTOINCREMENT,\n' +
  '        code TEXT,\n' +
  '        valueString1 TEXT,\n' +
  '        valueInt1 INTEGER,\n' +
  '        valueBool1 INTEGER,\n' +
  '        valueDouble1 REAL,\n' +
  '        valueDateTime1 TEXT\n' +
  '      )\n' +
  '      ';

// Kept apart from ConfigDao so that the club database's opener can create the
// table without depending on the table access. The table has no upgrades.
export async function createConfigTable(db: SqliteDatabase): Promise<void> {
  await db.execute(CONFIG_CREATE_TABLE);
}
