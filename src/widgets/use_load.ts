import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Starts `start` once when the screen mounts and again on each call of the
 * returned restart; renders never start it. Gives the running or last promise,
 * null before the first start.
 */
export function useLoad<T>(start: () => Promise<T>): [Promise<T> | null, () => void] {
  // Not a shared promise that never settles: every wait attached to one would stay, with its screen.
  const [future, setFuture] = useState<Promise<T> | null>(null);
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
