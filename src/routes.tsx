import { useNavigation } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationProp,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useMemo } from 'react';

import { type CardEntity } from './models/tenant/card';
import { routeScreens, type ScreenLoader } from './route_screens';
import type * as TodoModule from './widgets/dev/todo_screen';
import type * as WebViewModule from './widgets/webview_screen';
import { AppProviders } from './widgets/app_providers';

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
  '/tenant/card/saved': undefined;
  '/tenant/card/saved/view': CardEntity;
  '/test/test01': CardEntity;
};

export type AppRouteName = keyof AppRouteParamList;
export type AppScreenProps<Name extends AppRouteName> = NativeStackScreenProps<AppRouteParamList, Name>;
export type AppNavigation = NativeStackNavigationProp<AppRouteParamList>;

/** The navigation of the screen it is called in, typed with the app's routes. */
export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}

type AppRouteTable = Record<AppRouteName, ScreenLoader>;

export const AppRoute = {
  routes(): AppRouteTable {
    return {
      ...routeScreens,
      '/test/test01': routeScreens['/tenant/card/view'],
    };
  },
};

const Stack = createNativeStackNavigator<AppRouteParamList>();

/** The app's stack of routes; pages draw their own app bars. */
export function AppNavigator() {
  const routes = useMemo(() => AppRoute.routes(), []);
  return (
    <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
      {(Object.keys(routes) as AppRouteName[]).map((name) => (
        <Stack.Screen key={name} name={name} getComponent={routes[name]} />
      ))}
    </Stack.Navigator>
  );
}

export interface AppRouterProps {
  /** The page title in a browser. */
  title: string;
}

/** The application at route "/", under its providers. */
export function AppRouter({ title }: AppRouterProps) {
  return (
    <AppProviders title={title}>
      <AppNavigator />
    </AppProviders>
  );
}
