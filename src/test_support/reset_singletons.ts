/*
 * Gathers the resets of the app's process-wide state into one call, made by the platform set-up
 * before it fills the slots, and by the service harness after each test, before it deletes the
 * folder with the database files.
 */
import { resetLoggerForTests } from '../helpers/logger';
import { MainDbHelper } from '../data/database/main/main_db_helper';
import { TenantDbHelper } from '../data/database/tenant/tenant_db_helper';
import { AppConfigs } from '../data/state/app_configs';
import { AppFlavor } from '../data/state/app_flavor';
import { AppTenantState } from '../data/state/app_tenant_state';
import { resetHeldClubSecretsForTests } from '../models/main/club_secrets';

/** Drops every process-wide single instance (their handles closed), as at a fresh start. */
export function resetSingletonsForTests(): void {
  AppFlavor.resetForTests();
  AppConfigs.resetForTests();
  AppTenantState.resetForTests();
  MainDbHelper.resetForTests();
  TenantDbHelper.resetForTests();
  resetLoggerForTests();
  resetHeldClubSecretsForTests();
}
