import { decodeBase64, encodeBase64 } from './base64';
import { readImageHeader } from './image_bytes';

/** An image held in memory, as the UI's image views take it. */
export interface MemoryImageSource {
  uri: string;
  width?: number;
  height?: number;
}

// Screens build their images on every render: each piece of data is decoded once. Bytes are
// held by their array; Base64 texts (a card's logo and background) by the last few texts.
const imagesOfBytes = new WeakMap<Uint8Array, MemoryImageSource>();
const imagesOfTexts = new Map<string, MemoryImageSource | null>();
const TEXTS_KEPT = 8;

const alphabet = 'abcdefghijklmnopqrstuvwxyz0123456789';

/** The image of `bytes`, whose Base64 text is `base64`. */
function imageOf(bytes: Uint8Array, base64: string): MemoryImageSource {
  const { mimeType, width, height } = readImageHeader(bytes);
  return { uri: `data:${mimeType};base64,${base64}`, width, height };
}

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

  /** True for a text with at least one character; a blank counts. */
  static stringIsNotNullOrEmpty(text: string | null | undefined): text is string {
    return text != null && text.length > 0;
  }

  /** The bytes of a Base64 text (RFC 4648, standard alphabet); none for no text and for text that does not decode. */
  static dataBase64ToBytes(text: string | null | undefined): Uint8Array | null {
    if (!Utils.stringIsNotNullOrEmpty(text)) return null;
    try {
      return decodeBase64(text, 'Image data');
    } catch {
      return null;
    }
  }

  /**
   * An image to show from a Base64 text; none when there is nothing to decode. The text is
   * decoded once, for its check and its header, and shown as it is: never encoded again.
   */
  static dataBase64ToImage(text: string | null | undefined): MemoryImageSource | null {
    if (text == null) return null;
    let image = imagesOfTexts.get(text);
    if (image === undefined) {
      const bytes = Utils.dataBase64ToBytes(text);
      image = bytes === null || bytes.length === 0 ? null : imageOf(bytes, text);
      if (imagesOfTexts.size >= TEXTS_KEPT) imagesOfTexts.delete(imagesOfTexts.keys().next().value ?? '');
      imagesOfTexts.set(text, image);
    }
    return image;
  }

  /** An image to show from its bytes, typed and sized by its header where the header tells. */
  static bytesToImage(bytes: Uint8Array | null): MemoryImageSource | null {
    if (bytes === null || bytes.length === 0) return null;
    let image = imagesOfBytes.get(bytes);
    if (image === undefined) {
      image = imageOf(bytes, encodeBase64(bytes));
      imagesOfBytes.set(bytes, image);
    }
    return image;
  }
}
