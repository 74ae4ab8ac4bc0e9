// How every lazily fetched module of the app is fetched (in a browser, a chunk of the web build):
// the interface and screens' chunks, the MD5 library, the adapters loaded on first use. A leaf that
// imports nothing of the app, so that every layer may use it.

/** The pause before those who wait for a module ask for it again after a failed fetch. */
const RETRY_MS = 2000;
// Idle callbacks may wait long on a busy page; this bounds the wait.
const IDLE_TIMEOUT_MS = 5000;
// A page in the background draws no frames: its work for later starts after this.
const HIDDEN_PAGE_AFTER_MS = 1000;

/** A lazily fetched module. */
export interface ChunkFetch<T> {
  /**
   * The module, fetched once and shared by every caller. A failed fetch fails the callers waiting
   * on it and is forgotten: the next call fetches again.
   */
  load(): Promise<T>;
  /** The module, however many fetches it takes: after a failed one, asked again every 2 s. Never fails. */
  whenLoaded(): Promise<T>;
  /** The module once it is there. */
  loaded(): T | undefined;
}

export function chunkFetch<T>(fetchModule: () => Promise<T>): ChunkFetch<T> {
  let module: T | undefined;
  let loading: Promise<T> | undefined;
  const load = (): Promise<T> =>
    (loading ??= fetchModule().then(
      (fetched) => (module = fetched),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  const whenLoaded = (): Promise<T> =>
    load().catch(async () => {
      await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
      return whenLoaded();
    });
  return { load, whenLoaded, loaded: () => module };
}

/**
 * Runs `task` once the frame being drawn is on screen and the page is idle, so that work for later
 * never holds up what is being shown.
 */
export function whenShownAndIdle(task: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    task();
  };
  requestAnimationFrame(() =>
    setTimeout(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
      else run();
    }, 0),
  );
  setTimeout(() => {
    if (typeof document !== 'undefined' && document.visibilityState === 'hidden') run();
  }, HIDDEN_PAGE_AFTER_MS);
}
