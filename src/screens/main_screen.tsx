import { useEffect, useState } from 'react';

// eslint-disable-next-line no-restricted-imports -- the start's loading, on its way into the core
import { TenantDbHelper } from '../data/database/tenant/tenant_db_helper';
import { AppConfigs } from '../data/state/app_configs';
import { AppFlavor } from '../data/state/app_flavor';
import { AppTenantState, TENANT_SELECTED_ID_KEY } from '../data/state/app_tenant_state';
import { log } from '../helpers/logger';
import { preferencesSlot } from '../platform/preferences';
import { StorageError } from '../platform/storage_error';
import { AppTheme } from '../theme/app_theme';
import { AppLoadingView } from '../widgets/loading_view';
import { AlertsHost } from '../widgets/mixins';
import { fetchLazyUiChunkAhead, fetchLazyUiChunkEarly, lazyUi } from '../web_chunks/lazy_ui_chunk_loader';
import { StorageProblemScreen } from './storage_problem_screen';
import { WelcomeScreen } from './welcome_screen';

/** Opens the preferences, loads the club state, then points the oldest club at the featured one. */
async function _loadApp(): Promise<void> {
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
 * Whether the first screen is in the interface chunk: in a build without a welcome screen, or with
 * a club selected. (Reading the selection is quicker than the database the state also needs.)
 */
async function _firstScreenInChunk(): Promise<boolean> {
  if (AppFlavor.instance.tenantCode === null) return true;
  const selectedId = await (await preferencesSlot.get().open()).getInt(TENANT_SELECTED_ID_KEY);
  return selectedId !== null && selectedId !== 0;
}

/**
 * The state, a selected club's database opening behind it, and the chunk when the first screen is
 * in it. Completes with the storage's failure when the state could not be read from it.
 */
async function _loadAppAndChunk(): Promise<StorageError | null> {
  const chunk = fetchLazyUiChunkEarly(_firstScreenInChunk);
  let storageProblem: StorageError | null = null;
  try {
    await _loadApp();
    // The selected club's screens start with its database: the first query awaits this open.
    const selected = AppTenantState.instance.selectedTenant;
    if (selected !== null) TenantDbHelper.instance.databaseFor(selected).catch(() => undefined);
  } catch (error) {
    const cause = error instanceof Error && error.cause !== undefined ? ` (${String(error.cause)})` : '';
    log(`Error loading app: ${String(error)}${cause}`);
    // A storage that cannot be used is said so: an empty club list would hide it for good.
    if (error instanceof StorageError) storageProblem = error;
  }
  await chunk;
  return storageProblem;
}

let _started: Promise<StorageError | null> | null = null;

/** Starts the first load before the UI is built (the entry point); a restart of the app loads afresh. */
export function startLoadingApp(): void {
  _started ??= _loadAppAndChunk();
}

/** The root screen: the loading view until the state is loaded, then the application at route "/". */
export function MainScreen() {
  // The navigator, taken once the state is loaded: by then on the web its chunk is there when the
  // first screen is in it.
  const [router, setRouter] = useState<{ AppRouter: ReturnType<typeof lazyUi.appRouter> } | null>(null);
  const loaded = router !== null;
  const [storageProblem, setStorageProblem] = useState<StorageError | null>(null);

  useEffect(() => {
    let mounted = true;
    const load = _started ?? _loadAppAndChunk();
    _started = null;
    void load.then((problem) => {
      if (!mounted) return;
      setStorageProblem(problem);
      AppTheme.instance.updateStatusBarBrightness();
      setRouter({ AppRouter: lazyUi.appRouter() });
    });
    return () => {
      mounted = false;
    };
  }, []);

  // A first start of a build with a featured club shows only the welcome screen, whose button
  // restarts the app: it is drawn at once, while the navigator and Paper load behind it.
  const welcomeFirst = loaded && AppTenantState.instance.selectedTenant === null && AppFlavor.instance.tenantCode !== null;
  useEffect(() => {
    if (welcomeFirst) fetchLazyUiChunkAhead();
  }, [welcomeFirst]);

  if (router === null) return <AppLoadingView />;
  if (storageProblem !== null) return <StorageProblemScreen error={storageProblem} />;
  if (welcomeFirst) {
    return (
      <AlertsHost>
        <WelcomeScreen />
      </AlertsHost>
    );
  }
  // Screens read AppTenantState.instance directly; none subscribes to it.
  const { AppRouter } = router;
  return <AppRouter title={AppFlavor.instance.appTitle} />;
}
