import { type ComponentType } from 'react';

import { lazyScreen } from './web_chunks/lazy_screens_chunk_loader';
import type * as HomeNavigationModule from './screens/tenant/home/home_navigation_screen';
import type * as RestartAppModule from './screens/restart_app_screen';
import type * as TodoModule from './widgets/dev/todo_screen';
import type * as WebViewModule from './widgets/webview_screen';
import type * as WelcomeModule from './screens/welcome_screen';

export type ScreenLoader = () => ComponentType<object>;

// Each screen's module runs when its screen is first shown, so the first screen does not wait
// for the code of all the others. The screens a returning member's home does not show come
// from a chunk of their own in a browser.
/* eslint-disable @typescript-eslint/no-require-imports */
export const routeScreens = {
  '/auth/welcome': () => (require('./screens/welcome_screen') as typeof WelcomeModule).WelcomeScreen,
  '/tenant/list-remote': lazyScreen('tenantRemoteList'),
  '/tenant/list': lazyScreen('tenantList'),
  '/tenant/auth/login': lazyScreen('login'),
  '/webview': () => (require('./widgets/webview_screen') as typeof WebViewModule).WebViewScreen,
  '/todo': () => (require('./widgets/dev/todo_screen') as typeof TodoModule).TodoScreen,
  '/restart-app': () => (require('./screens/restart_app_screen') as typeof RestartAppModule).RestartAppScreen,
  '/tenant/home': () =>
    (require('./screens/tenant/home/home_navigation_screen') as typeof HomeNavigationModule).HomeNavigationScreen,
  '/tenant/card/view': lazyScreen('cardView'),
  '/tenant/card/saved': lazyScreen('savedCardList'),
  '/tenant/card/code': lazyScreen('cardCode'),
  '/tenant/card/saved/view': lazyScreen('cardView'),
  '/licencas': lazyScreen('licenses'),
} satisfies Record<string, ScreenLoader>;
/* eslint-enable @typescript-eslint/no-require-imports */
