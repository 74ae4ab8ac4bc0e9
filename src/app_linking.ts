import { type LinkingOptions, type NavigationState, type PartialState } from '@react-navigation/native';
import Constants from 'expo-constants';

import { type AppRouteParamList } from './app_navigation';
import { appLinkPath, keepAppLink, parseAppLinkPath } from './data/state/app_links';

type State = NavigationState | PartialState<NavigationState>;

function focusedRoute(state: State) {
  return state.routes[state.index ?? state.routes.length - 1];
}

/**
 * The address of what is on screen: a card "/cartao/<numero>", the home's card list "/cartao",
 * anything else "/". Route arguments are records, so they never go into the address.
 */
export function pathFromState(state: State): string {
  const route = focusedRoute(state);
  if (route === undefined) return '/';
  if (route.name === '/tenant/card/view' || route.name === '/test/test01') {
    const code = (route.params as AppRouteParamList['/tenant/card/view'] | undefined)?.code;
    return code ? appLinkPath({ kind: 'card', numero: code }) : '/';
  }
  if (route.name === '/' || route.name === '/tenant/home') {
    const params = route.params as AppRouteParamList['/'];
    if (params?.aba === 'cartoes') return appLinkPath({ kind: 'cards' });
  }
  return '/';
}

let firstAddress = true;

/**
 * Whether the address is the one a browser reload started the app at: a reload restarts the app,
 * as a phone's restart does, so it opens at the start rather than at the card it showed.
 */
function isReloadedAddress(): boolean {
  if (!firstAddress) return false;
  firstAddress = false;
  const entries = typeof performance === 'undefined' ? undefined : performance.getEntriesByType?.('navigation');
  return (entries?.[0] as { type?: string } | undefined)?.type === 'reload';
}

/**
 * Links into the app (`<scheme>://cartao[/<numero>]`, the same paths in a browser): a link is
 * kept as pending and the start-up decides as always (welcome, club list, login or home); the
 * home follows it once the member is in. So a link never skips the login or the session check.
 */
export const appLinking: LinkingOptions<AppRouteParamList> = {
  // The flavour's own scheme (app.config.js); a browser takes the page's paths.
  prefixes: typeof Constants.expoConfig?.scheme === 'string' ? [`${Constants.expoConfig.scheme}://`] : [],
  getStateFromPath(path) {
    const link = parseAppLinkPath(path);
    if (link !== null && !isReloadedAddress()) keepAppLink(link);
    return undefined;
  },
  getPathFromState: pathFromState,
};
