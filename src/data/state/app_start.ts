import { TenantDbHelper } from '../database/tenant/tenant_db_helper';
import { log } from '../../helpers/logger';
import { preferencesSlot } from '../../platform/preferences';
import { StorageError } from '../../platform/storage_error';
import { AppConfigs } from './app_configs';
import { AppFlavor } from './app_flavor';
import { AppTenantState, TENANT_SELECTED_ID_KEY } from './app_tenant_state';

/**
 * What the app shell loads beside the state (in a browser, the interface chunk), told whether the
 * first screen is past the welcome screen; settles once it is there, never fails.
 */
export type LoadedAlongside = (firstScreenPastWelcome: () => Promise<boolean>) => Promise<void>;

/** Opens the preferences, loads the club state, then points the oldest club at the featured one. */
async function loadClubState(): Promise<void> {
  await AppConfigs.instance.initState();
  const state = AppTenantState.instance;
  const featuredCode = AppFlavor.instance.tenantCode;
  // The list as held in memory: after a restart it is not read again first.
  const oldest = state.tenants[0];
  // Written only when it differs: a save that changes nothing costs the start a write.
  if (featuredCode !== null && oldest !== undefined && oldest.tenantCode !== featuredCode) {
    oldest.tenantCode = featuredCode;
    await oldest.save();
    await state.reloadConfig();
  }
}

/**
 * Whether the first screen is one after the welcome screen: in a build without one, or with a club
 * selected. (Reading the selection is quicker than the database the state also needs.)
 */
async function firstScreenPastWelcome(): Promise<boolean> {
  if (AppFlavor.instance.tenantCode === null) return true;
  const selectedId = await (await preferencesSlot.get().open()).getInt(TENANT_SELECTED_ID_KEY);
  return selectedId !== null && selectedId !== 0;
}

/**
 * The state, a selected club's database opening behind it, and what loads alongside. Completes
 * with the storage's failure when the state could not be read from it.
 */
async function loadApp(alongside: LoadedAlongside): Promise<StorageError | null> {
  const loading = alongside(firstScreenPastWelcome);
  let storageProblem: StorageError | null = null;
  try {
    await loadClubState();
    // The selected club's screens start with its database: the first query awaits this open.
    const selected = AppTenantState.instance.selectedTenant;
    if (selected !== null) TenantDbHelper.instance.databaseFor(selected).catch(() => undefined);
  } catch (error) {
    const cause = error instanceof Error && error.cause !== undefined ? ` (${String(error.cause)})` : '';
    log(`Error loading app: ${String(error)}${cause}`);
    // A storage that cannot be used is said so: an empty club list would hide it for good.
    if (error instanceof StorageError) storageProblem = error;
  }
  await loading;
  return storageProblem;
}

let started: Promise<StorageError | null> | null = null;

/** Starts the first load before the UI is built (the entry point). */
export function startLoadingApp(alongside: LoadedAlongside): void {
  started ??= loadApp(alongside);
}

/** The load for the root screen: the one the entry point started, taken once; a restart of the app loads afresh. */
export function takeAppLoad(alongside: LoadedAlongside): Promise<StorageError | null> {
  const load = started ?? loadApp(alongside);
  started = null;
  return load;
}
