import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { NOT_STARTED } from '../../../widgets/use_load';

/**
 * Starts `loadIfNeeded` when the screen comes into view and has nothing loaded yet
 * (first visit, or back on top after a failed load); never on a render. Gives the
 * running or last promise, for `FutureLoading`.
 */
export function useVisitLoad(loadIfNeeded: () => Promise<void>, isLoaded: () => boolean): Promise<void> {
  const [future, setFuture] = useState<Promise<void>>(NOT_STARTED);
  const running = useRef(false);

  useFocusEffect(
    useCallback(() => {
      if (running.current || isLoaded()) return;
      running.current = true;
      const load = loadIfNeeded();
      setFuture(load);
      const done = () => {
        running.current = false;
      };
      load.then(done, done);
    }, [loadIfNeeded, isLoaded]),
  );

  return future;
}
