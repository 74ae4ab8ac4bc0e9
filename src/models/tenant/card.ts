/*
 * Turns rows of the `card` table into card objects and back, and works out what can be shown of a
 * card. A row comes in through the DAO's fromMap, which hands it to CardEntity.fromMap, and toMap
 * builds the row again, so the keys on both sides, CARD_COLUMNS and the table's layout have to
 * agree. The getters work from the stored Base64 and JSON texts on every read and keep no result;
 * one of them also depends on the club selected in AppTenantState. Deleting a card also removes
 * the fetch time kept for its code in `config`.
 */
import { type RowMap, BaseEntity, boolToInt, rowInt, rowText } from '../../data/database/base';
import { dateTimeToMilliseconds } from '../../data/database/date_time';
import { TenantBaseDao, TenantBaseEntity } from '../../data/database/tenant/tenant_base';
import { AppTenantState } from '../../data/state/app_tenant_state';
import { isJsonObject, type JsonObject, parseJsonObject } from '../../helpers/json_object';
import { Utils } from '../../helpers/utils';
import { type SqlRow } from '../../platform/sqlite/types';
import { cardFetchedCode } from './card_fetched';
import { ConfigDao } from './config';

/** Two values read together: here an extra field's label and value. */
export interface Pair<A, B> {
  first: A;
  second: B;
}

/** A field value as the card shows it: texts as they are, missing or null as "". */
function jsonValueText(value: unknown): string {
  // The loose comparison also catches undefined, which is what a field without "valor" yields;
  // JSON.stringify would return undefined for it instead of a text.
  if (value == null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  // Lists and objects are shown as their JSON text, so [1,2] reads as "[1,2]".
  return JSON.stringify(value);
}

/**
 * Every field may be left out. The constructor turns a missing one into null, except pictureShow,
 * which becomes true.
 */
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
    // Only a missing value becomes true; an explicit false is kept, because `??` does not replace
    // it.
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

  /**
   * A new DAO on each read, so nothing set on one returned instance carries over to the next.
   */
  override get dao(): CardDao {
    return new CardDao();
  }

  protected override get runtimeType(): string {
    return 'CardEntity';
  }

  /**
   * The inverse of fromMap: the flag goes back to an integer and the three dates to milliseconds,
   * matching their INTEGER columns. A field added to the card has to be added here, in fromMap and
   * in CARD_COLUMNS, or its value is lost between saving and reading.
   */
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

  /** Whether a card data answer ever filled this record; the card list alone leaves all of these empty. */
  get hasCardData(): boolean {
    // The test is against null, not emptiness: a registry of "" already counts as data. Name,
    // status, category and the dates are left out, so a card with just those filled gives false,
    // and findCardsWithData then turns to the stored fetch time.
    return [
      this.registry,
      this.pictureBase64,
      this.logoData,
      this.imageCodeType,
      this.imageCodeDataBase64,
      this.cardImageDataBase64,
      this.backgroundData,
      this.extraData,
    ].some((value) => value !== null);
  }

  /**
   * Tells only that there is text, not that it decodes: " " gives true. It does not look at
   * pictureShow either.
   */
  get hasPicture(): boolean {
    return Utils.stringIsNotNullOrEmpty(this.pictureBase64);
  }

  get pictureData(): Uint8Array | null {
    // A null or empty text gives null without being decoded.
    return this.hasPicture ? Utils.dataBase64ToBytes(this.pictureBase64) : null;
  }

  get hasImageCode(): boolean {
    return Utils.stringIsNotNullOrEmpty(this.imageCodeDataBase64);
  }

  /**
   * May be null even when hasImageCode is true, as with "not base64!", so callers have to check
   * the bytes themselves.
   */
  get imageCodeData(): Uint8Array | null {
    return Utils.dataBase64ToBytes(this.imageCodeDataBase64);
  }

  /** The club shows server-drawn cards and this card has one. */
  get hasCardImage(): boolean {
    // Read at each call, so the answer can change with the selected club while the card stays the
    // same. With no club selected it is false.
    const club = AppTenantState.instance.selectedTenant;
    return club != null && club.hasCardWithImage() && Utils.stringIsNotNullOrEmpty(this.cardImageDataBase64);
  }

  /**
   * Decodes whatever is stored without asking about the club; hasCardImage is the getter that
   * applies that condition.
   */
  get cardImageData(): Uint8Array | null {
    return Utils.dataBase64ToBytes(this.cardImageDataBase64);
  }

  /** `extraData` as a JSON object; none when absent, not JSON or not an object. */
  get extraDataMap(): JsonObject | null {
    // Parsed anew on each read, so a change of `extraData` shows at once.
    return parseJsonObject(this.extraData);
  }

  /**
   * The label and value of the first extra field whose "posicaoLabel" is `position`
   * (a missing or null position is 0; a position given as text never matches).
   */
  extraDataGetPosition(position: number): Pair<string, string> | null {
    if (!Utils.stringIsNotNullOrEmpty(this.extraData)) return null;
    // A missing object or a missing "campos" ends as undefined here, which the list check below
    // turns down along with any other non-list.
    const fields = this.extraDataMap?.['campos'];
    if (!Array.isArray(fields)) return null;
    // Entries that are not objects are skipped before they are indexed, so a null in the list does
    // no harm. With positions 2, 2, missing and null in that order, asking for 2 finds the first
    // entry and asking for 0 the third.
    const field = fields.find((item): item is JsonObject => isJsonObject(item) && (item['posicaoLabel'] ?? 0) === position);
    if (field === undefined) return null;
    const label = field['label'];
    // Label and value are treated differently: a label of 7 becomes "", while a value of 10
    // becomes "10".
    return { first: typeof label === 'string' ? label : '', second: jsonValueText(field['valor']) };
  }
}

const CARD_COLUMNS = [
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
  override readonly tableName = 'card';
  override readonly columnNames = CARD_COLUMNS;

  override fromMap(row: SqlRow): CardEntity {
    return CardEntity.fromMap(row);
  }

  /**
   * The table puts no unique constraint on `code`, so this gives a single card even if several
   * rows share the code.
   */
  findByCode(code: string): Promise<CardEntity | null> {
    return this.findFirstWhere('code = ?', [code]);
  }

  // A card listed again later starts without data, so it must not inherit the old time.
  override async beforeDelete(record: CardEntity): Promise<void> {
    // Card code "12" drops the setting "CARD_FETCHED_12". A card without a code has no such key.
    // If the time stayed behind, findCardsWithData would list the returning card as having data
    // while its data fields are still null.
    if (record.code !== null) await new ConfigDao().deleteByCode(cardFetchedCode(record.code));
  }
}
