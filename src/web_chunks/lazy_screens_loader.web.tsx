import { type ComponentType } from 'react';

import { chunkComponent, chunkFetch } from './chunk_loader';
import type * as LazyScreensChunk from './lazy_screens_chunk';

type LazyScreenName = keyof typeof LazyScreensChunk.lazyScreens;

// In the browser the screens a returning member's home does not show come in a chunk fetched from
// the interface chunk, so that the home does not wait for them; it is fetched ahead once the first
// screen of the navigator shows. A failed fetch is tried again rather than failing the app.
const RETRY_MS = 2000;
const HIDDEN_PAGE_AFTER_MS = 1000;

const lazyScreensChunk = chunkFetch(() => import('./lazy_screens_chunk'), RETRY_MS);

/** A route's screen from the chunk: the loading view until the chunk is there. */
export function lazyScreen(name: LazyScreenName): () => ComponentType<object> {
  const LazyScreen = chunkComponent(lazyScreensChunk, (chunk) => chunk.lazyScreens[name]());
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
