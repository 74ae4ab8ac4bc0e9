import type * as LazyUiChunk from './lazy_ui_chunk';

// On a phone the chunk's code is in the one bundle already; its modules run when first shown.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const lazyUiChunk = () => require('./lazy_ui_chunk') as typeof LazyUiChunk;

export const lazyUi = {
  /** The navigator with every route, under Paper's provider. */
  appRouter: () => lazyUiChunk().AppRouter,
};

/** Nothing to fetch here, so nothing to ask. */
export async function fetchLazyUiChunkEarly(_needed: () => Promise<boolean>): Promise<void> {}

/** Nothing to fetch ahead here. */
export function fetchLazyUiChunkAhead(): void {}
