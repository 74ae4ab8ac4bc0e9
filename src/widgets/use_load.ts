import { useCallback, useEffect, useRef, useState } from 'react';

/** A promise that never settles: what a loading display waits on before the first load starts. */
export const NOT_STARTED: Promise<never> = new Promise(() => {});

/**
 * Starts `start` once when the screen mounts and again on each call of the
 * returned restart; renders never start it. Gives the running or last promise.
 */
export function useLoad<T>(start: () => Promise<T>): [Promise<T>, () => void] {
  const [future, setFuture] = useState<Promise<T>>(NOT_STARTED);
  const latest = useRef(start);
  useEffect(() => {
    latest.current = start;
  }, [start]);

  const restart = useCallback(() => setFuture(latest.current()), []);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    restart();
  }, [restart]);

  return [future, restart];
}
