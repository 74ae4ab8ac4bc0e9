import { type SqliteDatabase } from '../../platform/sqlite/types';

export const TENANT_CREATE_TABLE =
  '      CREATE TABLE tenant(\n' +
  '        id INTEGER PRIMARY KEY AUTOINCREMENT,\n' +
  '        name TEXT,\n' +
  '        tenantCode TEXT,\n' +
  '        logoUriV TEXT,\n' +
  '        logoUriH TEXT,\n' +
  '        siteUri TEXT,\n' +
  '        databaseName TEXT,\n' +
  '        dataPath TEXT,\n' +
  '        authToken TEXT,\n' +
  '        authTokenExpires INTEGER,\n' +
  '        authenticated INTEGER,\n' +
  '        serviceUri TEXT,\n' +
  '        city TEXT,\n' +
  '        state TEXT,\n' +
  '        themeJson TEXT,\n' +
  '        sessionNumber TEXT,\n' +
  '        joinLink TEXT,\n' +
  '        joinShow INTEGER\n' +
  '      )\n' +
  '      ';

// The schema of the club table lives apart from TenantDao so that the main
// database's opener can create it without depending on the table access.
export async function createTenantTable(db: SqliteDatabase): Promise<void> {
  await db.execute(TENANT_CREATE_TABLE);
}

export async function upgradeTenantTable(db: SqliteDatabase, oldVersion: number): Promise<void> {
  if (oldVersion < 2) {
    await db.execute('ALTER TABLE tenant ADD COLUMN joinLink TEXT');
    await db.execute('ALTER TABLE tenant ADD COLUMN joinShow INTEGER');
  }
}
