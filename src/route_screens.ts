import { type ComponentType } from 'react';

import type * as CardCodeModule from './screens/tenant/card/card_code_screen';
import type * as CardViewModule from './screens/tenant/card/card_view_screen';
import type * as SavedCardListModule from './screens/tenant/card/saved_card_list_screen';
import type * as HomeNavigationModule from './screens/tenant/home/home_navigation_screen';
import type * as LoginModule from './screens/tenant/auth/login_screen';
import type * as RestartAppModule from './screens/restart_app_screen';
import type * as TenantListModule from './screens/tenant/remote_list/tenant_list_screen';
import type * as TenantRemoteListModule from './screens/tenant/remote_list/tenant_remote_list_screen';
import type * as TodoModule from './widgets/dev/todo_screen';
import type * as WebViewModule from './widgets/webview_screen';
import type * as WelcomeModule from './screens/welcome_screen';

export type ScreenLoader = () => ComponentType<object>;

// Each screen's module runs when its screen is first shown, so the first screen does not wait
// for the code of all the others.
/* eslint-disable @typescript-eslint/no-require-imports */
export const routeScreens = {
  '/auth/welcome': () => (require('./screens/welcome_screen') as typeof WelcomeModule).WelcomeScreen,
  '/tenant/list-remote': () =>
    (require('./screens/tenant/remote_list/tenant_remote_list_screen') as typeof TenantRemoteListModule)
      .TenantRemoteListScreen,
  '/tenant/list': () =>
    (require('./screens/tenant/remote_list/tenant_list_screen') as typeof TenantListModule).TenantListScreen,
  '/tenant/auth/login': () => (require('./screens/tenant/auth/login_screen') as typeof LoginModule).LoginScreen,
  '/webview': () => (require('./widgets/webview_screen') as typeof WebViewModule).WebViewScreen,
  '/todo': () => (require('./widgets/dev/todo_screen') as typeof TodoModule).TodoScreen,
  '/restart-app': () => (require('./screens/restart_app_screen') as typeof RestartAppModule).RestartAppScreen,
  '/tenant/home': () =>
    (require('./screens/tenant/home/home_navigation_screen') as typeof HomeNavigationModule).HomeNavigationScreen,
  '/tenant/card/view': () =>
    (require('./screens/tenant/card/card_view_screen') as typeof CardViewModule).CardViewScreen,
  '/tenant/card/saved': () =>
    (require('./screens/tenant/card/saved_card_list_screen') as typeof SavedCardListModule).SavedCardListScreen,
  '/tenant/card/code': () =>
    (require('./screens/tenant/card/card_code_screen') as typeof CardCodeModule).CardCodeScreen,
  '/tenant/card/saved/view': () =>
    (require('./screens/tenant/card/card_view_screen') as typeof CardViewModule).CardViewScreen,
} satisfies Record<string, ScreenLoader>;
/* eslint-enable @typescript-eslint/no-require-imports */
