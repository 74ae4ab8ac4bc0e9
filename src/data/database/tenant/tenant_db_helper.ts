import { log } from '../../../helpers/logger';
import { createCardTable, upgradeCardTable } from '../../../models/tenant/card_table';
import { createConfigTable } from '../../../models/tenant/config_table';
import { sqliteSlot } from '../../../platform/sqlite';
import { DAMAGED_SUFFIX } from '../../../platform/sqlite/driver_database';
import { StorageError } from '../../../platform/storage_error';
import { rememberClubStorage } from '../club_storage_names';
import { type SqliteDatabase } from '../../../platform/sqlite/types';

const TENANT_DATABASE_VERSION = 3;

// A card's photo and images are stored in the row, megabytes of them: large pages take far
// fewer reads and writes (each one a call into the browser's file pool on the web).
export const TENANT_DATABASE_PAGE_SIZE = 65_536;

/** A call made in a state that does not allow it. */
export class StateError extends Error {
  override name = 'StateError';
}

/** What the opener needs of the selected club. */
export interface SelectedClub {
  readonly databaseName: string | null;
}

/**
 * Opens the selected club's own database and keeps one handle at a time,
 * with the name it was opened for.
 */
export class TenantDbHelper {
  private static _instance: TenantDbHelper | null = null;

  private _database: SqliteDatabase | null = null;
  private _databaseName: string | null = null;
  private _opening: { name: string; database: Promise<SqliteDatabase> } | null = null;
  private _opensStarted = 0;
  private _keptOpen = 0;

  private constructor() {}

  static get instance(): TenantDbHelper {
    TenantDbHelper._instance ??= new TenantDbHelper();
    return TenantDbHelper._instance;
  }

  /** Forgets the single instance and closes its handle (tests). */
  static resetForTests(): void {
    void TenantDbHelper._instance?._database?.close();
    TenantDbHelper._instance = null;
  }

  /** The database of the given selected club (TenantBaseDao passes AppTenantState's). */
  databaseFor(selected: SelectedClub | null): Promise<SqliteDatabase> {
    if (selected === null) {
      return Promise.reject(new StateError('Tenant need to be selected to open a database.'));
    }
    const name = selected.databaseName;
    if (name === null) {
      return Promise.reject(new StateError('The selected club has no database name.'));
    }
    if (this._database !== null && this._databaseName === name) {
      return Promise.resolve(this._database);
    }
    if (this._opening?.name !== name) {
      const database = this.open(name).finally(() => {
        if (this._opening?.database === database) this._opening = null;
      });
      this._opening = { name, database };
    }
    return this._opening.database;
  }

  private async open(name: string): Promise<SqliteDatabase> {
    this._opensStarted += 1;
    const started = this._opensStarted;
    await rememberClubStorage(name);
    const db = await sqliteSlot.get().openDatabase(name, {
      version: TENANT_DATABASE_VERSION,
      pageSize: TENANT_DATABASE_PAGE_SIZE,
      // What a logout or a refresh deletes is the member's: overwritten, not left in free pages.
      secureDelete: true,
      onCreate: (created) => this._onCreate(created),
      onUpgrade: (upgraded, oldVersion, newVersion) => this._onUpgrade(upgraded, oldVersion, newVersion),
    });
    // An open that ends after a later one (another club was selected meanwhile)
    // serves its own callers but must not replace, and so close, the later handle.
    if (started < this._keptOpen) return db;
    this._keptOpen = started;
    const previous = this._database;
    this._database = db;
    this._databaseName = name;
    // Only the selected club's handle is ever used; the previous club's is let go.
    if (previous !== null && previous !== db) await previous.close();
    return db;
  }

  /**
   * Makes the next request open the selected club's file again. The handle stays kept until
   * then, so that open closes it (closing one already closed does nothing).
   */
  forgetDatabase(): void {
    this._databaseName = null;
  }

  /** Sets a club file that cannot be used aside; the next request creates it afresh. */
  async setAsideTenantDatabase(name: string): Promise<void> {
    await sqliteSlot.get().setAsideDatabase(name);
    this.forgetDatabase();
  }

  /**
   * Sets the selected club's file aside when the error is its damage (the next request makes it
   * afresh); completes with whether it was. The member is to be told: the cards and the login's
   * settings are gone until the next login.
   */
  async setAsideIfDamaged(error: unknown, selected: SelectedClub | null): Promise<boolean> {
    const name = selected?.databaseName ?? null;
    if (!(error instanceof StorageError) || error.fault !== 'damaged' || name === null || error.database !== name) {
      return false;
    }
    log(`Erro ao ler os dados do clube: ${String(error)} (${String(error.cause)})`);
    await this.setAsideTenantDatabase(name);
    return true;
  }

  databasePath(name: string): Promise<string> {
    return sqliteSlot.get().databasePath(name);
  }

  /** Deletes a club's file, and the copy of it set aside as damaged, whether they exist or not. */
  async deleteClubFiles(name: string): Promise<void> {
    const sqlite = sqliteSlot.get();
    await sqlite.deleteDatabase(name);
    await sqlite.deleteDatabase(`${name}${DAMAGED_SUFFIX}`);
    this.forgetDatabase();
  }

  /**
   * After the member's data were deleted from the selected club's file: the file is rewritten
   * (`VACUUM`), so that nothing deleted before its connections overwrote deletions (a file of an
   * earlier build) stays in its free pages, and a copy of it set aside as damaged is deleted.
   */
  async purgeDeletedData(selected: SelectedClub | null): Promise<void> {
    const db = await this.databaseFor(selected);
    try {
      await db.execute('VACUUM');
    } catch (error) {
      // A statement of another operation still running on the file; its deletions are overwritten all the same.
      log(`Erro ao reescrever os dados do clube: ${String(error)}`);
    }
    await sqliteSlot.get().deleteDatabase(`${db.name}${DAMAGED_SUFFIX}`);
  }

  async _onCreate(db: SqliteDatabase): Promise<void> {
    await createConfigTable(db);
    await createCardTable(db);
  }

  /**
   * Failures are logged and swallowed: the open succeeds at the new version,
   * with the statements before the failing one applied.
   */
  async _onUpgrade(db: SqliteDatabase, oldVersion: number, newVersion: number): Promise<void> {
    try {
      await upgradeCardTable(db, oldVersion);
      log(`=== Upgrade de banco OK v: ${oldVersion} => ${newVersion} ===`);
    } catch (error) {
      log(`=== Erro ao fazer upgrade ${oldVersion} => ${newVersion}: ${String(error)} ===`);
    }
  }
}
