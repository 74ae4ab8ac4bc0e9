import { type ComponentType, useEffect, useState } from 'react';

import { hasPendingAppLink, keepAppLink } from '../data/state/app_links';
import { AppFlavor } from '../data/state/app_flavor';
import { AppTenantState } from '../data/state/app_tenant_state';
import { log } from '../helpers/logger';
import { type AppNavigation, useAppNavigation } from '../app_navigation';
import { fetchLazyScreensChunkAhead } from '../web_chunks/lazy_screens_chunk_loader';
import { readOpenOnCard } from '../models/tenant/card_on_start';
import { routeScreens } from '../route_screens';
import { refreshAtStart } from '../services/api/start_refresh';
import { AppLoadingView } from '../widgets/loading_view';
import { useEndOfSession } from './tenant/home/back_to_start';

// The chosen screen stands in for route "/" and is given its navigation, as a route would be.
type RoutedScreen = ComponentType<{ navigation?: AppNavigation }>;

/** With no club: the club list in a build without a featured club, else the welcome screen. */
function _noTenantScreen(): RoutedScreen {
  return AppFlavor.instance.tenantCode === null ? routeScreens['/tenant/list']() : routeScreens['/auth/welcome']();
}

/** Decided from the stored record alone: a kept login opens the home, whatever the network does. */
function _tenantScreen(): RoutedScreen {
  const tenant = AppTenantState.instance.selectedTenant;
  if (tenant === null) return _noTenantScreen();
  return tenant.isLoginKept ? routeScreens['/tenant/home']() : routeScreens['/tenant/auth/login']();
}

/**
 * With the Menu's "Abrir no cartão" on, the home opens on the card opened last, as a link to it
 * does; a link the app was opened with goes first.
 */
async function _openOnCardIfAsked(): Promise<void> {
  if (hasPendingAppLink()) return;
  try {
    if (await readOpenOnCard()) keepAppLink({ kind: 'lastCard' });
  } catch (error) {
    log(`Erro ao ler a preferência de abrir no cartão: ${String(error)}`);
  }
}

/**
 * Route "/": decides the first screen from the stored state alone, read afresh from the device
 * (no request), when the route is built. With a selected club, the club's refresh and the
 * session check run behind it; a refusal, whenever it comes, ends the session as the check on
 * return to the app does.
 */
export function MainRouterScreen() {
  const navigation = useAppNavigation();
  const [Screen, setScreen] = useState<RoutedScreen | null>(() =>
    AppTenantState.instance.selectedTenant === null ? _noTenantScreen() : null,
  );
  const endOfSession = useEndOfSession();

  useEffect(() => {
    if (AppTenantState.instance.selectedTenant === null) return;
    let mounted = true;
    void (async () => {
      // The record as stored now: it may have changed, or gone, since the state was read.
      try {
        await AppTenantState.instance.reloadConfigAfterStart();
      } catch (error) {
        log(`Error loading app: ${String(error)}`);
      }
      if (AppTenantState.instance.selectedTenant?.isLoginKept === true) await _openOnCardIfAsked();
      if (!mounted) return;
      setScreen(() => _tenantScreen());
      const homeShown = AppTenantState.instance.selectedTenant?.isLoginKept === true;
      // Nothing is shown about a failure: the stored record has decided.
      const valid = await refreshAtStart(homeShown).catch((error: unknown) => {
        log(`Error validate: ${String(error)}`);
        return true;
      });
      if (!valid && mounted) void endOfSession();
    })();
    return () => {
      mounted = false;
    };
  }, [endOfSession]);

  // The other screens' code comes once the first one shows, not before: it is not to hold it up.
  const shown = Screen !== null;
  useEffect(() => {
    if (shown) fetchLazyScreensChunkAhead();
  }, [shown]);

  return Screen === null ? <AppLoadingView /> : <Screen navigation={navigation} />;
}
