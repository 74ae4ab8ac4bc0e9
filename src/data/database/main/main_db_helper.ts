import { createTenantTable, upgradeTenantTable } from '../../../models/main/tenant_table';
import { sqliteSlot } from '../../../platform/sqlite';
import { type SqliteDatabase } from '../../../platform/sqlite/types';

export const MAIN_DATABASE_NAME = 'app_main.db';
const MAIN_DATABASE_VERSION = 2;

/** Opens the main database on first request and keeps the handle for the process. */
export class MainDbHelper {
  private static _instance: MainDbHelper | null = null;

  private _database: SqliteDatabase | null = null;
  // Requests that overlap the first open share it instead of opening the file twice.
  private _opening: Promise<SqliteDatabase> | null = null;

  private constructor() {}

  static get instance(): MainDbHelper {
    MainDbHelper._instance ??= new MainDbHelper();
    return MainDbHelper._instance;
  }

  /** Forgets the single instance and closes its handle (tests). */
  static resetForTests(): void {
    void MainDbHelper._instance?._database?.close();
    MainDbHelper._instance = null;
  }

  get database(): Promise<SqliteDatabase> {
    if (this._database !== null) return Promise.resolve(this._database);
    this._opening ??= this.open().finally(() => {
      this._opening = null;
    });
    return this._opening;
  }

  private async open(): Promise<SqliteDatabase> {
    const db = await sqliteSlot.get().openDatabase(MAIN_DATABASE_NAME, {
      version: MAIN_DATABASE_VERSION,
      onCreate: (created) => this._onCreate(created),
      onUpgrade: (upgraded, oldVersion) => this._onUpgrade(upgraded, oldVersion),
    });
    this._database = db;
    return db;
  }

  /** Sets a main database that cannot be used aside; the next request creates it empty. */
  async setAsideDatabase(): Promise<void> {
    await sqliteSlot.get().setAsideDatabase(MAIN_DATABASE_NAME);
    this._database = null;
  }

  async _onCreate(db: SqliteDatabase): Promise<void> {
    await createTenantTable(db);
  }

  /** Not caught: a failed upgrade rolls back and fails the open, to be tried at the next one. */
  async _onUpgrade(db: SqliteDatabase, oldVersion: number): Promise<void> {
    await upgradeTenantTable(db, oldVersion);
  }
}
