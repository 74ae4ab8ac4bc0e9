import { type SecureStoreAdapter } from './types';

/**
 * Runs the operations on one key one after another, in the order they were
 * asked for: a value spread over several entries is never written by two
 * callers at once, and a read never sees one half-written.
 */
export function serialByKey(store: SecureStoreAdapter): SecureStoreAdapter {
  const tails = new Map<string, Promise<unknown>>();
  function run<T>(key: string, step: () => Promise<T>): Promise<T> {
    const result = (tails.get(key) ?? Promise.resolve()).then(step, step);
    const tail = result.catch(() => undefined);
    tails.set(key, tail);
    void tail.then(() => {
      if (tails.get(key) === tail) tails.delete(key);
    });
    return result;
  }
  return {
    getItem: (key) => run(key, () => store.getItem(key)),
    setItem: (key, value) => run(key, () => store.setItem(key, value)),
    deleteItem: (key) => run(key, () => store.deleteItem(key)),
  };
}
