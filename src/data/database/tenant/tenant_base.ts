import { type SqliteDatabase } from '../../../platform/sqlite/types';
import { AppTenantState } from '../../state/app_tenant_state';
import { BaseDao, BaseEntity } from '../base';
import { TenantDbHelper } from './tenant_db_helper';

/** Records of the selected club's database. */
export abstract class TenantBaseEntity extends BaseEntity {}

/** Table access in the selected club's database. */
export abstract class TenantBaseDao<T extends TenantBaseEntity> extends BaseDao<T> {
  override get database(): Promise<SqliteDatabase> {
    return TenantDbHelper.instance.databaseFor(AppTenantState.instance.selectedTenant);
  }
}
