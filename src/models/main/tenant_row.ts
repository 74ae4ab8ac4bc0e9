// A club record's fields and their row of `tenant` in the main database, each way.
import { type RowMap, BaseEntity, boolToInt, rowInt, rowText } from '../../data/database/base';
import { dateTimeToMilliseconds } from '../../data/database/date_time';
import { type SqlRow } from '../../platform/sqlite/types';

/**
 * Values in the form a record uses, with real dates and booleans. A field left out and one given
 * as null end up alike in the TenantEntity constructor: null, or false for authenticated.
 */
export interface TenantFields {
  id?: number | null;
  name?: string | null;
  tenantCode?: string | null;
  logoUriV?: string | null;
  logoUriH?: string | null;
  siteUri?: string | null;
  databaseName?: string | null;
  dataPath?: string | null;
  authToken?: string | null;
  authTokenExpires?: Date | null;
  authenticated?: boolean;
  serviceUri?: string | null;
  city?: string | null;
  state?: string | null;
  themeJson?: string | null;
  sessionNumber?: string | null;
  joinLink?: string | null;
  joinShow?: boolean | null;
}

/**
 * A new column has to be added here, in TenantFields, in both mapping functions and in the table's
 * create and upgrade statements. Unless it is also listed in SESSION_COLUMNS, saveClubInformation
 * will write it.
 */
export const TENANT_COLUMNS = [
  'id',
  'name',
  'tenantCode',
  'logoUriV',
  'logoUriH',
  'siteUri',
  'databaseName',
  'dataPath',
  'authToken',
  'authTokenExpires',
  'authenticated',
  'serviceUri',
  'city',
  'state',
  'themeJson',
  'sessionNumber',
  'joinLink',
  'joinShow',
] as const;

// Written by the login, its renewal and logout only; the id names the row.
export const SESSION_COLUMNS = new Set(['id', 'authToken', 'authTokenExpires', 'authenticated', 'sessionNumber']);

/**
 * The secrets are taken as the row has them, which is normally NULL; TenantDao adds the stored
 * ones afterwards when it reads a record.
 */
export function tenantFieldsFromRow(row: SqlRow): TenantFields {
  return {
    id: rowInt(row, 'id'),
    name: rowText(row, 'name'),
    tenantCode: rowText(row, 'tenantCode'),
    logoUriV: rowText(row, 'logoUriV'),
    logoUriH: rowText(row, 'logoUriH'),
    siteUri: rowText(row, 'siteUri'),
    databaseName: rowText(row, 'databaseName'),
    dataPath: rowText(row, 'dataPath'),
    authToken: rowText(row, 'authToken'),
    authTokenExpires: BaseEntity.dateTimeFromValue(row.authTokenExpires),
    authenticated: BaseEntity.boolFromValue(row.authenticated),
    serviceUri: rowText(row, 'serviceUri'),
    city: rowText(row, 'city'),
    state: rowText(row, 'state'),
    themeJson: rowText(row, 'themeJson'),
    sessionNumber: rowText(row, 'sessionNumber'),
    joinLink: rowText(row, 'joinLink'),
    joinShow: BaseEntity.boolFromValue(row.joinShow),
  };
}

/** The row of a record's values, `tenantCode` first as the table's own maps have it. */
export function tenantRow(values: Required<TenantFields>): RowMap {
  // The token and session number appear here in clear, so TenantDao overwrites both with null
  // before writing the row, and the entity masks them for its text. Dates become milliseconds and
  // booleans integers: an expiry of noon UTC on 1 January 2030 gives 1893499200000, and a true
  // flag gives 1.
  return {
    id: values.id,
    tenantCode: values.tenantCode,
    name: values.name,
    logoUriV: values.logoUriV,
    logoUriH: values.logoUriH,
    siteUri: values.siteUri,
    databaseName: values.databaseName,
    dataPath: values.dataPath,
    authToken: values.authToken,
    authTokenExpires: dateTimeToMilliseconds(values.authTokenExpires),
    authenticated: boolToInt(values.authenticated),
    serviceUri: values.serviceUri,
    city: values.city,
    state: values.state,
    themeJson: values.themeJson,
    sessionNumber: values.sessionNumber,
    joinLink: values.joinLink,
    joinShow: boolToInt(values.joinShow),
  };
}
