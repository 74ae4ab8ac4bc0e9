import { type RowMap, BaseEntity, boolToInt, rowInt, rowText } from '../../data/database/base';
import { dateTimeToMilliseconds } from '../../data/database/date_time';
import { TenantBaseDao, TenantBaseEntity } from '../../data/database/tenant/tenant_base';
import { type SqlRow, type SqliteDatabase } from '../../platform/sqlite/types';
import { createCardTable, upgradeCardTable } from './card_table';

export interface CardFields {
  id?: number | null;
  code?: string | null;
  description?: string | null;
  registry?: string | null;
  name?: string | null;
  status?: string | null;
  category?: string | null;
  pictureBase64?: string | null;
  pictureShow?: boolean;
  logoUri?: string | null;
  logoData?: string | null;
  imageCodeType?: string | null;
  imageCodeDataBase64?: string | null;
  cardImageDataBase64?: string | null;
  backgroundUri?: string | null;
  backgroundData?: string | null;
  birthdate?: Date | null;
  startDate?: Date | null;
  dueDate?: Date | null;
  extraData?: string | null;
}

/** A membership card of the selected club: a row of `card`. */
export class CardEntity extends TenantBaseEntity {
  code: string | null;
  description: string | null;
  registry: string | null;
  name: string | null;
  status: string | null;
  category: string | null;
  pictureBase64: string | null;
  pictureShow: boolean;
  logoUri: string | null;
  logoData: string | null;
  imageCodeType: string | null;
  imageCodeDataBase64: string | null;
  cardImageDataBase64: string | null;
  backgroundUri: string | null;
  backgroundData: string | null;
  birthdate: Date | null;
  startDate: Date | null;
  dueDate: Date | null;
  /** JSON text with the card's extra fields. */
  extraData: string | null;

  constructor(fields: CardFields = {}) {
    super();
    this.id = fields.id ?? null;
    this.code = fields.code ?? null;
    this.description = fields.description ?? null;
    this.registry = fields.registry ?? null;
    this.name = fields.name ?? null;
    this.status = fields.status ?? null;
    this.category = fields.category ?? null;
    this.pictureBase64 = fields.pictureBase64 ?? null;
    this.pictureShow = fields.pictureShow ?? true;
    this.logoUri = fields.logoUri ?? null;
    this.logoData = fields.logoData ?? null;
    this.imageCodeType = fields.imageCodeType ?? null;
    this.imageCodeDataBase64 = fields.imageCodeDataBase64 ?? null;
    this.cardImageDataBase64 = fields.cardImageDataBase64 ?? null;
    this.backgroundUri = fields.backgroundUri ?? null;
    this.backgroundData = fields.backgroundData ?? null;
    this.birthdate = fields.birthdate ?? null;
    this.startDate = fields.startDate ?? null;
    this.dueDate = fields.dueDate ?? null;
    this.extraData = fields.extraData ?? null;
  }

  static fromMap(row: SqlRow): CardEntity {
    return new CardEntity({
      id: rowInt(row, 'id'),
      code: rowText(row, 'code'),
      description: rowText(row, 'description'),
      registry: rowText(row, 'registry'),
      name: rowText(row, 'name'),
      status: rowText(row, 'status'),
      category: rowText(row, 'category'),
      pictureBase64: rowText(row, 'pictureBase64'),
      pictureShow: BaseEntity.boolFromValue(row.pictureShow),
      logoUri: rowText(row, 'logoUri'),
      logoData: rowText(row, 'logoData'),
      imageCodeType: rowText(row, 'imageCodeType'),
      imageCodeDataBase64: rowText(row, 'imageCodeDataBase64'),
      cardImageDataBase64: rowText(row, 'cardImageDataBase64'),
      backgroundUri: rowText(row, 'backgroundUri'),
      backgroundData: rowText(row, 'backgroundData'),
      birthdate: BaseEntity.dateTimeFromValue(row.birthdate),
      startDate: BaseEntity.dateTimeFromValue(row.startDate),
      dueDate: BaseEntity.dateTimeFromValue(row.dueDate),
      extraData: rowText(row, 'extraData'),
    });
  }

  override get dao(): CardDao {
    return new CardDao();
  }

  protected override get runtimeType(): string {
    return 'CardEntity';
  }

  override toMap(): RowMap {
    return {
      id: this.id,
      code: this.code,
      description: this.description,
      registry: this.registry,
      name: this.name,
      status: this.status,
      category: this.category,
      pictureBase64: this.pictureBase64,
      pictureShow: boolToInt(this.pictureShow),
      logoUri: this.logoUri,
      logoData: this.logoData,
      imageCodeType: this.imageCodeType,
      imageCodeDataBase64: this.imageCodeDataBase64,
      cardImageDataBase64: this.cardImageDataBase64,
      backgroundUri: this.backgroundUri,
      backgroundData: this.backgroundData,
      birthdate: dateTimeToMilliseconds(this.birthdate),
      startDate: dateTimeToMilliseconds(this.startDate),
      dueDate: dateTimeToMilliseconds(this.dueDate),
      extraData: this.extraData,
    };
  }
}

export const CARD_COLUMNS = [
  'id',
  'code',
  'description',
  'registry',
  'name',
  'status',
  'category',
  'pictureBase64',
  'pictureShow',
  'logoUri',
  'logoData',
  'imageCodeType',
  'imageCodeDataBase64',
  'cardImageDataBase64',
  'backgroundUri',
  'backgroundData',
  'birthdate',
  'startDate',
  'dueDate',
  'extraData',
] as const;

export class CardDao extends TenantBaseDao<CardEntity> {
  override get tableName(): string {
    return 'card';
  }

  override get columnNames(): readonly string[] {
    return CARD_COLUMNS;
  }

  override fromMap(row: SqlRow): CardEntity {
    return CardEntity.fromMap(row);
  }

  override createTable(db: SqliteDatabase): Promise<void> {
    return createCardTable(db);
  }

  override onUpgrade(db: SqliteDatabase, oldVersion: number): Promise<void> {
    return upgradeCardTable(db, oldVersion);
  }

  findByCode(code: string): Promise<CardEntity | null> {
    return this.findFirstWhere('code = ?', [code]);
  }
}
