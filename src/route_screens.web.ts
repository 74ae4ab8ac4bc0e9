import { type ComponentType, lazy } from 'react';

import { MainRouterScreen } from './screens/mainrouter_screen';
import { RestartAppScreen } from './screens/restart_app_screen';
import { WelcomeScreen } from './screens/welcome_screen';
import { TodoScreen } from './widgets/dev/todo_screen';

export type ScreenLoader = () => ComponentType<object>;

// In the browser the screens that a first start does not show come in chunks of their own,
// so the first screen waits only for its own code (the navigator shows the loading view while
// a chunk arrives). Once the first screen has settled they are fetched ahead, so a screen
// opened later, even offline, is already there; a failed fetch is tried again rather than
// failing the app.
const RETRY_MS = 2000;
const AHEAD_AFTER_MS = 1000;
const chunkLoads: (() => Promise<unknown>)[] = [];

function chunk(load: () => Promise<ComponentType<object>>): ScreenLoader {
  let loading: Promise<ComponentType<object>> | undefined;
  const fetchOnce = (): Promise<ComponentType<object>> => {
    loading ??= load().catch(async () => {
      loading = undefined;
      await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
      return fetchOnce();
    });
    return loading;
  };
  chunkLoads.push(fetchOnce);
  const Screen = lazy(async () => ({ default: await fetchOnce() }));
  return () => Screen;
}

export const routeScreens = {
  '/': () => MainRouterScreen,
  '/auth/welcome': () => WelcomeScreen,
  '/tenant/list-remote': chunk(
    async () => (await import('./screens/tenant/remote_list/tenant_remote_list_screen')).TenantRemoteListScreen,
  ),
  '/tenant/list': chunk(async () => (await import('./screens/tenant/remote_list/tenant_list_screen')).TenantListScreen),
  '/tenant/auth/login': chunk(async () => (await import('./screens/tenant/auth/login_screen')).LoginScreen),
  '/webview': chunk(async () => (await import('./widgets/webview_screen')).WebViewScreen),
  '/todo': () => TodoScreen,
  '/restart-app': () => RestartAppScreen,
  '/tenant/home': chunk(async () => (await import('./screens/tenant/home/home_navigation_screen')).HomeNavigationScreen),
  '/tenant/card/view': chunk(async () => (await import('./screens/tenant/card/card_view_screen')).CardViewScreen),
} satisfies Record<string, ScreenLoader>;

let fetchingAhead = false;

/** Called once the first screen shows: fetches the other screens' chunks when the page is idle. */
export function fetchScreensAhead(): void {
  if (fetchingAhead) return;
  fetchingAhead = true;
  const fetchAll = () => {
    for (const fetchAhead of chunkLoads) void fetchAhead();
  };
  setTimeout(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(fetchAll, { timeout: 5000 });
    else fetchAll();
  }, AHEAD_AFTER_MS);
}
