import { useEffect, useState } from 'react';

import { AppConfigs } from '../data/state/app_configs';
import { AppFlavor } from '../data/state/app_flavor';
import { AppTenantState } from '../data/state/app_tenant_state';
import { log } from '../helpers/logger';
import { AppNavigator } from '../routes';
import { AppTheme } from '../theme/app_theme';
import { AppProviders } from '../widgets/app_providers';
import { AppLoadingView } from '../widgets/loading_view';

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

/** The root screen: the loading view until the state is loaded, then the application at route "/". */
export function MainScreen() {
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    let mounted = true;
    _loadApp()
      .catch((error: unknown) => log(`Error loading app: ${String(error)}`))
      .finally(() => {
        if (!mounted) return;
        AppTheme.instance.updateStatusBarBrightness();
        setLoaded(true);
      });
    return () => {
      mounted = false;
    };
  }, []);

  // Screens read AppTenantState.instance directly; none subscribes to it.
  return loaded ? (
    <AppProviders title={AppFlavor.instance.appTitle}>
      <AppNavigator />
    </AppProviders>
  ) : (
    <AppLoadingView />
  );
}
