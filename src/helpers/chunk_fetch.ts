/** A lazily fetched module (in a browser, a chunk of the web build). */
export interface ChunkFetch<T> {
  /** Fetches the module once, later calls sharing that fetch; never fails. */
  load(): Promise<T>;
  /** The module once it is there. */
  loaded(): T | undefined;
}

/**
 * A failed fetch is tried again after `retryMs` rather than failing the app: the module comes once
 * the network is back.
 */
export function chunkFetch<T>(fetchModule: () => Promise<T>, retryMs: number): ChunkFetch<T> {
  let module: T | undefined;
  let loading: Promise<T> | undefined;
  const load = (): Promise<T> => {
    loading ??= fetchModule().then(
      (fetched) => (module = fetched),
      async () => {
        loading = undefined;
        await new Promise((resolve) => setTimeout(resolve, retryMs));
        return load();
      },
    );
    return loading;
  };
  return { load, loaded: () => module };
}
