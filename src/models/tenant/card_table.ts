/*
 * Creates the `card` table and brings an older one up to the same columns. A new database takes
 * the full layout in one statement, an existing one only the steps its version lacks. A new column
 * therefore belongs in both places.
 */
import { type SqliteDatabase } from '../../platform/sqlite/types';

export const CARD_CREATE_TABLE =
  '      CREATE TABLE card(\n' +
  '        id INTEGER PRIMARY KEY AUTOINCREMENT,\n' +
  '        code TEXT,\n' +
  '        description TEXT,\n' +
  '        registry TEXT,\n' +
  '        name TEXT,\n' +
  '        status TEXT,\n' +
  '        category TEXT,\n' +
  '        pictureBase64 TEXT,\n' +
  '        pictureShow INTEGER,\n' +
  '        logoUri TEXT,\n' +
  '        logoData TEXT,\n' +
  '        imageCodeType TEXT,\n' +
  '        imageCodeDataBase64 TEXT,\n' +
  '        cardImageDataBase64 TEXT,\n' +
  '        backgroundUri TEXT,\n' +
  '        backgroundData TEXT,\n' +
  '        birthdate INTEGER,\n' +
  '        startDate INTEGER,\n' +
  '        dueDate INTEGER,\n' +
  '        extraData TEXT\n' +
  '      )\n' +
  '      ';

// Kept apart from CardDao so that the club database's opener can create the
// table without depending on the table access.
export async function createCardTable(db: SqliteDatabase): Promise<void> {
  await db.execute(CARD_CREATE_TABLE);
}

/**
 * The steps are separate conditions in rising order, so version 1 runs both, version 2 only the
 * last and version 3 none. SQLite refuses to add a column that exists, so a step must not run
 * twice.
 */
export async function upgradeCardTable(db: SqliteDatabase, oldVersion: number): Promise<void> {
  if (oldVersion < 2) {
    // No default is given, so rows already stored hold NULL in the added columns.
    await db.execute('ALTER TABLE card ADD COLUMN pictureShow INTEGER');
    await db.execute('ALTER TABLE card ADD COLUMN logoData TEXT');
    await db.execute('ALTER TABLE card ADD COLUMN backgroundData TEXT');
    await db.execute('ALTER TABLE card ADD COLUMN extraData TEXT');
  }
  if (oldVersion < 3) {
    await db.execute('ALTER TABLE card ADD COLUMN cardImageDataBase64 TEXT');
  }
}
