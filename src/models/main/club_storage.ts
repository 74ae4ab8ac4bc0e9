import { clubStorageNames, forgetClubStorage } from '../../data/database/club_storage_names';
import { TenantDbHelper } from '../../data/database/tenant/tenant_db_helper';
import { log } from '../../helpers/logger';
import { deleteClubSecrets } from './club_secrets';
import { type TenantEntity } from './tenant';

/**
 * Deletes the file and the secrets of every club this device kept, by the names kept outside the
 * main file: starting afresh leaves no login or member data of the old clubs behind.
 */
export async function deleteEveryClubStorage(): Promise<void> {
  for (const name of await clubStorageNames()) {
    await deleteClubSecrets(name);
    await TenantDbHelper.instance.deleteClubFiles(name);
    await forgetClubStorage(name);
  }
}

/**
 * Finishes the logouts a crash cut short. A logout deletes the secrets first and writes the row
 * last, so a club read as `loginCutShort` may still hold the member's data: its file goes (made
 * afresh at its next use) and the row is stored logged out. Secrets lost otherwise (a keychain
 * reset) end the same way: the member logs in again. A failure is logged; the start goes on.
 */
export async function finishCutShortLogouts(tenants: readonly TenantEntity[]): Promise<void> {
  for (const tenant of tenants) {
    if (!tenant.loginCutShort || tenant.databaseName === null) continue;
    try {
      await TenantDbHelper.instance.deleteClubFiles(tenant.databaseName);
      tenant.authTokenExpires = null;
      await tenant.save();
      tenant.loginCutShort = false;
    } catch (error) {
      log(`Erro ao terminar o logout: ${String(error)}`);
    }
  }
}
