import { type RefObject, useEffect, useRef } from 'react';

/** True while the component is mounted: an awaited step checks it before it sets state. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
