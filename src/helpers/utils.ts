import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

const alphabet = 'abcdefghijklmnopqrstuvwxyz0123456789';

/** mulberry32: a small seeded generator giving uniform numbers in [0, 1). */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Stateless helpers shared across the app. */
export class Utils {
  /** Six characters of [a-z0-9], from a generator seeded with the current millisecond. */
  static randomString(): string {
    const now = Date.now();
    const random = seededRandom((now % 4294967296) ^ Math.floor(now / 4294967296));
    let text = '';
    for (let index = 0; index < 6; index += 1) {
      text += alphabet.charAt(Math.floor(random() * alphabet.length));
    }
    return text;
  }

  /** MD5 (RFC 1321) of the text's UTF-8 bytes, as 32 lower-case hexadecimal digits. */
  static md5String(text: string): string {
    return bytesToHex(md5(utf8ToBytes(text)));
  }
}
