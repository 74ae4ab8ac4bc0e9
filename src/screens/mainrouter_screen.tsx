import { type ComponentType, useEffect, useState } from 'react';

import { AppFlavor } from '../data/state/app_flavor';
import { AppTenantState } from '../data/state/app_tenant_state';
import { isProgrammingFault } from '../helpers/errors';
import { log } from '../helpers/logger';
import { type AppNavigation, useAppNavigation } from '../app_navigation';
import { fetchLazyScreensAhead } from '../web_chunks/lazy_screens_loader';
import { routeScreens } from '../route_screens';
import { TenantApi } from '../services/api/main/tenant_api';
import { AuthApi } from '../services/api/tenant/auth_api';
import { AppLoadingView } from '../widgets/loading_view';

// The chosen screen stands in for route "/" and is given its navigation, as a route would be.
type RoutedScreen = ComponentType<{ navigation?: AppNavigation }>;

/** With no club: the club list in a build without a featured club, else the welcome screen. */
function _noTenantScreen(): RoutedScreen {
  return AppFlavor.instance.tenantCode === null ? routeScreens['/tenant/list']() : routeScreens['/auth/welcome']();
}

function _tenantScreen(): RoutedScreen {
  const tenant = AppTenantState.instance.selectedTenant;
  // The selected record may be gone by the time the state was reloaded.
  if (tenant === null) return _noTenantScreen();
  return tenant.checkIsAuthenticatedOK ? routeScreens['/tenant/home']() : routeScreens['/tenant/auth/login']();
}

/** Refreshes the selected club and, for a member still logged in, checks the token. */
async function _loadApp(): Promise<void> {
  const state = AppTenantState.instance;
  await state.reloadConfig();
  const tenant = state.selectedTenant;
  if (tenant === null) return;
  await new TenantApi().reloadTenantData(tenant.tenantCode);
  // The refresh saved its own copy of the record: hold that one, or the next
  // save of the old object (a renewal, a logout) would write the old values back.
  await state.reloadConfig();
  if (state.selectedTenant?.checkIsAuthenticatedOK === true) {
    try {
      await new AuthApi().validateToken();
    } catch (error) {
      if (isProgrammingFault(error)) throw error;
      log(`Error validate: ${String(error)}`);
    }
  }
}

/**
 * Route "/": decides the first screen once, when the route is built. With a
 * selected club it shows the loading view while the club is refreshed.
 */
export function MainRouterScreen() {
  const navigation = useAppNavigation();
  const [Screen, setScreen] = useState<RoutedScreen | null>(() =>
    AppTenantState.instance.selectedTenant === null ? _noTenantScreen() : null,
  );
  const needsLoad = Screen === null;

  useEffect(() => {
    if (!needsLoad) return;
    let mounted = true;
    // Whatever the refresh gives, the stored record decides; nothing is shown about a failure.
    _loadApp()
      .catch(() => undefined)
      .finally(() => {
        if (mounted) setScreen(() => _tenantScreen());
      });
    return () => {
      mounted = false;
    };
  }, [needsLoad]);

  // The other screens' code comes once the first one shows, not before: it is not to hold it up.
  const shown = Screen !== null;
  useEffect(() => {
    if (shown) fetchLazyScreensAhead();
  }, [shown]);

  return Screen === null ? <AppLoadingView /> : <Screen navigation={navigation} />;
}
