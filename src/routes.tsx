import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import { appLinking } from './app_linking';
import { type AppRouteName, type AppRouteParamList } from './app_navigation';
import { routeScreens, type ScreenLoader } from './route_screens';
import type * as MainRouterModule from './screens/mainrouter_screen';
import { AppProviders } from './widgets/app_providers';
import { NewVersionNotice } from './widgets/new_version_notice';

type AppRouteTable = Record<AppRouteName, ScreenLoader>;

export const AppRoute = {
  routes(): AppRouteTable {
    return {
      // Route "/" picks its screen from the table below, so it is registered here, not in it.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      '/': () => (require('./screens/mainrouter_screen') as typeof MainRouterModule).MainRouterScreen,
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

interface AppRouterProps {
  /** The page title in a browser. */
  title: string;
}

/** The application at route "/", under its providers. */
export function AppRouter({ title }: AppRouterProps) {
  return (
    <AppProviders title={title} linking={appLinking}>
      <AppNavigator />
      <NewVersionNotice />
    </AppProviders>
  );
}
