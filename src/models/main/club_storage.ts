import { clubStorageNames, forgetClubStorage } from '../../data/database/club_storage_names';
import { TenantDbHelper } from '../../data/database/tenant/tenant_db_helper';
import { deleteClubSecrets } from './club_secrets';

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
