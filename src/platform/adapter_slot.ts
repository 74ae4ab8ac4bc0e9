import { type ChunkFetch, chunkFetch } from '../web_chunks/chunk_fetch';

/**
 * A process-wide place for one platform adapter. The app installs the Expo
 * implementations at start; tests and tools install the Node ones.
 */
export interface AdapterSlot<T> {
  get(): T;
  set(adapter: T): void;
}

export function adapterSlot<T>(name: string): AdapterSlot<T> {
  let current: T | undefined;
  return {
    get() {
      if (current === undefined) {
        throw new Error(`No ${name} adapter installed`);
      }
      return current;
    },
    set(adapter) {
      current = adapter;
    },
  };
}

const loadsAhead: ChunkFetch<unknown>[] = [];

/**
 * Loads every adapter loaded on first use now, so that its first call later needs no network (in
 * a browser, its chunk is then fetched, asked again until it comes).
 */
export function loadAdaptersAhead(): void {
  for (const chunk of loadsAhead) void chunk.whenLoaded();
}

/** An adapter whose every operation is asynchronous. */
type AsyncAdapter<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> };

/**
 * An adapter loaded by its first call: its module, and the Expo module behind it, are then not
 * run at start (nor, in a browser, fetched). A load that fails fails that call; the next call
 * tries again. `operations` names every operation of the adapter.
 */
export function loadedOnFirstUse<T extends AsyncAdapter<T>>(load: () => Promise<T>, operations: Record<keyof T, true>): T {
  const chunk = chunkFetch(load);
  loadsAhead.push(chunk);
  const adapter: Partial<Record<keyof T, unknown>> = {};
  for (const operation of Object.keys(operations) as (keyof T)[]) {
    adapter[operation] = async (...args: never[]) => (await chunk.load())[operation](...args);
  }
  return adapter as T;
}
