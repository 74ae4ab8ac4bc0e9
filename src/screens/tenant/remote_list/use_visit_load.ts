import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

/**
 * Starts `loadIfNeeded` when the screen comes into view and has nothing loaded yet
 * (first visit, or back on top after a failed load); never on a render. Gives the
 * running or last promise, for `FutureLoading`; null before the first load.
 */
export function useVisitLoad(loadIfNeeded: () => Promise<void>, isLoaded: () => boolean): Promise<void> | null {
  const [future, setFuture] = useState<Promise<void> | null>(null);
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
