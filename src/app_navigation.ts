import { useNavigation } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';

import { type CardEntity } from './models/tenant/card';
import type * as TodoModule from './widgets/dev/todo_screen';
import type * as WebViewModule from './widgets/webview_screen';

// Types and the hook only, so that screens can navigate without importing the navigator that
// holds them.

/** The enlarged code: the card's number and the picture to show. */
interface CardCodeArguments {
  code: string | null;
  /** The code image when the card has one, else the rendered card of the image mode, Base64. */
  imageBase64: string | null;
}

/** The home's route arguments: the card list's tab is in the address ("/cartao"). */
type HomeRouteParams = { aba?: 'cartoes' } | undefined;

/** Every route of the app and the argument it takes. */
export type AppRouteParamList = {
  '/': HomeRouteParams;
  '/auth/welcome': undefined;
  '/tenant/list-remote': undefined;
  '/tenant/list': undefined;
  '/tenant/auth/login': undefined;
  '/webview': WebViewModule.WebViewScreenArguments;
  '/todo': TodoModule.TodoScreenArguments | undefined;
  '/restart-app': undefined;
  '/tenant/home': HomeRouteParams;
  '/tenant/card/view': CardEntity;
  '/tenant/card/saved': undefined;
  '/tenant/card/saved/view': CardEntity;
  '/tenant/card/code': CardCodeArguments;
  '/test/test01': CardEntity;
  '/licencas': undefined;
};

export type AppRouteName = keyof AppRouteParamList;
export type AppNavigation = NativeStackNavigationProp<AppRouteParamList>;

/** The navigation of the screen it is called in, typed with the app's routes. */
export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}
