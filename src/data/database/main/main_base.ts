import { type SqliteDatabase } from '../../../platform/sqlite/types';
import { BaseDao, BaseEntity } from '../base';
import { MainDbHelper } from './main_db_helper';

/** Records of the main database. */
export abstract class MainBaseEntity extends BaseEntity {}

/** Table access in the main database. */
export abstract class MainBaseDao<T extends MainBaseEntity> extends BaseDao<T> {
  override get database(): Promise<SqliteDatabase> {
    return MainDbHelper.instance.database;
  }
}
