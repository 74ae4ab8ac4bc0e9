import { useCallback, useEffect, useSyncExternalStore } from 'react';

import { useAppNavigation } from '../../../../app_navigation';
import { backToStart, sessionEndedUnderCard } from '../../home/back_to_start';

/**
 * Whether the member service refused the session while the card showed, and the way to the login
 * screen. Once refused, leaving the card by any way (its "Voltar", the back action, the browser's
 * Back) leads there: the home beneath has no session any more.
 */
export function useSessionEndOnCard(): { ended: boolean; toLogin: () => void } {
  const navigation = useAppNavigation();
  const ended = useSyncExternalStore(sessionEndedUnderCard.subscribe, sessionEndedUnderCard.get);
  const toLogin = useCallback(() => backToStart(navigation), [navigation]);

  useEffect(() => {
    if (!ended) return undefined;
    return navigation.addListener('beforeRemove', (event) => {
      // The way to the login itself clears the flag first, and goes through.
      if (!sessionEndedUnderCard.value) return;
      event.preventDefault();
      backToStart(navigation);
    });
  }, [ended, navigation]);

  return { ended, toLogin };
}
