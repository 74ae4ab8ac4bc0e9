import {
  type InitialState,
  type LinkingOptions,
  NavigationContainer,
  type NavigationContainerRef,
} from '@react-navigation/native';
import { type ReactNode, type RefObject, useMemo, useState } from 'react';
import { PaperProvider, ThemeProvider } from 'react-native-paper';

import { type AppRouteParamList } from '../app_navigation';
import { AppTheme } from '../theme/app_theme';
import { AlertsHost } from './mixins';
import { navigationTheme, paperTheme } from './paper_theme';
import { pageTitle } from './screen_title';
import { useReducedMotion } from './use_reduced_motion';

interface Props {
  children: ReactNode;
  /** The page title in a browser. */
  title?: string;
  /** Routes already on the stack (tests start deep in the app with it). */
  initialState?: InitialState;
  navigationRef?: RefObject<NavigationContainerRef<AppRouteParamList> | null>;
  /** How addresses and links map to routes (the application's own). */
  linking?: LinkingOptions<AppRouteParamList>;
}

/**
 * What the application puts above its routes: the current club's theme, taken
 * once when it is built, the dialogs host and the navigation container.
 */
export function AppProviders({ children, title, initialState, navigationRef, linking }: Props) {
  const [clubTheme] = useState(() => paperTheme(AppTheme.instance.themeData()));
  // Paper's animations (fields' labels, ripples, snack bars) take no time with reduced motion.
  const reducedMotion = useReducedMotion();
  const theme = useMemo(
    () => (reducedMotion ? { ...clubTheme, animation: { ...clubTheme.animation, scale: 0 } } : clubTheme),
    [clubTheme, reducedMotion],
  );
  return (
    <PaperProvider theme={theme}>
      {/* Given a theme, PaperProvider sets its animation scale itself (to 1): the inner provider keeps the app's. */}
      <ThemeProvider theme={theme}>
        <AlertsHost>
          <NavigationContainer
            ref={navigationRef}
            theme={navigationTheme(theme)}
            initialState={initialState}
            linking={linking}
            documentTitle={{ enabled: title !== undefined, formatter: (options) => pageTitle(options?.title, title ?? '') }}
          >
            {children}
          </NavigationContainer>
        </AlertsHost>
      </ThemeProvider>
    </PaperProvider>
  );
}
