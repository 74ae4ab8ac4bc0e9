/*
 * Exercises NodeSqliteAdapter on real better-sqlite3 files: versioned opening, statements, name
 * checks, deletion and transactions. The shared folder and adapter are set again before each test.
 * Since the tests reuse the name a.db, they rely on that folder starting empty: a leftover file
 * would already carry version 1, and creation would be skipped.
 */
import Database from 'better-sqlite3';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { scratchFolder } from '../../test_support/scratch_folders';
import { NodeSqliteAdapter } from './node';

let dir: string;
let sqlite: NodeSqliteAdapter;

beforeEach(() => {
  dir = scratchFolder('sqlite-adapter-');
  sqlite = new NodeSqliteAdapter(dir);
});

const createItems = async (db: { execute(sql: string): Promise<void> }) => {
  await db.execute('CREATE TABLE item(id INTEGER PRIMARY KEY AUTOINCREMENT, code TEXT UNIQUE, n INTEGER)');
};

describe('NodeSqliteAdapter', () => {
  test('a callback that throws rolls back its work and the version, and the open fails', async () => {
    // Not awaited here: the rejection is taken up by the expectation below.
    const open = sqlite.openDatabase('a.db', {
      version: 1,
      onCreate: async (db) => {
        await createItems(db);
        throw new Error('boom');
      },
    });
    await expect(open).rejects.toThrow('boom');
    // Reads the file through a separate connection, so the result is what reached the disk.
    // Version 0 means that the next open would run creation again, which works only if the table
    // was rolled back too.
    const raw = new Database(join(dir, 'a.db'));
    expect(raw.pragma('user_version', { simple: true })).toBe(0);
    expect(raw.prepare("SELECT count(*) AS n FROM sqlite_master WHERE name = 'item'").get()).toEqual({ n: 0 });
    raw.close();
  });

  test('creation runs once; a higher version runs the upgrade with both versions; the same version runs nothing', async () => {
    const calls: string[] = [];
    const options = (version: number) => ({
      version,
      onCreate: async (db: Parameters<typeof createItems>[0], v: number) => {
        calls.push(`create ${v}`);
        await createItems(db);
      },
      onUpgrade: async (_db: unknown, from: number, to: number) => {
        calls.push(`upgrade ${from}->${to}`);
      },
    });
    await (await sqlite.openDatabase('a.db', options(1))).close();
    await (await sqlite.openDatabase('a.db', options(1))).close();
    // Going from 1 to 3 is one upgrade call with both numbers, not one call per step, so a
    // callback has to cover the versions in between itself.
    await (await sqlite.openDatabase('a.db', options(3))).close();
    expect(calls).toEqual(['create 1', 'upgrade 1->3']);
  });

  test('insert, query, update and delete with "?" arguments and conflict rules', async () => {
    const db = await sqlite.openDatabase('a.db', { version: 1, onCreate: createItems });
    expect(await db.insert('item', { code: 'a', n: 1 })).toBe(1);
    // The quote and the SQL after it have to be stored as plain text; the query below reads them
    // back unchanged.
    expect(await db.insert('item', { code: "b'); DROP TABLE item; --", n: 2 })).toBe(2);
    // "replace" swaps the row that holds the same unique code.
    expect(await db.insert('item', { code: 'a', n: 10 }, 'replace')).toBe(3);
    // Row 1 was removed by the replace and its values came back as row 3, so ordering by id puts
    // row 2 first.
    expect(await db.query('item', { columns: ['code', 'n'], where: 'n > ?', whereArgs: [1], orderBy: 'id' })).toEqual([
      { code: "b'); DROP TABLE item; --", n: 2 },
      { code: 'a', n: 10 },
    ]);
    // Only row 3 has the code "a". Its n becomes 5, the delete below matches that, and row 2 is
    // the one left to count.
    expect(await db.update('item', { n: 5 }, { where: 'code = ?', whereArgs: ['a'], conflictAlgorithm: 'replace' })).toBe(1);
    expect(await db.update('item', { n: 5 }, { where: 'id = ?', whereArgs: [99] })).toBe(0);
    expect(await db.delete('item', { where: 'n = ?', whereArgs: [5] })).toBe(1);
    expect(await db.rawQuery('SELECT count(*) AS n FROM item')).toEqual([{ n: 1 }]);
    await db.close();
  });

  test('names that are not plain identifiers are refused', async () => {
    const db = await sqlite.openDatabase('a.db', { version: 1, onCreate: createItems });
    await expect(db.query('item; DROP TABLE item')).rejects.toThrow('Invalid SQL identifier');
    await expect(db.insert('item', { 'code) VALUES (1); --': 'x' })).rejects.toThrow('Invalid SQL identifier');
    // A path out of the folder is refused by the name check, before a file is opened.
    await expect(sqlite.openDatabase('../outside.db', { version: 1 })).rejects.toThrow('Invalid database name');
    await db.close();
  });

  test('a file is deleted also while a connection to it is open; the connection is closed', async () => {
    const db = await sqlite.openDatabase('a.db', { version: 1, onCreate: createItems });
    expect(await sqlite.databaseExists('a.db')).toBe(true);
    // The connection is deliberately left open: the adapter has to close it, and the old handle
    // must then reject instead of working on a removed file.
    await sqlite.deleteDatabase('a.db');
    expect(await sqlite.databaseExists('a.db')).toBe(false);
    expect(existsSync(join(dir, 'a.db'))).toBe(false);
    await expect(db.query('item')).rejects.toThrow('closed');
    // Deleting a name without a file completes quietly.
    await sqlite.deleteDatabase('never-existed.db');
    const reopened = await sqlite.openDatabase('a.db', { version: 1, onCreate: createItems });
    expect(await reopened.query('item')).toEqual([]);
    await reopened.close();
  });

  test('a transaction stores all its statements or, when its work fails, none; a second one waits for the first', async () => {
    const db = await sqlite.openDatabase('a.db', { version: 1, onCreate: createItems });
    await expect(
      db.transaction(async (tx) => {
        await tx.insert('item', { code: 'a', n: 1 });
        await tx.insert('item', { code: 'b', n: 2 });
        throw new Error('cut off');
      }),
    ).rejects.toThrow('cut off');
    expect(await db.rawQuery('SELECT count(*) AS n FROM item')).toEqual([{ n: 0 }]);

    // The promise's executor runs at once, so release is set before it is used; the "!" tells
    // TypeScript so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const failing = db.transaction(async (tx) => {
      await tx.insert('item', { code: 'c', n: 3 });
      await gate;
      throw new Error('later');
    });
    // Requested while the first transaction is still held at the gate. Had its insert joined that
    // transaction, the rollback would have taken "d" away as well.
    const next = db.transaction((tx) => tx.insert('item', { code: 'd', n: 4 }));
    release();
    await expect(failing).rejects.toThrow('later');
    await next;
    expect(await db.query('item', { columns: ['code'] })).toEqual([{ code: 'd' }]);
    // A transaction asked for inside another has to complete rather than wait for the outer one,
    // which would never end. The id is 2 because the rollbacks also restored the AUTOINCREMENT
    // counter: "d" got 1, "e" gets 2.
    await expect(
      db.transaction(async (tx) => tx.transaction(async (inner) => inner.insert('item', { code: 'e', n: 5 }))),
    ).resolves.toBe(2);
    await db.close();
  });
});
