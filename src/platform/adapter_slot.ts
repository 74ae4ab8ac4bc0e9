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
