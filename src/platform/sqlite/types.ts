/** A value bound to a "?" argument or stored in a column. */
export type SqlValue = string | number | null | Uint8Array;

/** A row as read from the database: column name to stored value. */
export type SqlRow = Record<string, unknown>;

/** What to do when a write breaks a constraint (SQLite's "OR ..." clause). */
export type ConflictAlgorithm = 'rollback' | 'abort' | 'fail' | 'ignore' | 'replace';

export interface QueryOptions {
  /** Columns to read; all columns when absent. */
  columns?: readonly string[];
  /** A filter written in code with "?" placeholders, e.g. "id = ?". */
  where?: string;
  whereArgs?: readonly SqlValue[];
  /** An ordering written in code, e.g. "id". */
  orderBy?: string;
}

export interface FilterOptions {
  where?: string;
  whereArgs?: readonly SqlValue[];
}

export interface UpdateOptions extends FilterOptions {
  conflictAlgorithm?: ConflictAlgorithm;
}

export interface SqliteDatabase {
  /** The file name the database was opened by. */
  readonly name: string;
  query(table: string, options?: QueryOptions): Promise<SqlRow[]>;
  rawQuery(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Completes with the new row's id. */
  insert(table: string, values: Readonly<Record<string, SqlValue>>, conflictAlgorithm?: ConflictAlgorithm): Promise<number>;
  /** Completes with the number of rows changed. */
  update(table: string, values: Readonly<Record<string, SqlValue>>, options?: UpdateOptions): Promise<number>;
  /** Completes with the number of rows deleted. */
  delete(table: string, options?: FilterOptions): Promise<number>;
  execute(sql: string, args?: readonly SqlValue[]): Promise<void>;
  close(): Promise<void>;
}

export interface OpenDatabaseOptions {
  version: number;
  /** Runs for a file without schema (user_version 0). */
  onCreate?: (db: SqliteDatabase, version: number) => Promise<void>;
  /** Runs for a file recorded at an older version. */
  onUpgrade?: (db: SqliteDatabase, oldVersion: number, newVersion: number) => Promise<void>;
}

/**
 * SQLite files by name in the app's databases directory. Opening runs the
 * creation or upgrade callback and records the new version in one transaction.
 */
export interface SqliteAdapter {
  databasePath(name: string): Promise<string>;
  openDatabase(name: string, options: OpenDatabaseOptions): Promise<SqliteDatabase>;
  databaseExists(name: string): Promise<boolean>;
  /** Deletes the file; connections this adapter holds to it are closed first. */
  deleteDatabase(name: string): Promise<void>;
}
