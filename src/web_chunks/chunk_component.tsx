import { type ComponentType, useEffect, useState } from 'react';

import { AppLoadingView } from '../widgets/loading_view';
import { type ChunkFetch } from './chunk_fetch';

/**
 * A component of a chunk. It stays one component whether or not the chunk is there (a component
 * that changed would mount its content afresh): it draws the chunk's component directly once the
 * chunk is there, else the loading view until it is, the network back if it has to be. Not a lazy
 * component: React holds suspended content back for 300 ms after it showed a fallback.
 */
export function chunkComponent<T, P extends object>(
  chunk: ChunkFetch<T>,
  pick: (module: T) => ComponentType<P>,
): ComponentType<P> {
  function ChunkComponent(props: P) {
    const [Component, setComponent] = useState(() => {
      const loaded = chunk.loaded();
      return loaded === undefined ? undefined : pick(loaded);
    });
    useEffect(() => {
      if (Component !== undefined) return;
      let mounted = true;
      void chunk.whenLoaded().then((module) => {
        if (mounted) setComponent(() => pick(module));
      });
      return () => {
        mounted = false;
      };
    }, [Component]);
    return Component === undefined ? <AppLoadingView /> : <Component {...props} />;
  }
  return ChunkComponent;
}
