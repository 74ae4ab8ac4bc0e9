import { resetLoggerForTests } from '../helpers/logger';
import { MainDbHelper } from './database/main/main_db_helper';
import { TenantDbHelper } from './database/tenant/tenant_db_helper';
import { AppConfigs } from './state/app_configs';
import { AppFlavor } from './state/app_flavor';
import { AppTenantState } from './state/app_tenant_state';

/** Drops every process-wide single instance (their handles closed), as at a fresh start. */
export function resetSingletonsForTests(): void {
  AppFlavor.resetForTests();
  AppConfigs.resetForTests();
  AppTenantState.resetForTests();
  MainDbHelper.resetForTests();
  TenantDbHelper.resetForTests();
  resetLoggerForTests();
}
