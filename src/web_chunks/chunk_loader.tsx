import { type ComponentType, useEffect, useState } from 'react';

import { AppLoadingView } from '../widgets/loading_view';

/** A lazily fetched module (in a browser, a chunk of the web build). */
export interface ChunkFetch<T> {
  /** Fetches the module once, later calls sharing that fetch; never fails. */
  load(): Promise<T>;
  /** The module once it is there. */
  loaded(): T | undefined;
}

/**
 * A failed fetch is tried again after `retryMs` rather than failing the app: the module comes once
 * the network is back.
 */
export function chunkFetch<T>(fetchModule: () => Promise<T>, retryMs: number): ChunkFetch<T> {
  let module: T | undefined;
  let loading: Promise<T> | undefined;
  const load = (): Promise<T> => {
    loading ??= fetchModule().then(
      (fetched) => (module = fetched),
      async () => {
        loading = undefined;
        await new Promise((resolve) => setTimeout(resolve, retryMs));
        return load();
      },
    );
    return loading;
  };
  return { load, loaded: () => module };
}

/**
 * A component of a chunk. It stays one component whether or not the chunk is there (a component
 * that changed would mount its content afresh): it draws the chunk's component directly once the
 * chunk is there, else the loading view until it is. Not a lazy component: React holds suspended
 * content back for 300 ms after it showed a fallback.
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
      void chunk.load().then((module) => {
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
