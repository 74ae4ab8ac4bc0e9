import { registerVersionWorker } from '../widgets/new_version';
import { chunkComponent } from './chunk_component';
import { chunkFetch, whenShownAndIdle } from './chunk_fetch';

// In the browser the interface beyond the first screens comes in a chunk of its own, fetched
// when first needed or, once the welcome screen shows, ahead, so that it is there later.
const lazyUiChunk = chunkFetch(() => import('./lazy_ui_chunk'));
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
  if (await needed().catch(() => false)) await lazyUiChunk.whenLoaded();
}

/**
 * Called once the welcome screen shows: once it is drawn and the page is idle, fetches the chunk's
 * file without running any of its modules (that is the long part, left to the welcome's button),
 * and registers the service worker, which keeps every file of the build for later, even offline.
 */
export function fetchLazyUiChunkAhead(): void {
  whenShownAndIdle(() => {
    __prefetchImport('./lazy_ui_chunk');
    registerVersionWorker();
  });
}
