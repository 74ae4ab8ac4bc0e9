import { serialByKey } from './serial';
import { type SecureStoreAdapter } from './types';

/** UTF-16 units per entry: at most 1,536 bytes of UTF-8, below the ~2 KB some keychains accept. */
export const CHUNK_UNITS = 512;

const keyPattern = /^[A-Za-z0-9._-]+$/;
const headerPrefix = 'chunks:';

export function checkSecureKey(key: string): string {
  if (!keyPattern.test(key)) {
    throw new Error(`Invalid secure store key: ${JSON.stringify(key)}`);
  }
  return key;
}

function split(value: string): string[] {
  const parts: string[] = [];
  let start = 0;
  while (start < value.length) {
    let end = Math.min(start + CHUNK_UNITS, value.length);
    // Never cut a surrogate pair in two.
    const last = value.charCodeAt(end - 1);
    if (end < value.length && last >= 0xd800 && last <= 0xdbff) end -= 1;
    parts.push(value.slice(start, end));
    start = end;
  }
  return parts;
}

function partKey(key: string, index: number): string {
  return `${key}.part${index}`;
}

/**
 * Spreads each value over entries small enough for the platform store: the
 * key holds "chunks:N" and the parts sit under "key.part0" ... "key.partN-1".
 * The header is written last, so a value is read whole or not at all, and the
 * operations on one key run one after another.
 */
export function chunkedSecureStore(raw: SecureStoreAdapter): SecureStoreAdapter {
  async function partCount(key: string): Promise<number> {
    const header = await raw.getItem(key);
    if (header === null || !header.startsWith(headerPrefix)) return 0;
    const count = Number(header.slice(headerPrefix.length));
    return Number.isSafeInteger(count) && count > 0 ? count : 0;
  }

  return serialByKey({
    async getItem(key) {
      const count = await partCount(checkSecureKey(key));
      if (count === 0) return null;
      const parts: string[] = [];
      for (let index = 0; index < count; index += 1) {
        const part = await raw.getItem(partKey(key, index));
        if (part === null) return null;
        parts.push(part);
      }
      return parts.join('');
    },
    async setItem(key, value) {
      const oldCount = await partCount(checkSecureKey(key));
      // Parts are about to be overwritten: until the new header is written the
      // value reads as missing, never as old and new parts mixed.
      if (oldCount > 0) await raw.deleteItem(key);
      const parts = value.length === 0 ? [''] : split(value);
      for (const [index, part] of parts.entries()) {
        await raw.setItem(partKey(key, index), part);
      }
      await raw.setItem(key, `${headerPrefix}${parts.length}`);
      for (let index = parts.length; index < oldCount; index += 1) {
        await raw.deleteItem(partKey(key, index));
      }
    },
    async deleteItem(key) {
      const count = await partCount(checkSecureKey(key));
      await raw.deleteItem(key);
      for (let index = 0; index < count; index += 1) {
        await raw.deleteItem(partKey(key, index));
      }
    },
  });
}
