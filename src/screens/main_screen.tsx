import { useEffect, useState } from 'react';

import { takeAppLoad } from '../data/state/app_start';
import { AppFlavor } from '../data/state/app_flavor';
import { AppTenantState } from '../data/state/app_tenant_state';
import { type StorageError } from '../platform/storage_error';
import { AppTheme } from '../theme/app_theme';
import { AppLoadingView } from '../widgets/loading_view';
import { AlertsHost } from '../widgets/mixins';
import { fetchLazyUiChunkAhead, fetchLazyUiChunkEarly, lazyUi } from '../web_chunks/lazy_ui_chunk_loader';
import { StorageProblemScreen } from './storage_problem_screen';
import { WelcomeScreen } from './welcome_screen';

/** The root screen: the loading view until the state is loaded, then the application at route "/". */
export function MainScreen() {
  // The navigator, taken once the state is loaded: by then on the web its chunk is there when the
  // first screen is in it.
  const [router, setRouter] = useState<{ AppRouter: ReturnType<typeof lazyUi.appRouter> } | null>(null);
  const loaded = router !== null;
  const [storageProblem, setStorageProblem] = useState<StorageError | null>(null);

  useEffect(() => {
    let mounted = true;
    void takeAppLoad(fetchLazyUiChunkEarly).then((problem) => {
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
