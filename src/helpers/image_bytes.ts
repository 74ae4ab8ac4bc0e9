/** What the first bytes of an image file tell: its media type and, when the header holds it, its size. */
export interface ImageHeader {
  mimeType: string;
  width?: number;
  height?: number;
}

function startsWith(bytes: Uint8Array, prefix: readonly number[], offset = 0): boolean {
  return prefix.every((b, i) => bytes[offset + i] === b);
}

function u16be(bytes: Uint8Array, at: number): number {
  return ((bytes[at] ?? 0) << 8) | (bytes[at + 1] ?? 0);
}

function u32be(bytes: Uint8Array, at: number): number {
  return ((u16be(bytes, at) << 16) >>> 0) + u16be(bytes, at + 2);
}

function u16le(bytes: Uint8Array, at: number): number {
  return (bytes[at] ?? 0) | ((bytes[at + 1] ?? 0) << 8);
}

function u24le(bytes: Uint8Array, at: number): number {
  return u16le(bytes, at) + ((bytes[at + 2] ?? 0) << 16);
}

function u32le(bytes: Uint8Array, at: number): number {
  return u16le(bytes, at) + u16le(bytes, at + 2) * 0x10000;
}

function i32le(bytes: Uint8Array, at: number): number {
  return u32le(bytes, at) | 0;
}

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const GIF = [0x47, 0x49, 0x46, 0x38];
const RIFF = [0x52, 0x49, 0x46, 0x46];
const WEBP = [0x57, 0x45, 0x42, 0x50];

function jpegSize(bytes: Uint8Array): { width: number; height: number } | undefined {
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1] ?? 0;
    // Start-of-frame markers carry the size; C4, C8 and CC are other tables.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { height: u16be(bytes, at + 5), width: u16be(bytes, at + 7) };
    }
    at += 2 + u16be(bytes, at + 2);
  }
  return undefined;
}

const chunkIs = (bytes: Uint8Array, name: string) =>
  startsWith(
    bytes,
    [...name].map((c) => c.charCodeAt(0)),
    12,
  );

/** The first chunk of a WebP file holds the size: lossy, lossless or extended. */
function webpSize(bytes: Uint8Array): { width: number; height: number } | undefined {
  if (chunkIs(bytes, 'VP8 ') && bytes.length >= 30 && startsWith(bytes, [0x9d, 0x01, 0x2a], 23)) {
    return { width: u16le(bytes, 26) & 0x3fff, height: u16le(bytes, 28) & 0x3fff };
  }
  if (chunkIs(bytes, 'VP8L') && bytes.length >= 25 && bytes[20] === 0x2f) {
    const bits = u32le(bytes, 21);
    return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  if (chunkIs(bytes, 'VP8X') && bytes.length >= 30) {
    return { width: u24le(bytes, 24) + 1, height: u24le(bytes, 27) + 1 };
  }
  return undefined;
}

/** A BITMAPINFOHEADER (or a later one, which begins alike) follows the 14-byte file header; a negative height is a top-down bitmap. */
function bmpSize(bytes: Uint8Array): { width: number; height: number } | undefined {
  if (bytes.length < 26 || u32le(bytes, 14) < 40) return undefined;
  return { width: i32le(bytes, 18), height: Math.abs(i32le(bytes, 22)) };
}

function withSize(mimeType: string, size: { width: number; height: number } | undefined): ImageHeader {
  return size !== undefined && size.width > 0 && size.height > 0 ? { mimeType, ...size } : { mimeType };
}

/** Reads PNG, JPEG, GIF, WebP and BMP headers; anything else is offered as PNG for the decoder to sniff. */
export function readImageHeader(bytes: Uint8Array): ImageHeader {
  if (startsWith(bytes, PNG) && bytes.length >= 24) {
    return withSize('image/png', { width: u32be(bytes, 16), height: u32be(bytes, 20) });
  }
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) {
    return withSize('image/jpeg', jpegSize(bytes));
  }
  if (startsWith(bytes, GIF) && bytes.length >= 10) {
    return withSize('image/gif', { width: u16le(bytes, 6), height: u16le(bytes, 8) });
  }
  if (startsWith(bytes, RIFF) && startsWith(bytes, WEBP, 8)) {
    return withSize('image/webp', webpSize(bytes));
  }
  if (startsWith(bytes, [0x42, 0x4d])) {
    return withSize('image/bmp', bmpSize(bytes));
  }
  return { mimeType: 'image/png' };
}
