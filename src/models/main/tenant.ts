import { MainBaseDao, MainBaseEntity } from '../../data/database/main/main_base';
import { type RowMap, rowText } from '../../data/database/base';
import { TenantDbHelper } from '../../data/database/tenant/tenant_db_helper';
import { REDACTED, registerSecret } from '../../helpers/logger';
import { Utils } from '../../helpers/utils';
import { type SqlRow } from '../../platform/sqlite/types';
import { hasCardWithImageInJson, themeStringFromJson } from '../../theme/theme_text';
import { forgetClubStorage } from '../../data/database/club_storage_names';
import { addClubSecrets, deleteClubSecrets, writeClubSecrets } from './club_secrets';
import { SESSION_COLUMNS, TENANT_COLUMNS, type TenantFields, tenantFieldsFromRow, tenantRow } from './tenant_row';

/** A club the user has added: a row of `tenant` in the main database. */
export class TenantEntity extends MainBaseEntity {
  name: string | null;
  tenantCode: string | null;
  logoUriV: string | null;
  logoUriH: string | null;
  siteUri: string | null;
  databaseName: string | null;
  dataPath: string | null;
  authTokenExpires: Date | null;
  authenticated: boolean;
  serviceUri: string | null;
  city: string | null;
  state: string | null;
  themeJson: string | null;
  joinLink: string | null;
  joinShow: boolean | null;
  /** Read from a row that said logged in while the secrets were gone: a logout cut short, or secrets lost. */
  loginCutShort = false;
  private _authToken: string | null = null;
  private _sessionNumber: string | null = null;

  constructor(fields: TenantFields = {}) {
    super();
    this.id = fields.id ?? null;
    this.name = fields.name ?? null;
    this.tenantCode = fields.tenantCode ?? null;
    this.logoUriV = fields.logoUriV ?? null;
    this.logoUriH = fields.logoUriH ?? null;
    this.siteUri = fields.siteUri ?? null;
    this.databaseName = fields.databaseName ?? null;
    this.dataPath = fields.dataPath ?? null;
    this.authToken = fields.authToken ?? null;
    this.authTokenExpires = fields.authTokenExpires ?? null;
    this.authenticated = fields.authenticated ?? false;
    this.serviceUri = fields.serviceUri ?? null;
    this.city = fields.city ?? null;
    this.state = fields.state ?? null;
    this.themeJson = fields.themeJson ?? null;
    this.sessionNumber = fields.sessionNumber ?? null;
    this.joinLink = fields.joinLink ?? null;
    this.joinShow = fields.joinShow ?? null;
  }

  /** The member's bearer token; a secret, so the logger learns it as soon as it is set. */
  get authToken(): string | null {
    return this._authToken;
  }

  set authToken(value: string | null) {
    registerSecret(value);
    this._authToken = value;
  }

  /** The login session number, which alone can renew a token: a secret too. */
  get sessionNumber(): string | null {
    return this._sessionNumber;
  }

  set sessionNumber(value: string | null) {
    registerSecret(value);
    this._sessionNumber = value;
  }

  static fromMap(row: SqlRow): TenantEntity {
    return new TenantEntity(tenantFieldsFromRow(row));
  }

  override get dao(): TenantDao {
    return new TenantDao();
  }

  /** A record of its own with the same values, as a second read of the row would give. */
  copy(): TenantEntity {
    const copy = TenantEntity.fromMap(this.toMap());
    copy.joinShow = this.joinShow;
    return copy;
  }

  protected override get runtimeType(): string {
    return 'TenantEntity';
  }

  override toMap(): RowMap {
    return tenantRow(this);
  }

  protected override textMap(): Record<string, unknown> {
    return {
      ...this.toMap(),
      authToken: this.authToken === null ? null : REDACTED,
      sessionNumber: this.sessionNumber === null ? null : REDACTED,
    };
  }

  /** Logged in, with a token expiry strictly in the future. A login without expiry counts as expired. */
  get checkIsAuthenticatedOK(): boolean {
    if (!this.authenticated) return false;
    return this.authTokenExpires !== null && this.authTokenExpires.getTime() > Date.now();
  }

  /**
   * The member counts as logged in: a login whose token is still valid, or has lapsed but can be
   * renewed with the stored session number. Only the member service's refusal or a logout ends it.
   */
  get isLoginKept(): boolean {
    if (!this.authenticated || this.authTokenExpires === null) return false;
    return this.authToken !== null && this.sessionNumber !== null;
  }

  /**
   * The first step of a logout: the login's secrets leave the device, the key of their ciphertext
   * before anything else. The row still says logged in until the record is saved: a crash between
   * leaves a login without secrets, which the next start finishes as a logout (`loginCutShort`).
   */
  async forgetSecrets(): Promise<void> {
    this.authToken = null;
    this.sessionNumber = null;
    if (this.databaseName !== null) await deleteClubSecrets(this.databaseName);
  }

  /** Takes the club's own information from another reading of the record; the session stays as held. */
  takeClubInformation(from: TenantEntity): void {
    this.name = from.name;
    this.tenantCode = from.tenantCode;
    this.logoUriV = from.logoUriV;
    this.logoUriH = from.logoUriH;
    this.siteUri = from.siteUri;
    this.serviceUri = from.serviceUri;
    this.city = from.city;
    this.state = from.state;
    this.themeJson = from.themeJson;
    this.joinLink = from.joinLink;
    this.joinShow = from.joinShow;
  }

  /** Gives the record its database and data folder names when it has none; does not save. */
  async ensureInitialized(): Promise<void> {
    const dao = new TenantDao();
    this.databaseName ??= await dao.generateDatabaseName();
    this.dataPath ??= await dao.generateDataPath();
  }

  /** The colour text the club's theme gives for a theme code, or null. */
  getThemeString(code: string): string | null {
    return themeStringFromJson(this.themeJson, code);
  }

  /** Whether the club's theme asks for the server-rendered card image. */
  hasCardWithImage(): boolean {
    return hasCardWithImageInJson(this.themeJson);
  }
}

/**
 * Table access for `tenant`. The login token and session number live in the
 * secure store under the club's database name; their columns stay NULL.
 */
export class TenantDao extends MainBaseDao<TenantEntity> {
  override readonly tableName = 'tenant';
  override readonly columnNames = TENANT_COLUMNS;

  override fromMap(row: SqlRow): TenantEntity {
    return TenantEntity.fromMap(row);
  }

  /** Adds the secrets; a row written before they moved out has them moved now. */
  protected override async readRecord(row: SqlRow): Promise<TenantEntity> {
    const record = TenantEntity.fromMap(row);
    await addClubSecrets(record, async () => {
      if (record.id === null) return;
      const db = await this.database;
      await db.update(this.tableName, { authToken: null, sessionNumber: null }, { where: 'id = ?', whereArgs: [record.id] });
    });
    return record;
  }

  protected override rowOf(record: TenantEntity): RowMap {
    return { ...record.toMap(), authToken: null, sessionNumber: null };
  }

  /** Refused before anything is written: without a database name the login has nowhere to go. */
  override save(record: TenantEntity): Promise<TenantEntity> {
    if (record.databaseName === null && (record.authToken !== null || record.sessionNumber !== null)) {
      return Promise.reject(new Error('A club record needs a database name to keep its login'));
    }
    return super.save(record);
  }

  /**
   * Writes the club's information alone: a refresh that runs beside a login or a renewal, on
   * its own reading of the record, leaves the session as they stored it. Given the record's
   * `toMap()` as read, only the columns that changed are written, and nothing when none did.
   * A new record is saved whole.
   */
  async saveClubInformation(record: TenantEntity, before?: RowMap): Promise<TenantEntity> {
    if (record.isNew) return this.save(record);
    const row = this.rowOf(record);
    const club = Object.fromEntries(
      Object.entries(row).filter(
        ([column]) => !SESSION_COLUMNS.has(column) && (before === undefined || before[column] !== row[column]),
      ),
    );
    if (Object.keys(club).length === 0) return record;
    const db = await this.database;
    await db.update(this.tableName, club, { where: 'id = ?', whereArgs: [record.id] });
    record.notifyListeners();
    return record;
  }

  protected override async afterWrite(record: TenantEntity): Promise<void> {
    if (record.databaseName !== null) {
      await writeClubSecrets(record.databaseName, { authToken: record.authToken, sessionNumber: record.sessionNumber });
    }
  }

  async findByTenantCode(code: string): Promise<TenantEntity | null> {
    const records = await this.findWhere('tenantCode = ?', [code]);
    if (records.length === 1) return records[0] ?? null;
    for (const record of records) await record.delete();
    return null;
  }

  findByDatabaseName(name: string): Promise<TenantEntity | null> {
    return this.findFirstWhere('databaseName = ?', [name]);
  }

  findByDataPath(path: string): Promise<TenantEntity | null> {
    return this.findFirstWhere('dataPath = ?', [path]);
  }

  async generateDatabaseName(): Promise<string> {
    for (;;) {
      const candidate = `tnt_${Utils.randomString()}.db`;
      if ((await this.findByDatabaseName(candidate)) === null) return candidate;
    }
  }

  async generateDataPath(): Promise<string> {
    for (;;) {
      const candidate = `tnt_${Utils.randomString()}`;
      if ((await this.findByDataPath(candidate)) === null) return candidate;
    }
  }

  /** The club's own database goes with its record, and a copy of it set aside as damaged. */
  override async beforeDelete(record: TenantEntity): Promise<void> {
    if (record.databaseName !== null) await TenantDbHelper.instance.deleteClubFiles(record.databaseName);
    await super.beforeDelete(record);
  }

  /** The row's secrets go with it. */
  override async deleteById(id: number): Promise<void> {
    const db = await this.database;
    const [row] = await db.query(this.tableName, { columns: ['databaseName'], where: 'id = ?', whereArgs: [id] });
    await super.deleteById(id);
    const databaseName = row === undefined ? null : rowText(row, 'databaseName');
    if (databaseName !== null) {
      await deleteClubSecrets(databaseName);
      await forgetClubStorage(databaseName);
    }
  }
}
