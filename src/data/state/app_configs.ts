import { preferencesSlot } from '../../platform/preferences';
import { type PreferencesStore } from '../../platform/preferences/types';
import { AppTenantState } from './app_tenant_state';

/** Holds the open preferences store and loads the club state. */
export class AppConfigs {
  private static _instance: AppConfigs | null = null;

  private _preferences: PreferencesStore | null = null;

  private constructor() {}

  static get instance(): AppConfigs {
    AppConfigs._instance ??= new AppConfigs();
    return AppConfigs._instance;
  }

  static resetForTests(): void {
    AppConfigs._instance = null;
  }

  /** The store opened by `initState`; reading it earlier is a programming fault. */
  get preferences(): PreferencesStore {
    if (this._preferences === null) {
      throw new Error('AppConfigs.initState must complete before the preferences are used');
    }
    return this._preferences;
  }

  async initState(): Promise<void> {
    this._preferences = await preferencesSlot.get().open();
    await AppTenantState.instance.initState();
  }
}
