/*
 * Maps the `config` table to entities and gives access to single settings by their code. A row has
 * one column for each type of value, and the caller picks the column by the method it calls. The
 * getters and the two `setValue` methods go through one lookup that falls back to an unsaved
 * entity; the setters then change one value on it and save it. Date-times are written another way:
 * the stored row is updated in place, and an entity is saved only when no row had the code.
 */
import { type RowMap, BaseEntity, boolToInt, rowInt, rowReal, rowText } from '../../data/database/base';
import { TenantBaseDao, TenantBaseEntity } from '../../data/database/tenant/tenant_base';
import { type SqlRow } from '../../platform/sqlite/types';

/**
 * The constructor turns an absent field into null, so leaving a field out and passing null give
 * the same entity.
 */
export interface ConfigFields {
  id?: number | null;
  valueString1?: string | null;
  valueInt1?: number | null;
  valueBool1?: boolean | null;
  valueDouble1?: number | null;
  valueDateTime1?: Date | null;
}

/** A setting of the selected club: a row of `config`, found by its code. */
export class ConfigEntity extends TenantBaseEntity {
  code: string | null;
  valueString1: string | null;
  valueInt1: number | null;
  valueBool1: boolean | null;
  valueDouble1: number | null;
  valueDateTime1: Date | null;

  constructor(code: string | null, fields: ConfigFields = {}) {
    super();
    this.id = fields.id ?? null;
    this.code = code;
    this.valueString1 = fields.valueString1 ?? null;
    this.valueInt1 = fields.valueInt1 ?? null;
    this.valueBool1 = fields.valueBool1 ?? null;
    this.valueDouble1 = fields.valueDouble1 ?? null;
    this.valueDateTime1 = fields.valueDateTime1 ?? null;
  }

  /**
   * The reverse of `toMap`: the boolean comes back from its integer column and the date-time from
   * its text.
   */
  static fromMap(row: SqlRow): ConfigEntity {
    return new ConfigEntity(rowText(row, 'code'), {
      id: rowInt(row, 'id'),
      valueString1: rowText(row, 'valueString1'),
      valueInt1: rowInt(row, 'valueInt1'),
      valueBool1: BaseEntity.boolFromValue(row.valueBool1),
      valueDouble1: rowReal(row, 'valueDouble1'),
      valueDateTime1: BaseEntity.dateTimeFromValue(row.valueDateTime1),
    });
  }

  override get dao(): ConfigDao {
    return new ConfigDao();
  }

  protected override get runtimeType(): string {
    return 'ConfigEntity';
  }

  override toMap(): RowMap {
    return {
      id: this.id,
      code: this.code,
      valueString1: this.valueString1,
      valueInt1: this.valueInt1,
      valueBool1: boolToInt(this.valueBool1),
      valueDouble1: this.valueDouble1,
      // A JS date has no local/UTC flag: the instant is kept as UTC text ("...Z").
      valueDateTime1: this.valueDateTime1 === null ? null : this.valueDateTime1.toISOString(),
    };
  }
}

/**
 * These names must match the keys of `toMap`, the ones read in `fromMap` and the columns of
 * `CONFIG_CREATE_TABLE`; a new column has to be added in all four.
 */
const CONFIG_COLUMNS = ['id', 'code', 'valueString1', 'valueInt1', 'valueBool1', 'valueDouble1', 'valueDateTime1'] as const;

export class ConfigDao extends TenantBaseDao<ConfigEntity> {
  override readonly tableName = 'config';
  override readonly columnNames = CONFIG_COLUMNS;

  override fromMap(row: SqlRow): ConfigEntity {
    return ConfigEntity.fromMap(row);
  }

  findByCode(code: string): Promise<ConfigEntity | null> {
    return this.findFirstWhere('code = ?', [code]);
  }

  /**
   * The new entity exists in memory only, with a null id and null values. That is why a getter
   * answers null for an unknown code without writing a row.
   */
  async _findOrNewByCode(code: string): Promise<ConfigEntity> {
    return (await this.findByCode(code)) ?? new ConfigEntity(code);
  }

  /** None for a setting never stored (nothing is created). */
  async getValueString1(code: string): Promise<string | null> {
    return (await this._findOrNewByCode(code)).valueString1;
  }

  async setValueString1(code: string, value: string | null): Promise<ConfigEntity> {
    // Loading the row first keeps its id and its other values; a fresh entity would carry nulls in
    // their place.
    const config = await this._findOrNewByCode(code);
    config.valueString1 = value;
    return config.save();
  }

  /** None for a setting never stored (nothing is created). */
  async getValueBool1(code: string): Promise<boolean | null> {
    return (await this._findOrNewByCode(code)).valueBool1;
  }

  async setValueBool1(code: string, value: boolean | null): Promise<ConfigEntity> {
    const config = await this._findOrNewByCode(code);
    config.valueBool1 = value;
    return config.save();
  }

  /** None for a setting never stored (nothing is created). */
  async getValueDateTime1(code: string): Promise<Date | null> {
    return (await this._findOrNewByCode(code)).valueDateTime1;
  }

  /** Sets a date-time setting, in one statement where it is stored (a first one takes a second). */
  async storeValueDateTime1(code: string, value: Date | null): Promise<void> {
    // Built first for its `toMap`, so the date is written in the same UTC text that `fromMap`
    // reads back, such as "2024-05-01T12:00:00.000Z".
    const setting = new ConfigEntity(code, { valueDateTime1: value });
    const db = await this.database;
    const updated = await db.update(
      this.tableName,
      { valueDateTime1: setting.toMap().valueDateTime1 ?? null },
      { where: 'code = ?', whereArgs: [code] },
    );
    // Zero updated rows means that no row has this code yet, so the entity made above is saved as
    // the first one.
    if (updated === 0) await this.save(setting);
  }

  /**
   * Removes the whole row, with the values in its other columns; the getters then answer null for
   * this code.
   */
  async deleteByCode(code: string): Promise<void> {
    const db = await this.database;
    await db.delete(this.tableName, { where: 'code = ?', whereArgs: [code] });
  }
}
