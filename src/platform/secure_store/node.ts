import { chunkedSecureStore } from './chunked';
import { type SecureStoreAdapter } from './types';

/** Like the strictest keychains, one entry takes at most 2,048 bytes. */
const NODE_ENTRY_LIMIT_BYTES = 2048;

/** In memory, for tests and tools; `entries` shows what a keychain would hold. */
export class NodeSecureStore implements SecureStoreAdapter {
  readonly entries = new Map<string, string>();
  private readonly chunked = chunkedSecureStore({
    getItem: async (key) => this.entries.get(key) ?? null,
    setItem: async (key, value) => {
      if (Buffer.byteLength(value, 'utf8') > NODE_ENTRY_LIMIT_BYTES) {
        throw new Error(`Secure store entry ${key} is too large`);
      }
      this.entries.set(key, value);
    },
    deleteItem: async (key) => {
      this.entries.delete(key);
    },
  });

  getItem(key: string): Promise<string | null> {
    return this.chunked.getItem(key);
  }

  setItem(key: string, value: string): Promise<void> {
    return this.chunked.setItem(key, value);
  }

  deleteItem(key: string): Promise<void> {
    return this.chunked.deleteItem(key);
  }
}
