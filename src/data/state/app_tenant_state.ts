import { deleteEveryClubStorage, finishCutShortLogouts } from '../../models/main/club_storage';
import { type TenantEntity, TenantDao } from '../../models/main/tenant';
import { MainDbHelper } from '../database/main/main_db_helper';
import { preferencesSlot } from '../../platform/preferences';
import { ChangeNotifier } from '../change_notifier';

export const TENANT_SELECTED_ID_KEY = 'TENANT_SELECTED_ID';

/** The selected club and the club list, for the whole process. */
export class AppTenantState extends ChangeNotifier {
  private static _instance: AppTenantState | null = null;

  selectedTenant: TenantEntity | null = null;
  /** Every club record, ordered by id. */
  tenants: TenantEntity[] = [];
  initialized = false;

  private constructor() {
    super();
  }

  private static _singleton(): AppTenantState {
    return new AppTenantState();
  }

  static get instance(): AppTenantState {
    AppTenantState._instance ??= AppTenantState._singleton();
    return AppTenantState._instance;
  }

  static resetForTests(): void {
    AppTenantState._instance = null;
  }

  /** The start's reading of the stores, which nothing has changed since: route "/" takes it as it is. */
  private _startReading = false;

  /** Reads the state at the first start of the process; a later call (a restart) only marks it to be read again. */
  async initState(): Promise<void> {
    if (this.initialized) {
      this._startReading = false;
      return;
    }
    await this.reloadConfig();
    // Only at the first start of the process: a logout cut short is one a crash ended.
    const cutShort = this.tenants.some((tenant) => tenant.loginCutShort);
    await finishCutShortLogouts(this.tenants);
    this.initialized = true;
    // A finished logout wrote its row after the selection was copied from it.
    this._startReading = !cutShort;
  }

  /**
   * The selection and the club list as stored now, for route "/": right after the start, the
   * start's own reading (the club table is read once per start); afterwards read again.
   */
  async reloadConfigAfterStart(): Promise<void> {
    if (this._startReading) {
      this._startReading = false;
      return;
    }
    await this.reloadConfig();
  }

  /**
   * Re-reads the selection and the club list; listeners are not told. One read of the table
   * gives both: the selected record is a copy of its row's, as independent as a read of its own.
   */
  async reloadConfig(): Promise<void> {
    const [selectedId, tenants] = await Promise.all([
      preferencesSlot
        .get()
        .open()
        .then((preferences) => preferences.getInt(TENANT_SELECTED_ID_KEY)),
      new TenantDao().findAll(),
    ]);
    const selected = selectedId === null ? undefined : tenants.find((tenant) => tenant.id === selectedId);
    this.selectedTenant = selected === undefined ? null : selected.copy();
    this.tenants = tenants;
  }

  /**
   * Starts again with no clubs, after the main database was found damaged: it is set aside and
   * made afresh, every club's file and secrets are deleted, and nothing is selected.
   */
  async startAfresh(): Promise<void> {
    await MainDbHelper.instance.setAsideDatabase();
    await deleteEveryClubStorage();
    const preferences = await preferencesSlot.get().open();
    await preferences.setInt(TENANT_SELECTED_ID_KEY, 0);
    this.selectedTenant = null;
    this.tenants = [];
    this.initialized = false;
    this._startReading = false;
  }

  /** Stores the selection (0 for none) and notifies; completes with the store's success flag. */
  async selectTenant(tenant: TenantEntity | null): Promise<boolean> {
    if (tenant !== null && tenant.id === null) {
      throw new Error('A club record must be saved before it is selected');
    }
    // The same store AppConfigs holds; opened here so the two holders do not import each other.
    const preferences = await preferencesSlot.get().open();
    const stored = await preferences.setInt(TENANT_SELECTED_ID_KEY, tenant?.id ?? 0);
    this.selectedTenant = tenant;
    this._startReading = false;
    this.notifyListeners();
    return stored;
  }
}
