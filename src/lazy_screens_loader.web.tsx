import { type ComponentType, useEffect, useState } from 'react';

import { chunkFetch } from './helpers/chunk_fetch';
import type * as LazyScreensChunk from './lazy_screens_chunk';
import { AppLoadingView } from './widgets/loading_view';

type LazyScreenName = keyof typeof LazyScreensChunk.lazyScreens;

// In the browser the screens a returning member's home does not show come in a chunk fetched from
// the interface chunk, so that the home does not wait for them; it is fetched ahead once the first
// screen of the navigator shows. A failed fetch is tried again rather than failing the app.
const RETRY_MS = 2000;
const HIDDEN_PAGE_AFTER_MS = 1000;

const lazyScreensChunk = chunkFetch(() => import('./lazy_screens_chunk'), RETRY_MS);

/**
 * A route's screen from the chunk. The route keeps one component whether or not the chunk is
 * there (a component that changed would mount the screen afresh): it draws the screen directly
 * once the chunk is there, else the loading view until it is, without a lazy component's hold-back.
 */
export function lazyScreen(name: LazyScreenName): () => ComponentType<object> {
  function LazyScreen(props: object) {
    const [Screen, setScreen] = useState(() => lazyScreensChunk.loaded()?.lazyScreens[name]());
    useEffect(() => {
      if (Screen !== undefined) return;
      let mounted = true;
      void lazyScreensChunk.load().then((chunk) => {
        if (mounted) setScreen(() => chunk.lazyScreens[name]());
      });
      return () => {
        mounted = false;
      };
    }, [Screen]);
    return Screen === undefined ? <AppLoadingView /> : <Screen {...props} />;
  }
  return () => LazyScreen;
}

/**
 * Fetches the chunk once the frame being drawn is on screen (not before: its arrival would hold
 * up that frame), so that its screens are there later, even offline.
 */
export function fetchLazyScreensAhead(): void {
  const load = () => void lazyScreensChunk.load();
  requestAnimationFrame(() => setTimeout(load, 0));
  // A page in the background draws no frames.
  setTimeout(load, HIDDEN_PAGE_AFTER_MS);
}
