/*
 * Feeds headers to readImageHeader and Base64 texts or whole PNGs to Utils, checking type, size
 * and the reuse of decoded images. Canvas makes real PNGs of a chosen size; the other formats are
 * spelled out byte by byte, since only their headers are read.
 */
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

  test('GIF: little-endian size', () => {
    expect(readImageHeader(bytes(0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 0x10, 0x00, 0x08, 0x00))).toEqual({
      mimeType: 'image/gif',
      width: 16,
      height: 8,
    });
  });

  test('unknown bytes and a truncated header give no size', () => {
    expect(readImageHeader(bytes(1, 2, 3))).toEqual({ mimeType: 'image/png' });
    // Four bytes are too few for the segment loop to run even once, so the type comes back alone.
    expect(readImageHeader(bytes(0xff, 0xd8, 0xff, 0xe0))).toEqual({ mimeType: 'image/jpeg' });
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
