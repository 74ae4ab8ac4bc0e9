import { type ComponentType } from 'react';

import type * as LazyScreensChunk from './lazy_screens_chunk';

type LazyScreenName = keyof typeof LazyScreensChunk.lazyScreens;

// On a phone the screens' code is in the one bundle already; each module runs when first shown.
export function lazyScreen(name: LazyScreenName): () => ComponentType<object> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return () => (require('./lazy_screens_chunk') as typeof LazyScreensChunk).lazyScreens[name]();
}

/** Nothing to fetch ahead here. */
export function fetchLazyScreensChunkAhead(): void {}
