import { AppTenantState } from '../../data/state/app_tenant_state';
import { isProgrammingFault } from '../../helpers/errors';
import { log } from '../../helpers/logger';
import { TenantDao } from '../../models/main/tenant';
import { TenantApi } from './main/tenant_api';
import { AuthApi } from './tenant/auth_api';

/**
 * Behind the first screen: refreshes the selected club and, for a kept login, checks the session
 * (a lapsed token is renewed). False only when the member service refused the session. The check
 * needs only the stored service address, so a refresh that fails does not hold it back; a club
 * removed while its refresh was on its way stays removed.
 */
export async function refreshAtStart(checkSession: boolean): Promise<boolean> {
  const tenant = AppTenantState.instance.selectedTenant;
  if (tenant === null) return true;
  try {
    await new TenantApi().reloadTenantData(tenant.tenantCode, { existingOnly: true });
    // The refresh saved its own reading of the record; the one held takes its club information
    // in place, so that a login or a renewal running beside it keeps the session it stores.
    const refreshed = tenant.id === null ? null : await new TenantDao().findById(tenant.id);
    if (refreshed !== null) tenant.takeClubInformation(refreshed);
  } catch (error) {
    if (isProgrammingFault(error)) throw error;
    log(`Erro ao atualizar o clube: ${String(error)}`);
  }
  if (!checkSession || !tenant.isLoginKept || AppTenantState.instance.selectedTenant !== tenant) return true;
  try {
    return await new AuthApi().checkSession();
  } catch (error) {
    if (isProgrammingFault(error)) throw error;
    log(`Error validate: ${String(error)}`);
    return true;
  }
}
