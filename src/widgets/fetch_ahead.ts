// Fetches of the browser's chunks: tried again after a failure, or started ahead of need.
const RETRY_MS = 2000;
const AHEAD_AFTER_MS = 1000;

/** `load()` once, tried again after a failed fetch rather than failing the app. */
export function retryingLoad<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  const attempt = (): Promise<T> =>
    (loading ??= load().catch(async () => {
      loading = undefined;
      await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
      return attempt();
    }));
  return attempt;
}

/** Runs `task` a second from now, once the page is idle: for fetches ahead of need. */
export function whenIdleLater(task: () => void): void {
  setTimeout(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 5000 });
    else task();
  }, AHEAD_AFTER_MS);
}
