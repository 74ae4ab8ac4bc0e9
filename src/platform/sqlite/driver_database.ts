import { asStorageError, StorageError, type StorageFault } from '../storage_error';
import {
  type ConflictAlgorithm,
  type FilterOptions,
  type OpenDatabaseOptions,
  type QueryOptions,
  type SqlRow,
  type SqlValue,
  type SqliteDatabase,
  type UpdateOptions,
} from './types';

/** The little a SQLite driver must offer; the statement building is shared. */
export interface SqlDriver {
  all(sql: string, args: readonly SqlValue[]): Promise<SqlRow[]>;
  run(sql: string, args: readonly SqlValue[]): Promise<{ changes: number; lastInsertRowId: number }>;
  /** SQL without arguments or results, in one call (in a browser one message to SQLite's worker, not three). */
  exec(sql: string): Promise<void>;
  close(): Promise<void>;
}

/** What a file set aside is renamed to: its name plus this. */
export const DAMAGED_SUFFIX = '.damaged';

/** SQLite's rollback journal of a file: its name plus this. */
export const JOURNAL_SUFFIX = '-journal';

// How expo-sqlite's web worker words any statement SQLite failed, damage included; the page gets
// the worker's error as text ("Error: Error finalizing statement").
const ENGINE_STATEMENT_FAILURE =
  /^(?:Error: )*(?:Error (?:executing|finalizing|resetting) statement|Failed to prepare statement)$/;

/**
 * Whether SQLite finds the file damaged. A check that fails says why (damaged, held, full), or
 * SQLite failed it on the file in the engine's words for any failure; one that fails for a reason
 * of its own (the connection gone, the worker stopped) says nothing about the file.
 */
async function checkFile(driver: SqlDriver): Promise<StorageFault | null> {
  let rows: SqlRow[];
  try {
    rows = await driver.all('PRAGMA quick_check', []);
  } catch (checkError) {
    const fault = asStorageError(checkError);
    if (fault instanceof StorageError) return fault.fault;
    return checkError instanceof Error && ENGINE_STATEMENT_FAILURE.test(checkError.message) ? 'damaged' : null;
  }
  const verdict = rows.length === 1 ? Object.values(rows[0]!)[0] : undefined;
  return verdict === 'ok' ? null : 'damaged';
}

/**
 * The driver, with failures of the storage itself told apart from faults in a statement. The
 * engines word damage differently (expo-sqlite's web worker reports a damaged page as "Error
 * finalizing statement"), so a failure without a known wording has the file checked.
 */
function classified(driver: SqlDriver, database: string): SqlDriver {
  const rethrow = async (error: unknown): Promise<never> => {
    const known = asStorageError(error);
    const fault = known instanceof StorageError ? known.fault : await checkFile(driver);
    throw fault === null ? error : new StorageError(fault, { cause: error, database });
  };
  return {
    all: (sql, args) => driver.all(sql, args).catch(rethrow),
    run: (sql, args) => driver.run(sql, args).catch(rethrow),
    exec: (sql) => driver.exec(sql).catch(rethrow),
    close: () => driver.close(),
  };
}

const identifierPattern = /^[A-Za-z_][A-Za-z0-9_]*$/;
const databaseNamePattern = /^[A-Za-z0-9_][A-Za-z0-9_.-]*$/;

function identifier(name: string): string {
  if (!identifierPattern.test(name)) {
    throw new Error(`Invalid SQL identifier: ${JSON.stringify(name)}`);
  }
  return name;
}

/** Database files are named by code; a name never reaches outside the databases directory. */
export function checkDatabaseName(name: string): string {
  if (!databaseNamePattern.test(name) || name.includes('..')) {
    throw new Error(`Invalid database name: ${JSON.stringify(name)}`);
  }
  return name;
}

function orClause(conflictAlgorithm: ConflictAlgorithm | undefined): string {
  return conflictAlgorithm === undefined ? '' : ` OR ${conflictAlgorithm.toUpperCase()}`;
}

function whereClause(where: string | undefined): string {
  return where === undefined ? '' : ` WHERE ${where}`;
}

/** Statement building over a driver; `open` gives the driver or fails when it may not be used. */
abstract class StatementDatabase implements SqliteDatabase {
  constructor(readonly name: string) {}

  protected abstract usableDriver(): Promise<SqlDriver>;

  protected async open(): Promise<SqlDriver> {
    return classified(await this.usableDriver(), this.name);
  }

  abstract transaction<T>(work: (db: SqliteDatabase) => Promise<T>): Promise<T>;

  abstract close(): Promise<void>;

  async query(table: string, options: QueryOptions = {}): Promise<SqlRow[]> {
    const columns = options.columns === undefined ? '*' : options.columns.map(identifier).join(', ');
    const order = options.orderBy === undefined ? '' : ` ORDER BY ${options.orderBy}`;
    const sql = `SELECT ${columns} FROM ${identifier(table)}${whereClause(options.where)}${order}`;
    return (await this.open()).all(sql, options.whereArgs ?? []);
  }

  async rawQuery(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return (await this.open()).all(sql, args);
  }

  async insert(
    table: string,
    values: Readonly<Record<string, SqlValue>>,
    conflictAlgorithm?: ConflictAlgorithm,
  ): Promise<number> {
    const columns = Object.keys(values).map(identifier);
    const head = `INSERT${orClause(conflictAlgorithm)} INTO ${identifier(table)}`;
    const sql =
      columns.length === 0
        ? `${head} DEFAULT VALUES`
        : `${head} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
    const result = await (await this.open()).run(sql, Object.values(values));
    return result.lastInsertRowId;
  }

  async update(table: string, values: Readonly<Record<string, SqlValue>>, options: UpdateOptions = {}): Promise<number> {
    const assignments = Object.keys(values).map((column) => `${identifier(column)} = ?`);
    if (assignments.length === 0) {
      throw new Error(`Update of ${table} without values`);
    }
    const sql = `UPDATE${orClause(options.conflictAlgorithm)} ${identifier(table)} SET ${assignments.join(', ')}${whereClause(options.where)}`;
    const result = await (await this.open()).run(sql, [...Object.values(values), ...(options.whereArgs ?? [])]);
    return result.changes;
  }

  async delete(table: string, options: FilterOptions = {}): Promise<number> {
    const sql = `DELETE FROM ${identifier(table)}${whereClause(options.where)}`;
    const result = await (await this.open()).run(sql, options.whereArgs ?? []);
    return result.changes;
  }

  async execute(sql: string, args: readonly SqlValue[] = []): Promise<void> {
    const driver = await this.open();
    await (args.length === 0 ? driver.exec(sql) : driver.run(sql, args));
  }
}

class DriverDatabase extends StatementDatabase {
  private closed = false;
  // The transaction running now: a new one waits for its end (SQLite has one per connection).
  // Single statements are not held back, since work inside a transaction may reach the
  // database through another table access: they join a running transaction.
  private current: Promise<unknown> = Promise.resolve();

  constructor(
    name: string,
    private readonly driver: SqlDriver,
    private readonly onClose: (db: DriverDatabase) => void,
  ) {
    super(name);
  }

  protected async usableDriver(): Promise<SqlDriver> {
    return this.usable();
  }

  private usable(): SqlDriver {
    if (this.closed) {
      throw new Error(`Database ${this.name} is closed`);
    }
    return this.driver;
  }

  transaction<T>(work: (db: SqliteDatabase) => Promise<T>): Promise<T> {
    const run = this.current
      .catch(() => undefined)
      .then(async () => {
        const driver = classified(this.usable(), this.name);
        const scope = new TransactionScope(this.name, driver);
        await driver.exec('BEGIN IMMEDIATE');
        try {
          const result = await work(scope);
          await driver.exec('COMMIT');
          return result;
        } catch (error) {
          // SQLite may already have rolled back on its own; the work's error is the one to report.
          await driver.exec('ROLLBACK').catch(() => undefined);
          throw error;
        } finally {
          scope.end();
        }
      });
    this.current = run;
    return run;
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.onClose(this);
    await this.driver.close();
  }
}

/** The statements of one transaction; a transaction inside it simply joins it. */
class TransactionScope extends StatementDatabase {
  private ended = false;

  constructor(
    name: string,
    private readonly driver: SqlDriver,
  ) {
    super(name);
  }

  protected async usableDriver(): Promise<SqlDriver> {
    if (this.ended) throw new Error(`The transaction on ${this.name} has ended`);
    return this.driver;
  }

  transaction<T>(work: (db: SqliteDatabase) => Promise<T>): Promise<T> {
    return work(this);
  }

  end(): void {
    this.ended = true;
  }

  async close(): Promise<void> {
    throw new Error('A transaction cannot close its database');
  }
}

/**
 * Keeps the connections an adapter opened, per file name, so that deleting a
 * file can close them first (native SQLite refuses to delete an open file).
 */
export class ConnectionRegistry {
  private readonly open = new Map<string, Set<SqliteDatabase>>();

  has(name: string): boolean {
    return (this.open.get(name)?.size ?? 0) > 0;
  }

  /** Wraps a fresh driver, runs the versioning step and registers the connection. */
  async openVersioned(name: string, driver: SqlDriver, options: OpenDatabaseOptions): Promise<SqliteDatabase> {
    const db = new DriverDatabase(name, driver, (closed) => this.open.get(name)?.delete(closed));
    try {
      // Per connection, and before anything is written on it.
      if (options.secureDelete === true) await db.execute('PRAGMA secure_delete = ON');
      await applyVersion(db, options);
    } catch (error) {
      await driver.close();
      throw error;
    }
    const set = this.open.get(name) ?? new Set<SqliteDatabase>();
    set.add(db);
    this.open.set(name, set);
    return db;
  }

  async closeAll(name: string): Promise<void> {
    for (const db of [...(this.open.get(name) ?? [])]) {
      await db.close();
    }
    this.open.delete(name);
  }
}

async function userVersion(db: SqliteDatabase): Promise<number> {
  const rows = await db.rawQuery('PRAGMA user_version');
  return Number(rows[0]?.user_version ?? 0);
}

async function applyVersion(db: SqliteDatabase, options: OpenDatabaseOptions): Promise<void> {
  const { version } = options;
  if (!Number.isInteger(version) || version < 1) {
    throw new Error(`Invalid schema version: ${version}`);
  }
  if (options.pageSize !== undefined && !Number.isInteger(Math.log2(options.pageSize))) {
    throw new Error(`Invalid page size: ${options.pageSize}`);
  }
  // A file already at this version (every start but the first) needs no transaction: a read.
  if ((await userVersion(db)) >= version) return;
  if (options.pageSize !== undefined) {
    // Takes effect only while the file is still empty, and only outside a transaction.
    await db.execute(`PRAGMA page_size = ${options.pageSize}`);
  }
  await db.transaction(async (tx) => {
    // Read again inside: another open of the file may have done the work meanwhile.
    const oldVersion = await userVersion(tx);
    if (oldVersion === 0) {
      await options.onCreate?.(tx, version);
    } else if (oldVersion < version) {
      await options.onUpgrade?.(tx, oldVersion, version);
    }
    // A file from a newer app keeps its recorded version.
    if (oldVersion < version) {
      await tx.execute(`PRAGMA user_version = ${version}`);
    }
  });
}
