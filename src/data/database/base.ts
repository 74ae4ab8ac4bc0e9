import { type SqlRow, type SqlValue, type SqliteDatabase } from '../../platform/sqlite/types';
import { ChangeNotifier } from '../change_notifier';
import { dateTimeFromValue } from './date_time';
import { valueText } from './value_text';

/** A record as a row: column name to stored value, "id" first. */
export type RowMap = Record<string, SqlValue>;

/** Reads a TEXT column; a value of another type is a fault in the stored row. */
export function rowText(row: SqlRow, column: string): string | null {
  const value = row[column] ?? null;
  if (value !== null && typeof value !== 'string') {
    throw new TypeError(`Column ${column} holds ${valueText(value)}, not a text`);
  }
  return value;
}

/** Reads an INTEGER column (the id among them). */
export function rowInt(row: SqlRow, column: string): number | null {
  const value = row[column] ?? null;
  if (value !== null && !Number.isInteger(value)) {
    throw new TypeError(`Column ${column} holds ${valueText(value)}, not an integer`);
  }
  return value as number | null;
}

/** Reads a REAL column. */
export function rowReal(row: SqlRow, column: string): number | null {
  const value = row[column] ?? null;
  if (value !== null && typeof value !== 'number') {
    throw new TypeError(`Column ${column} holds ${valueText(value)}, not a number`);
  }
  return value;
}

/** Stored form of a boolean: 1 for true, 0 for false and none. */
export function boolToInt(value: boolean | null): number {
  return value === true ? 1 : 0;
}

/** The base of every stored record: maps itself to a row and notifies when saved or deleted. */
export abstract class BaseEntity extends ChangeNotifier {
  id: number | null = null;

  /** A new table access for this record's class. */
  abstract get dao(): BaseDao<BaseEntity>;

  /** One entry per column, in column order, "id" first. */
  abstract toMap(): RowMap;

  /** The class name shown by `toString` (code is minified, so it is written out). */
  protected abstract get runtimeType(): string;

  get isNew(): boolean {
    return this.id === null;
  }

  async save(): Promise<this> {
    await this.dao.save(this);
    return this;
  }

  async delete(): Promise<this> {
    await this.dao.delete(this);
    return this;
  }

  /** The entries `toString` shows; a record with secrets hides them here. */
  protected textMap(): Record<string, unknown> {
    return this.toMap();
  }

  override toString(): string {
    return valueText({ _runtimeType: this.runtimeType, ...this.textMap() });
  }

  /**
   * Reads a stored boolean. None and "" give false; other texts give false when
   * they start with "N" or "F" (any case); any other value is false only when it is 0.
   */
  static boolFromValue(value: unknown): boolean {
    if (value === null || value === undefined) return false;
    if (typeof value === 'string') {
      if (value === '') return false;
      const upper = value.toUpperCase();
      return !upper.startsWith('N') && !upper.startsWith('F');
    }
    if (typeof value === 'number' || typeof value === 'bigint') return Number(value) !== 0;
    return true;
  }

  static dateTimeFromValue(value: unknown): Date | null {
    return dateTimeFromValue(value);
  }
}

/** Table access for one record class. Holds nothing; make one wherever needed. */
export abstract class BaseDao<T extends BaseEntity> {
  abstract get database(): Promise<SqliteDatabase>;

  abstract readonly tableName: string;

  /** Column names in column order, "id" first. */
  abstract readonly columnNames: readonly string[];

  abstract fromMap(row: SqlRow): T;

  /** Builds a record from a row; a table whose records hold more than the row overrides it. */
  protected async readRecord(row: SqlRow): Promise<T> {
    return this.fromMap(row);
  }

  /** The values written to the row for a record. */
  protected rowOf(record: T): RowMap {
    return record.toMap();
  }

  /** Runs after a record's row was inserted or updated (not when nothing was written). */
  protected async afterWrite(record: T): Promise<void> {
    void record;
  }

  private async readAll(rows: readonly SqlRow[]): Promise<T[]> {
    const records: T[] = [];
    for (const row of rows) records.push(await this.readRecord(row));
    return records;
  }

  async findAll(): Promise<T[]> {
    const db = await this.database;
    return this.readAll(await db.query(this.tableName, { orderBy: 'id' }));
  }

  /** Records whose row matches a filter written in code, e.g. "code = ?". */
  protected async findWhere(where: string, whereArgs: readonly SqlValue[]): Promise<T[]> {
    const db = await this.database;
    return this.readAll(await db.query(this.tableName, { columns: this.columnNames, where, whereArgs }));
  }

  protected async findFirstWhere(where: string, whereArgs: readonly SqlValue[]): Promise<T | null> {
    const db = await this.database;
    const [row] = await db.query(this.tableName, { columns: this.columnNames, where, whereArgs });
    return row === undefined ? null : this.readRecord(row);
  }

  findById(id: number): Promise<T | null> {
    return this.findFirstWhere('id = ?', [id]);
  }

  async save(record: T): Promise<T> {
    const db = await this.database;
    if (record.isNew) {
      const { id: _id, ...values } = this.rowOf(record);
      const newId = await db.insert(this.tableName, values, 'replace');
      this.setEntityAutoincrementPrimary(record, newId);
      await this.afterWrite(record);
    } else {
      // A row deleted meanwhile is not brought back.
      const changed = await db.update(this.tableName, this.rowOf(record), {
        where: 'id = ?',
        whereArgs: [record.id],
        conflictAlgorithm: 'replace',
      });
      if (changed > 0) await this.afterWrite(record);
    }
    record.notifyListeners();
    return record;
  }

  /** The values to write for the columns whose value differs from `before` (the record's `toMap()` as read). */
  changedColumns(record: T, before: RowMap): RowMap {
    const now = record.toMap();
    const row = this.rowOf(record);
    return Object.fromEntries(
      Object.keys(now)
        .filter((column) => before[column] !== now[column])
        .map((column) => [column, row[column] ?? null]),
    );
  }

  /**
   * Writes only the columns whose value differs from `before` (the record's `toMap()` as read),
   * and nothing when none does; a new record is inserted whole.
   */
  async saveChanges(record: T, before: RowMap): Promise<T> {
    if (record.isNew) return this.save(record);
    const changed = this.changedColumns(record, before);
    if (Object.keys(changed).length === 0) return record;
    const db = await this.database;
    const written = await db.update(this.tableName, changed, {
      where: 'id = ?',
      whereArgs: [record.id],
      conflictAlgorithm: 'replace',
    });
    if (written > 0) await this.afterWrite(record);
    record.notifyListeners();
    return record;
  }

  /**
   * Runs the work on a table access whose statements form one transaction: everything it
   * writes is stored, or nothing when it fails.
   */
  async transaction<R>(work: (dao: this) => Promise<R>): Promise<R> {
    const db = await this.database;
    return db.transaction((tx) => {
      const bound = Object.create(this, { database: { value: Promise.resolve(tx) } }) as this;
      return work(bound);
    });
  }

  setEntityAutoincrementPrimary(record: T, id: number): void {
    record.id = id;
  }

  async delete(record: T): Promise<T> {
    await this.beforeDelete(record);
    if (record.id === null) {
      throw new Error(`Cannot delete a ${this.tableName} record that was never stored`);
    }
    await this.deleteById(record.id);
    record.notifyListeners();
    return record;
  }

  async beforeDelete(record: T): Promise<void> {
    void record;
  }

  async deleteById(id: number): Promise<void> {
    const db = await this.database;
    await db.delete(this.tableName, { where: 'id = ?', whereArgs: [id] });
  }

  /** Deletes every record, in one transaction. */
  deleteAll(): Promise<number> {
    return this.transaction(async (dao) => {
      const records = await dao.findAll();
      for (const record of records) await dao.delete(record);
      return records.length;
    });
  }
}
