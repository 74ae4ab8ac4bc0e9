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
  close(): Promise<void>;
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

class DriverDatabase implements SqliteDatabase {
  private closed = false;

  constructor(
    readonly name: string,
    private readonly driver: SqlDriver,
    private readonly onClose: (db: DriverDatabase) => void,
  ) {}

  private open(): SqlDriver {
    if (this.closed) {
      throw new Error(`Database ${this.name} is closed`);
    }
    return this.driver;
  }

  async query(table: string, options: QueryOptions = {}): Promise<SqlRow[]> {
    const columns = options.columns === undefined ? '*' : options.columns.map(identifier).join(', ');
    const order = options.orderBy === undefined ? '' : ` ORDER BY ${options.orderBy}`;
    const sql = `SELECT ${columns} FROM ${identifier(table)}${whereClause(options.where)}${order}`;
    return this.open().all(sql, options.whereArgs ?? []);
  }

  async rawQuery(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.open().all(sql, args);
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
    const result = await this.open().run(sql, Object.values(values));
    return result.lastInsertRowId;
  }

  async update(
    table: string,
    values: Readonly<Record<string, SqlValue>>,
    options: UpdateOptions = {},
  ): Promise<number> {
    const assignments = Object.keys(values).map((column) => `${identifier(column)} = ?`);
    if (assignments.length === 0) {
      throw new Error(`Update of ${table} without values`);
    }
    const sql = `UPDATE${orClause(options.conflictAlgorithm)} ${identifier(table)} SET ${assignments.join(', ')}${whereClause(options.where)}`;
    const result = await this.open().run(sql, [...Object.values(values), ...(options.whereArgs ?? [])]);
    return result.changes;
  }

  async delete(table: string, options: FilterOptions = {}): Promise<number> {
    const sql = `DELETE FROM ${identifier(table)}${whereClause(options.where)}`;
    const result = await this.open().run(sql, options.whereArgs ?? []);
    return result.changes;
  }

  async execute(sql: string, args: readonly SqlValue[] = []): Promise<void> {
    await this.open().run(sql, args);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.onClose(this);
    await this.driver.close();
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

async function applyVersion(db: SqliteDatabase, options: OpenDatabaseOptions): Promise<void> {
  const { version } = options;
  if (!Number.isInteger(version) || version < 1) {
    throw new Error(`Invalid schema version: ${version}`);
  }
  await db.execute('BEGIN IMMEDIATE');
  try {
    const rows = await db.rawQuery('PRAGMA user_version');
    const oldVersion = Number(rows[0]?.user_version ?? 0);
    if (oldVersion === 0) {
      await options.onCreate?.(db, version);
    } else if (oldVersion < version) {
      await options.onUpgrade?.(db, oldVersion, version);
    }
    // A file from a newer app keeps its recorded version.
    if (oldVersion < version) {
      await db.execute(`PRAGMA user_version = ${version}`);
    }
    await db.execute('COMMIT');
  } catch (error) {
    // SQLite may already have rolled back on its own; the callback's error is the one to report.
    await db.execute('ROLLBACK').catch(() => undefined);
    throw error;
  }
}
