import Database from 'better-sqlite3';
import { closeSync, openSync, writeSync } from 'node:fs';
import { join } from 'node:path';

import { overwritePages } from '../../test_support/damaged_files';
import { scratchFolder } from '../../test_support/scratch_folders';
import { StorageError } from '../storage_error';
import { ConnectionRegistry, type SqlDriver } from './driver_database';
import { nodeSqlDriver } from './node';

const PAGE = 4096;

/** A file whose table spans several pages, one of them (not the header's) overwritten. */
function fileDamagedInsideATablePage(): string {
  const file = join(scratchFolder('damage-check-'), 'app_main.db');
  const raw = new Database(file);
  raw.exec('CREATE TABLE item(id INTEGER PRIMARY KEY, t TEXT)');
  const insert = raw.prepare('INSERT INTO item(t) VALUES (?)');
  // The rows hold 20,000 bytes of text, so at 4,096 a page the table needs at least five pages.
  for (let i = 0; i < 200; i += 1) insert.run('x'.repeat(100));
  // Matches the version `failureOf` asks for, so opening ends after reading it, with no create or
  // upgrade step.
  raw.pragma('user_version = 1');
  raw.close();
  // The first page stays intact: the file still opens, and the damage is met only when the table
  // is read.
  overwritePages(file, PAGE, 4, 4);
  return file;
}

function healthyFile(): string {
  const file = join(scratchFolder('damage-check-'), 'app_main.db');
  const raw = new Database(file);
  raw.exec("CREATE TABLE item(id INTEGER PRIMARY KEY, t TEXT); INSERT INTO item(t) VALUES ('a');");
  raw.pragma('user_version = 1');
  raw.close();
  return file;
}

/** The file's own SQLite, whose every failure reads as expo-sqlite's web worker words it (its error, as text). */
function inTheWebWorkersWords(driver: SqlDriver): SqlDriver {
  const reworded = (error: unknown): never => {
    throw new Error('Error: Error finalizing statement', { cause: error });
  };
  return {
    all: (sql, args) => driver.all(sql, args).catch(reworded),
    run: (sql, args) => driver.run(sql, args).catch(reworded),
    exec: (sql) => driver.exec(sql).catch(reworded),
    close: () => driver.close(),
  };
}

async function failureOf(file: string, sql: string, words: (driver: SqlDriver) => SqlDriver): Promise<unknown> {
  // The rewording sits beneath the registry's own classification, so errors from the check are
  // reworded too. Opening is outside the `try`: a failure there rejects instead of being returned.
  const db = await new ConnectionRegistry().openVersioned('app_main.db', words(nodeSqlDriver(file)), { version: 1 });
  try {
    await db.rawQuery(sql);
    return null;
  } catch (error) {
    return error;
  } finally {
    await db.close();
  }
}

describe('a failed statement has the file checked', () => {
  test.each([
    ["in SQLite's own words", (driver: SqlDriver) => driver],
    ["in the web worker's words, which name no damage", inTheWebWorkersWords],
  ])('a page damaged inside a table is damage %s', async (_name, words) => {
    const failure = await failureOf(fileDamagedInsideATablePage(), 'SELECT * FROM item', words);
    expect(failure).toBeInstanceOf(StorageError);
    expect((failure as StorageError).fault).toBe('damaged');
    expect(String(failure)).toBe('Os dados guardados no aparelho estão danificados.');
  });

  test('a fault in a statement on a sound file stays what it is', async () => {
    const failure = await failureOf(healthyFile(), 'SELECT missing FROM item', inTheWebWorkersWords);
    expect(failure).not.toBeInstanceOf(StorageError);
    // `String` puts the error's name before a message that already starts with "Error: ", hence
    // the two.
    expect(String(failure)).toBe('Error: Error: Error finalizing statement');
    const plain = await failureOf(healthyFile(), 'SELECT missing FROM item', (driver) => driver);
    expect(String(plain)).toMatch(/no such column: missing/);
  });

  test("a check that fails for a reason of its own is no damage: the statement's own error goes on", async () => {
    // The statement fails in the web worker's words; the check then meets a connection the worker no longer knows.
    const gone = (driver: SqlDriver): SqlDriver => {
      const reworded = inTheWebWorkersWords(driver);
      return {
        ...reworded,
        // The text must equal the statement `checkFile` sends; otherwise the real check would find
        // the file sound and the test would pass without meeting this case.
        all: (sql, args) =>
          sql === 'PRAGMA quick_check'
            ? Promise.reject(new Error('Database not found - nativeDatabaseId[3]'))
            : reworded.all(sql, args),
      };
    };
    const failure = await failureOf(healthyFile(), 'SELECT missing FROM item', gone);
    expect(failure).not.toBeInstanceOf(StorageError);
    expect(String(failure)).toBe('Error: Error: Error finalizing statement');
  });

  test('the damage is found when the file is opened too: its version is read in a transaction', async () => {
    const file = healthyFile();
    // The schema's page, past the file header.
    const fd = openSync(file, 'r+');
    // SQLite's file header is the first 100 bytes, so 3,996 bytes are overwritten from there to
    // the page's end.
    writeSync(fd, Buffer.alloc(PAGE - 100, 0xa5), 0, PAGE - 100, 100);
    closeSync(fd);
    // The file is at version 1, so asking for 2 rules out the early return for a file already up
    // to date.
    const open = new ConnectionRegistry().openVersioned('app_main.db', inTheWebWorkersWords(nodeSqlDriver(file)), {
      version: 2,
      onUpgrade: async (db) => {
        await db.execute('ALTER TABLE item ADD COLUMN u TEXT');
      },
    });
    await expect(open).rejects.toBeInstanceOf(StorageError);
  });
});
