import { NavigationContext } from '@react-navigation/native';
import { createContext, type ReactNode, useCallback, useContext, useEffect, useRef } from 'react';

import { AppFlavor } from '../data/state/app_flavor';
import { focusScreenTarget, setPageTitle } from './screen_focus';

/** "Meus cartões · TMV": a screen's name before the app's, or the app's alone. */
export function pageTitle(screen: string | undefined, app: string): string {
  return screen === undefined || screen === '' ? app : `${screen} · ${app}`;
}

// Inside a screen that names itself and places the focus (the home's tabs), a part leaves both to it.
const InsideScreen = createContext(false);

export function InsideNamedScreen({ children }: { children: ReactNode }) {
  return <InsideScreen.Provider value>{children}</InsideScreen.Provider>;
}

/** Names the screen: the navigator's title option, which gives the page title in a browser. */
export function useScreenTitle(title: string): void {
  const navigation = useContext(NavigationContext);
  const inside = useContext(InsideScreen);
  useEffect(() => {
    if (inside) return;
    if (navigation === undefined) setPageTitle(pageTitle(title, AppFlavor.instance.appTitle));
    else navigation.setOptions({ title });
  }, [inside, navigation, title]);
}

/**
 * A ref for the element that takes the focus each time the screen is shown (opened, or come back
 * to): its heading, or its first control where it has none. An element drawn later (after a load)
 * takes it when it comes.
 */
export function useScreenFocus<T = unknown>(): (element: T | null) => void {
  const navigation = useContext(NavigationContext);
  const inside = useContext(InsideScreen);
  const target = useRef<T | null>(null);
  // A show that the target has not been given yet.
  const due = useRef(true);
  const take = useCallback(() => {
    const element = target.current;
    if (inside || !due.current || element === null) return;
    if (navigation !== undefined && !navigation.isFocused()) return;
    due.current = false;
    focusScreenTarget(element);
  }, [inside, navigation]);
  useEffect(
    () =>
      navigation?.addListener('focus', () => {
        due.current = true;
        take();
      }),
    [navigation, take],
  );
  return useCallback(
    (element: T | null) => {
      target.current = element;
      take();
    },
    [take],
  );
}
