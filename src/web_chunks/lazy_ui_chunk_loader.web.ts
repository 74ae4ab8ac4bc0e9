import { chunkComponent, chunkFetch } from './chunk_loader';

// In the browser the interface beyond the first screens comes in a chunk of its own, fetched
// when first needed or, once the welcome screen shows, ahead, so that it is there later, even
// offline. A failed fetch is tried again rather than failing the app.
const RETRY_MS = 2000;
const AHEAD_AFTER_MS = 1000;

const lazyUiChunk = chunkFetch(() => import('./lazy_ui_chunk'), RETRY_MS);
const AppRouter = chunkComponent(lazyUiChunk, (chunk) => chunk.AppRouter);

export const lazyUi = {
  /** The navigator with every route, under Paper's provider: the loading view until its chunk is there. */
  appRouter: () => AppRouter,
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
