import { type ComponentType } from 'react';

import { registerVersionWorker } from '../widgets/new_version';
import { chunkComponent } from './chunk_component';
import { chunkFetch, whenShownAndIdle } from './chunk_fetch';
import type * as LazyScreensChunk from './lazy_screens_chunk';

type LazyScreenName = keyof typeof LazyScreensChunk.lazyScreens;

// In the browser the screens a returning member's home does not show come in a chunk fetched from
// the interface chunk, so that the home does not wait for them. Its entry only names the screens
// (each one's module runs when first shown), so fetching it ahead costs the page no long task.
const lazyScreensChunk = chunkFetch(() => import('./lazy_screens_chunk'));

/** A route's screen from the chunk: the loading view until the chunk is there. */
export function lazyScreen(name: LazyScreenName): () => ComponentType<object> {
  const LazyScreen = chunkComponent(lazyScreensChunk, (chunk) => chunk.lazyScreens[name]());
  return () => LazyScreen;
}

/**
 * Called once the navigator's first screen shows: once it is drawn and the page is idle, fetches
 * the chunk, so that its screens are there later, even offline, and registers the service worker.
 */
export function fetchLazyScreensChunkAhead(): void {
  whenShownAndIdle(() => {
    void lazyScreensChunk.whenLoaded();
    registerVersionWorker();
  });
}
