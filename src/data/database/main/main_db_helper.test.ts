/*
 * Checks how MainDbHelper creates and upgrades the main database, using real SQLite files in a
 * scratch folder. Each test prepares or inspects the file through a raw better-sqlite3 connection
 * and lets the helper open it in between, so the stored version and columns are read independently
 * of the code under test.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';

import { TenantDao, TenantEntity } from '../../../models/main/tenant';
import { TENANT_CREATE_TABLE } from '../../../models/main/tenant_table';
import { installNodePlatform } from '../../../test_support/node_platform';
import { scratchFolder } from '../../../test_support/scratch_folders';
import { MAIN_DATABASE_NAME, MainDbHelper } from './main_db_helper';

/**
 * The match is textual, indentation included. If the table's text changes, replace returns it
 * whole and the version 1 file would already hold both columns.
 */
const V1_CREATE_TABLE = TENANT_CREATE_TABLE.replace(',\n        joinLink TEXT,\n        joinShow INTEGER', '');

let dir: string;

beforeEach(() => {
  dir = scratchFolder('main-db-');
  installNodePlatform({ databasesDir: dir });
});

function openRaw(): Database.Database {
  return new Database(join(dir, MAIN_DATABASE_NAME));
}

describe('MainDbHelper', () => {
  test('a first run creates app_main.db at version 2 with the exact table', async () => {
    await MainDbHelper.instance.database;
    const raw = openRaw();
    expect(raw.pragma('user_version', { simple: true })).toBe(2);
    const { sql } = raw.prepare("SELECT sql FROM sqlite_master WHERE name = 'tenant'").get() as { sql: string };
    // SQLite keeps the statement without the whitespace around it, hence the trim.
    expect(sql).toBe(TENANT_CREATE_TABLE.trim());
    raw.close();
  });

  test('a version 1 file gets joinLink and joinShow, in order, and old rows read none and false', async () => {
    const raw = openRaw();
    raw.exec(V1_CREATE_TABLE);
    raw.prepare("INSERT INTO tenant (name, tenantCode) VALUES ('Clube Velho', 'velho')").run();
    // The stored version 1 is what makes the next open run the upgrade to 2.
    raw.pragma('user_version = 1');
    raw.close();

    const [club] = await new TenantDao().findAll();
    expect(club?.name).toBe('Clube Velho');
    // A column added without a default reads NULL in existing rows, which the boolean column turns
    // into false.
    expect(club?.joinLink).toBeNull();
    expect(club?.joinShow).toBe(false);

    const check = openRaw();
    expect(check.pragma('user_version', { simple: true })).toBe(2);
    const columns = (check.prepare('PRAGMA table_info(tenant)').all() as { name: string }[]).map((c) => c.name);
    // ALTER TABLE appends columns, so the order shows that joinLink was added first.
    expect(columns.slice(-3)).toEqual(['sessionNumber', 'joinLink', 'joinShow']);
    check.close();
  });

  test('a failing upgrade leaves the file at its old version and is tried again at the next open', async () => {
    const raw = openRaw();
    // joinLink already there: the first ALTER fails.
    raw.exec(V1_CREATE_TABLE.replace('sessionNumber TEXT', 'sessionNumber TEXT,\n        joinLink TEXT'));
    raw.pragma('user_version = 1');
    raw.close();

    await expect(MainDbHelper.instance.database).rejects.toThrow(/duplicate column name: joinLink/);
    const afterFailure = openRaw();
    expect(afterFailure.pragma('user_version', { simple: true })).toBe(1);
    // Repair the file by hand; the next open runs the upgrade again.
    afterFailure.exec('ALTER TABLE tenant DROP COLUMN joinLink');
    afterFailure.close();

    // The failed open kept no handle, so this request opens the file again.
    await MainDbHelper.instance.database;
    const repaired = openRaw();
    expect(repaired.pragma('user_version', { simple: true })).toBe(2);
    repaired.close();
    expect(await new TenantDao().save(new TenantEntity({ name: 'X' }))).toMatchObject({ id: 1 });
  });
});
