import { Suspense, useEffect, useState } from 'react';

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
import { fetchLazyUiChunkAhead, fetchLazyUiChunkEarly, lazyUi } from '../lazy_ui_chunk_loader';
import { StorageProblemScreen } from './storage_problem_screen';
import { WelcomeScreen } from './welcome_screen';

/** Opens the preferences, loads the club state, then points the oldest club at the featured one. */
async function _loadApp(): Promise<void> {
  await AppConfigs.instance.initState();
  const state = AppTenantState.instance;
  const featuredCode = AppFlavor.instance.tenantCode;
  // The list as held in memory: after a restart it is not read again first.
  const oldest = state.tenants[0];
  if (featuredCode !== null && oldest !== undefined) {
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

/** The first load: what it found first, and the whole of it. */
interface AppLoad {
  /**
   * Whether the welcome screen may show before the state is read: in a build with a featured club
   * and no club selected, route "/" can show nothing else, and the club records are needed only
   * once its button is pressed (at a first start, the database's file is then still being made).
   */
  welcomeEarly: Promise<boolean>;
  /** Completes with the storage's failure when the state could not be read from it. */
  done: Promise<StorageError | null>;
}

/** The state, a selected club's database opening behind it, and the chunk when the first screen is in it. */
function _loadAppAndChunk(): AppLoad {
  const firstScreenInChunk = _firstScreenInChunk();
  const chunk = fetchLazyUiChunkEarly(() => firstScreenInChunk);
  const done = (async () => {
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
  })();
  // A selection that cannot be read is left to the state's load to report.
  return { welcomeEarly: firstScreenInChunk.then((inChunk) => !inChunk, () => false), done };
}

let _started: AppLoad | null = null;

/** Starts the first load before the UI is built (the entry point); a restart of the app loads afresh. */
export function startLoadingApp(): void {
  _started ??= _loadAppAndChunk();
}

/**
 * The root screen: the loading view until the state is loaded, then the application at route "/";
 * at a first start of a build with a featured club the welcome screen comes before the state.
 */
export function MainScreen() {
  // The navigator, taken once the state is loaded: by then on the web its chunk is there when the
  // first screen is in it, and it is drawn as it is rather than as a lazy component.
  const [router, setRouter] = useState<{ AppRouter: ReturnType<typeof lazyUi.appRouter> } | null>(null);
  const loaded = router !== null;
  const [storageProblem, setStorageProblem] = useState<StorageError | null>(null);
  // Whether the state can be used, once read: set when the welcome screen shows before it.
  const [stateUsable, setStateUsable] = useState<Promise<boolean> | null>(null);

  useEffect(() => {
    let mounted = true;
    const load = _started ?? _loadAppAndChunk();
    _started = null;
    void load.welcomeEarly.then((early) => {
      if (mounted && early) setStateUsable(load.done.then((problem) => problem === null));
    });
    void load.done.then((problem) => {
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
  const welcomeFirst =
    stateUsable !== null || (loaded && AppTenantState.instance.selectedTenant === null && AppFlavor.instance.tenantCode !== null);
  useEffect(() => {
    if (welcomeFirst) fetchLazyUiChunkAhead();
  }, [welcomeFirst]);

  // A storage found unusable replaces even a welcome screen shown before the state.
  if (storageProblem !== null) return <StorageProblemScreen error={storageProblem} />;
  if (welcomeFirst) {
    return (
      <AlertsHost>
        <WelcomeScreen stateUsable={stateUsable ?? undefined} />
      </AlertsHost>
    );
  }
  if (router === null) return <AppLoadingView />;
  // Screens read AppTenantState.instance directly; none subscribes to it.
  const { AppRouter } = router;
  return (
    <Suspense fallback={<AppLoadingView />}>
      <AppRouter title={AppFlavor.instance.appTitle} />
    </Suspense>
  );
}
