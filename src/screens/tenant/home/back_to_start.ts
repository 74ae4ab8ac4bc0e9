import { useCallback, useEffect, useRef } from 'react';

import { type AppNavigation, type AppRouteName, useAppNavigation } from '../../../app_navigation';
import { ValueNotifier } from '../../../data/value_notifier';
import { SESSION_EXPIRED_TEXT } from '../../../services/api/tenant/member_settings';
import { useAlerts } from '../../../widgets/mixins';

/**
 * Leaves the member area for route "/", which shows the club's login screen again.
 * The whole stack goes: a card view left open above the home must not outlive the session.
 */
export function backToStart(navigation: AppNavigation): void {
  sessionEndedUnderCard.value = false;
  navigation.reset({ index: 0, routes: [{ name: '/' }] });
}

/** Where a refused session leaves the screen uncovered: a card, or its enlarged code, at the gate. */
const CARD_ROUTES: ReadonlySet<string> = new Set<AppRouteName>(['/tenant/card/view', '/test/test01', '/tenant/card/code']);

/**
 * The member service refused the session while a card was on screen: the card says so and
 * leaving it leads to the login screen (`backToStart`).
 */
export const sessionEndedUnderCard = new ValueNotifier(false);

function cardOnScreen(navigation: AppNavigation): boolean {
  const state = navigation.getState();
  const route = state?.routes[state.index];
  return route !== undefined && CARD_ROUTES.has(route.name);
}

// The checks at the start and on return can both find the session refused: one warning for both.
let _ending: Promise<void> | null = null;

/**
 * Ends a session the member service refused: the warning, then the login screen; over a card,
 * no warning (`sessionEndedUnderCard`). Stable for the life of the caller, and does nothing once
 * the caller has left the tree.
 */
export function useEndOfSession(): () => Promise<void> {
  const navigation = useAppNavigation();
  const { showWarningDialog } = useAlerts();
  const latest = useRef({ navigation, showWarningDialog });
  const mounted = useRef(false);
  useEffect(() => {
    latest.current = { navigation, showWarningDialog };
  }, [navigation, showWarningDialog]);
  // The warning this caller opened; a restart of the app drops it with its dialog, unanswered.
  const opened = useRef<Promise<void> | null>(null);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (_ending !== null && _ending === opened.current) _ending = null;
    };
  }, []);

  return useCallback(() => {
    if (!mounted.current) return Promise.resolve();
    if (_ending === null && cardOnScreen(latest.current.navigation)) {
      sessionEndedUnderCard.value = true;
      return Promise.resolve();
    }
    if (_ending === null) {
      const ending = latest.current
        .showWarningDialog(SESSION_EXPIRED_TEXT)
        .then(() => {
          if (mounted.current) backToStart(latest.current.navigation);
        })
        .finally(() => {
          if (_ending === ending) _ending = null;
        });
      _ending = ending;
      opened.current = ending;
    }
    return _ending;
  }, []);
}
