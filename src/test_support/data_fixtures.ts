// Builders shared by the data layer's tests: a fresh database folder per test and small records.
import Database from 'better-sqlite3';
import { join } from 'node:path';

import { TenantEntity } from '../models/main/tenant';
import { type TenantFields } from '../models/main/tenant_row';
import { installNodePlatform, type NodePlatform } from './node_platform';
import { scratchFolder } from './scratch_folders';
import { AppConfigs } from '../data/state/app_configs';
import { AppTenantState } from '../data/state/app_tenant_state';

export interface DataTestPlatform extends NodePlatform {
  databasesDir: string;
  /** Opens a database file of this test directly, bypassing the app. */
  openRaw(name: string): Database.Database;
}

export function setUpDataPlatform(): DataTestPlatform {
  const databasesDir = scratchFolder('clubes-data-');
  const platform = installNodePlatform({ databasesDir });
  return { ...platform, databasesDir, openRaw: (name) => new Database(join(databasesDir, name)) };
}

let clubCount = 0;

/** An unsaved club with its names given, as the club services create one. */
export async function aClub(fields: TenantFields = {}): Promise<TenantEntity> {
  clubCount += 1;
  const club = new TenantEntity({ name: `Clube ${clubCount}`, tenantCode: `clube${clubCount}`, ...fields });
  await club.ensureInitialized();
  return club;
}

/** Saves a club and makes it the selected one. */
export async function selectNewClub(fields: TenantFields = {}): Promise<TenantEntity> {
  const club = await (await aClub(fields)).save();
  await AppConfigs.instance.initState();
  await AppTenantState.instance.selectTenant(club);
  return club;
}
