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
  /**
   * Runs the work's statements (made on the database it is given) in one transaction: all are
   * stored, or none when the work fails. Another transaction on this database waits for its end.
   */
  transaction<T>(work: (db: SqliteDatabase) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

export interface OpenDatabaseOptions {
  version: number;
  /** Page size in bytes for a file created by this open; an existing file keeps its own. */
  pageSize?: number;
  /** The connection overwrites what it deletes (`PRAGMA secure_delete`), rather than only marking it free. */
  secureDelete?: boolean;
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
  /**
   * Moves a file that cannot be used out of the way (kept as name + ".damaged" where the
   * platform can rename, replacing an older one; deleted where it cannot), so that the next
   * open creates it afresh. Connections to it are closed first.
   */
  setAsideDatabase(name: string): Promise<void>;
}
