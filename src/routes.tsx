import { useNavigation } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationProp,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { type ComponentType, useMemo } from 'react';

import { type CardEntity } from './models/tenant/card';
import type * as MainRouterModule from './screens/mainrouter_screen';
import type * as WelcomeModule from './screens/welcome_screen';
import type * as TenantRemoteListModule from './screens/tenant/remote_list/tenant_remote_list_screen';
import type * as TenantListModule from './screens/tenant/remote_list/tenant_list_screen';
import type * as LoginModule from './screens/tenant/auth/login_screen';
import type * as WebViewModule from './widgets/webview_screen';
import type * as TodoModule from './widgets/dev/todo_screen';
import type * as RestartAppModule from './screens/restart_app_screen';
import type * as HomeNavigationModule from './screens/tenant/home/home_navigation_screen';
import type * as CardViewModule from './screens/tenant/card/card_view_screen';

/** Every route of the app and the argument it takes. */
export type AppRouteParamList = {
  '/': undefined;
  '/auth/welcome': undefined;
  '/tenant/list-remote': undefined;
  '/tenant/list': undefined;
  '/tenant/auth/login': undefined;
  '/webview': WebViewModule.WebViewScreenArguments;
  '/todo': TodoModule.TodoScreenArguments | undefined;
  '/restart-app': undefined;
  '/tenant/home': undefined;
  '/tenant/card/view': CardEntity;
  '/test/test01': CardEntity;
};

export type AppRouteName = keyof AppRouteParamList;
export type AppScreenProps<Name extends AppRouteName> = NativeStackScreenProps<AppRouteParamList, Name>;
export type AppNavigation = NativeStackNavigationProp<AppRouteParamList>;

/** The navigation of the screen it is called in, typed with the app's routes. */
export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}

// Each screen's module is loaded when its route is first shown, so the first
// screen does not wait for the code of all the others.
type ScreenLoader = () => ComponentType<object>;
type AppRouteTable = Record<AppRouteName, ScreenLoader>;

/* eslint-disable @typescript-eslint/no-require-imports */
export const AppRoute = {
  routes(): AppRouteTable {
    return {
      '/': () =>
        (require('./screens/mainrouter_screen') as typeof MainRouterModule).MainRouterScreen,
      '/auth/welcome': () =>
        (require('./screens/welcome_screen') as typeof WelcomeModule).WelcomeScreen,
      '/tenant/list-remote': () =>
        (require('./screens/tenant/remote_list/tenant_remote_list_screen') as typeof TenantRemoteListModule).TenantRemoteListScreen,
      '/tenant/list': () =>
        (require('./screens/tenant/remote_list/tenant_list_screen') as typeof TenantListModule).TenantListScreen,
      '/tenant/auth/login': () =>
        (require('./screens/tenant/auth/login_screen') as typeof LoginModule).LoginScreen,
      '/webview': () =>
        (require('./widgets/webview_screen') as typeof WebViewModule).WebViewScreen,
      '/todo': () =>
        (require('./widgets/dev/todo_screen') as typeof TodoModule).TodoScreen,
      '/restart-app': () =>
        (require('./screens/restart_app_screen') as typeof RestartAppModule).RestartAppScreen,
      '/tenant/home': () =>
        (require('./screens/tenant/home/home_navigation_screen') as typeof HomeNavigationModule).HomeNavigationScreen,
      '/tenant/card/view': () =>
        (require('./screens/tenant/card/card_view_screen') as typeof CardViewModule).CardViewScreen,
      '/test/test01': () =>
        (require('./screens/tenant/card/card_view_screen') as typeof CardViewModule).CardViewScreen,
    };
  },
};
/* eslint-enable @typescript-eslint/no-require-imports */

const Stack = createNativeStackNavigator<AppRouteParamList>();

/** The app's stack of routes; pages draw their own app bars. */
export function AppNavigator({ initialRouteName = '/' }: { initialRouteName?: AppRouteName }) {
  const routes = useMemo(() => AppRoute.routes(), []);
  return (
    <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
      {(Object.keys(routes) as AppRouteName[]).map((name) => (
        <Stack.Screen key={name} name={name} getComponent={routes[name]} />
      ))}
    </Stack.Navigator>
  );
}
