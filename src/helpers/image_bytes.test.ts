import { Canvas } from '../../server/images';
import { readImageHeader } from './image_bytes';
import { Utils } from './utils';

const bytes = (...values: number[]) => new Uint8Array(values);

describe('readImageHeader', () => {
  test('PNG: type and size from its header', () => {
    expect(readImageHeader(new Canvas(7, 3).toPng())).toEqual({ mimeType: 'image/png', width: 7, height: 3 });
  });

  test('JPEG: the size of the first frame, past other segments', () => {
    // A segment's length counts its own two bytes, so the reader steps from 2 to 8 to 14. C4 lies
    // within the range of frame markers and has to be passed over. At 14 the frame gives height
    // 0x0020 = 32, then width 0x0140 = 320.
    const jpeg = bytes(
      0xff,
      0xd8, // start of image
      0xff,
      0xe0,
      0x00,
      0x04,
      0x00,
      0x00, // an application segment of 4 bytes
      0xff,
      0xc4,
      0x00,
      0x04,
      0x00,
      0x00, // a Huffman table, not a frame
      0xff,
      0xc0,
      0x00,
      0x0b,
      0x08,
      0x00,
      0x20,
      0x01,
      0x40,
      0x03,
      0x01,
      0x11,
      0x00, // frame: 320 x 32
    );
    expect(readImageHeader(jpeg)).toEqual({ mimeType: 'image/jpeg', width: 320, height: 32 });
  });

  /** A RIFF WebP file whose first chunk is `chunk` with `data` (the rest of the file left out). */
  const webp = (chunk: string, ...data: number[]) =>
    bytes(...[...`RIFF\0\0\0\0WEBP${chunk}\0\0\0\0`].map((c) => c.charCodeAt(0)), ...data);
  /** A BMP's 14-byte file header, then a DIB header of `size` bytes giving width and height. */
  const bmp = (size: number, width: number, height: number) => {
    const file = Buffer.alloc(14 + size);
    file.write('BM', 0, 'ascii');
    file.writeUInt32LE(size, 14);
    file.writeInt32LE(width, 18);
    file.writeInt32LE(height, 22);
    return new Uint8Array(file);
  };

  test.each([
    ['GIF: little-endian size', bytes(0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 0x10, 0x00, 0x08, 0x00), 'image/gif', 16, 8],
    // Frame tag, start code, then 14-bit width and height (the top two bits are the scaling).
    ['lossy WebP ("VP8 ")', webp('VP8 ', 0, 0, 0, 0x9d, 0x01, 0x2a, 0x90, 0x41, 0x64, 0x00), 'image/webp', 400, 100],
    // 14 bits each of width - 1 and height - 1 after the signature 0x2f.
    ['lossless WebP ("VP8L")', webp('VP8L', 0x2f, 0x8f, 0xc1, 0x18, 0x00), 'image/webp', 400, 100],
    // Flags, three reserved bytes, then 24 bits each of width - 1 and height - 1.
    ['extended WebP ("VP8X")', webp('VP8X', 0x10, 0, 0, 0, 0x8f, 0x01, 0x00, 0x63, 0x00, 0x00), 'image/webp', 400, 100],
    ['a lossless WebP drawn here', new Canvas(400, 100).toWebp(), 'image/webp', 400, 100],
    ['BMP with a BITMAPINFOHEADER', bmp(40, 400, 100), 'image/bmp', 400, 100],
    ['BMP stored top-down (a negative height)', bmp(124, 400, -100), 'image/bmp', 400, 100],
    ['a BMP drawn here', new Canvas(400, 100).toBmp(), 'image/bmp', 400, 100],
  ])('%s: type and size from its header', (_case, file, mimeType, width, height) => {
    expect(readImageHeader(file)).toEqual({ mimeType, width, height });
  });

  test.each([
    ['unknown bytes', bytes(1, 2, 3), 'image/png'],
    ['a truncated JPEG', bytes(0xff, 0xd8, 0xff, 0xe0), 'image/jpeg'],
    ['a truncated lossy WebP', webp('VP8 ', 0, 0, 0, 0x9d, 0x01, 0x2a), 'image/webp'],
    ['a lossless WebP without its signature', webp('VP8L', 0x00, 0x8f, 0xc1, 0x18, 0x00), 'image/webp'],
    ['an unknown WebP chunk', webp('ALPH', 0, 0, 0, 0, 0, 0, 0, 0, 0, 0), 'image/webp'],
    ['a BMP with the old 12-byte header', bmp(12, 400, 100), 'image/bmp'],
    ['a truncated BMP', bytes(0x42, 0x4d, 0, 0), 'image/bmp'],
  ])('%s: its type, no size', (_case, file, mimeType) => {
    expect(readImageHeader(file)).toEqual({ mimeType });
  });
});

describe('Utils images', () => {
  test('a Base64 image becomes a data address of its own type and size', () => {
    const base64 = Buffer.from(new Canvas(2, 5).toPng()).toString('base64');
    expect(Utils.dataBase64ToImage(base64)).toEqual({ uri: `data:image/png;base64,${base64}`, width: 2, height: 5 });
  });

  // "@@@@" has a valid length but letters outside the alphabet; "YQ" lacks its padding.
  test.each([[null], [''], ['@@@@'], ['YQ']])('%j gives no image', (text) => {
    expect(Utils.dataBase64ToImage(text)).toBeNull();
  });

  test('each piece of data is decoded once: the same data gives the same image, other data its own', () => {
    const png = new Canvas(2, 5).toPng();
    const same = Uint8Array.from(png);
    expect(Utils.bytesToImage(png)).toBe(Utils.bytesToImage(png));
    // An equal copy in another array need only give an equal image, not the same object.
    expect(Utils.bytesToImage(same)).toEqual(Utils.bytesToImage(png));
    const texts = Array.from({ length: 12 }, (_, i) => Buffer.from(new Canvas(i + 1, 1).toPng()).toString('base64'));
    const first = texts.map((text) => Utils.dataBase64ToImage(text));
    expect(Utils.dataBase64ToImage(texts[11])).toBe(first[11]);
    // Compared by value, which leaves older images free to be forgotten and decoded again; twelve
    // different widths would show a mix-up.
    texts.forEach((text, i) =>
      expect(Utils.dataBase64ToImage(text)).toEqual({ uri: `data:image/png;base64,${text}`, width: i + 1, height: 1 }),
    );
  });
});
