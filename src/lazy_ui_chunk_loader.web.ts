import { type ComponentType, lazy } from 'react';

import type * as LazyUiChunk from './lazy_ui_chunk';
import { chunkFetch } from './helpers/chunk_fetch';

// In the browser the interface beyond the first screens comes in a chunk of its own, fetched
// when first needed or, once the welcome screen shows, ahead, so that it is there later, even
// offline. A failed fetch is tried again rather than failing the app.
const RETRY_MS = 2000;
const AHEAD_AFTER_MS = 1000;

const lazyUiChunk = chunkFetch(() => import('./lazy_ui_chunk'), RETRY_MS);

/**
 * A component of the chunk: itself once the chunk is there, else a lazy one that suspends until
 * it is (React then holds the content back a moment after showing the fallback).
 */
function chunkComponent<P extends object>(pick: (module: typeof LazyUiChunk) => ComponentType<P>): () => ComponentType<P> {
  const ChunkComponent = lazy(async () => ({ default: pick(await lazyUiChunk.load()) }));
  return () => {
    const loaded = lazyUiChunk.loaded();
    return loaded === undefined ? ChunkComponent : pick(loaded);
  };
}

export const lazyUi = {
  /** The navigator with every route, under Paper's provider. */
  appRouter: chunkComponent((chunk) => chunk.AppRouter),
};

/**
 * Starts the fetch while the app's state loads when `needed` says the first screen is in the
 * chunk; settles once the chunk is there, or at once when it is not needed (never fails).
 */
export async function fetchLazyUiChunkEarly(needed: () => Promise<boolean>): Promise<void> {
  if (await needed().catch(() => false)) await lazyUiChunk.load();
}

/** Called once the welcome screen shows: fetches the chunk, and the screens' after it, when the page is idle. */
export function fetchLazyUiChunkAhead(): void {
  const fetchAhead = () => void lazyUiChunk.load().then((chunk) => chunk.fetchLazyScreensAhead());
  setTimeout(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(fetchAhead, { timeout: 5000 });
    else fetchAhead();
  }, AHEAD_AFTER_MS);
}
