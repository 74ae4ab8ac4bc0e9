// Small pictures drawn in code for the demo clubs: logos, member photos,
// card backgrounds, bar codes and the server-rendered card.
import { crc32, deflateSync } from 'node:zlib';

export type Rgb = readonly [number, number, number];

export function rgbFromHex(hex: string): Rgb {
  const digits = hex.replace(/^#/, '');
  const value = Number.parseInt(digits.slice(-6), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [0, 1, 2].map((i) => Math.round(a[i]! + (b[i]! - a[i]!) * t)) as unknown as Rgb;
}

const WHITE: Rgb = [255, 255, 255];
const BLACK: Rgb = [0, 0, 0];

export class Canvas {
  readonly pixels: Buffer;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = Buffer.alloc(width * height * 4);
  }

  set(x: number, y: number, [r, g, b]: Rgb, alpha = 255): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (Math.floor(y) * this.width + Math.floor(x)) * 4;
    this.pixels[i] = r;
    this.pixels[i + 1] = g;
    this.pixels[i + 2] = b;
    this.pixels[i + 3] = alpha;
  }

  fillRect(left: number, top: number, w: number, h: number, colour: Rgb): void {
    for (let y = top; y < top + h; y++) for (let x = left; x < left + w; x++) this.set(x, y, colour);
  }

  fillCircle(cx: number, cy: number, radius: number, colour: Rgb): void {
    for (let y = Math.floor(cy - radius); y <= cy + radius; y++) {
      for (let x = Math.floor(cx - radius); x <= cx + radius; x++) {
        if (Math.hypot(x - cx, y - cy) <= radius) this.set(x, y, colour);
      }
    }
  }

  /** Copies another canvas in, opaque pixels only. */
  draw(source: Canvas, left: number, top: number): void {
    for (let y = 0; y < source.height; y++) {
      for (let x = 0; x < source.width; x++) {
        const i = (y * source.width + x) * 4;
        if (source.pixels[i + 3] === 0) continue;
        this.set(left + x, top + y, [source.pixels[i]!, source.pixels[i + 1]!, source.pixels[i + 2]!]);
      }
    }
  }

  toPng(): Buffer {
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header[8] = 8; // bit depth
    header[9] = 6; // RGBA
    const stride = this.width * 4;
    const raw = Buffer.alloc((stride + 1) * this.height);
    for (let y = 0; y < this.height; y++) this.pixels.copy(raw, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      pngChunk('IHDR', header),
      pngChunk('IDAT', deflateSync(raw, { level: 9 })),
      pngChunk('IEND', Buffer.alloc(0)),
    ]);
  }

  /** A 24-bit bottom-up BMP with a BITMAPINFOHEADER; transparency is dropped. */
  toBmp(): Buffer {
    const stride = Math.ceil((this.width * 3) / 4) * 4;
    const file = Buffer.alloc(54 + stride * this.height);
    file.write('BM', 0, 'ascii');
    file.writeUInt32LE(file.length, 2);
    file.writeUInt32LE(54, 10);
    file.writeUInt32LE(40, 14);
    file.writeInt32LE(this.width, 18);
    file.writeInt32LE(this.height, 22);
    file.writeUInt16LE(1, 26); // planes
    file.writeUInt16LE(24, 28); // bits a pixel
    file.writeUInt32LE(stride * this.height, 34);
    for (let y = 0; y < this.height; y++) {
      const row = 54 + (this.height - 1 - y) * stride;
      for (let x = 0; x < this.width; x++) {
        const i = (y * this.width + x) * 4;
        file[row + x * 3] = this.pixels[i + 2]!;
        file[row + x * 3 + 1] = this.pixels[i + 1]!;
        file[row + x * 3 + 2] = this.pixels[i]!;
      }
    }
    return file;
  }

  /**
   * A lossless WebP (a `VP8L` chunk) of a picture with at most two values in each channel, as a
   * bar code has: each channel is then a prefix code of one bit, or of none.
   */
  toWebp(): Buffer {
    const bits = new BitWriter();
    bits.write(0x2f, 8);
    bits.write(this.width - 1, 14);
    bits.write(this.height - 1, 14);
    bits.write(0, 1); // alpha hint
    bits.write(0, 3); // version
    bits.write(0, 1); // no transform
    bits.write(0, 1); // no colour cache
    bits.write(0, 1); // one prefix code group
    // Channels in the order a pixel is coded: green, red, blue, alpha.
    const channels = [1, 0, 2, 3].map((offset) => {
      const values = new Set<number>();
      for (let i = offset; i < this.pixels.length; i += 4) values.add(this.pixels[i]!);
      if (values.size > 2) throw new Error('toWebp draws two values a channel at most');
      return { offset, symbols: [...values].sort((a, b) => a - b) };
    });
    for (const { symbols } of channels) writeSimpleCode(bits, symbols);
    writeSimpleCode(bits, [0]); // distances: none used
    for (let i = 0; i < this.pixels.length; i += 4) {
      for (const { offset, symbols } of channels) {
        if (symbols.length === 2) bits.write(this.pixels[i + offset] === symbols[0] ? 0 : 1, 1);
      }
    }
    const data = bits.bytes();
    const chunk = Buffer.alloc(8 + data.length + (data.length % 2));
    chunk.write('VP8L', 0, 'ascii');
    chunk.writeUInt32LE(data.length, 4);
    data.copy(chunk, 8);
    const head = Buffer.alloc(12);
    head.write('RIFF', 0, 'ascii');
    head.writeUInt32LE(4 + chunk.length, 4);
    head.write('WEBP', 8, 'ascii');
    return Buffer.concat([head, chunk]);
  }
}

/** Bits packed from the lowest bit of each byte up, as WebP's lossless stream reads them. */
class BitWriter {
  private readonly out: number[] = [];
  private current = 0;
  private used = 0;

  write(value: number, count: number): void {
    for (let bit = 0; bit < count; bit++) {
      this.current |= ((value >>> bit) & 1) << this.used;
      this.used += 1;
      if (this.used === 8) {
        this.out.push(this.current);
        this.current = 0;
        this.used = 0;
      }
    }
  }

  bytes(): Buffer {
    return Buffer.from(this.used > 0 ? [...this.out, this.current] : this.out);
  }
}

/** WebP's "simple" prefix code of one or two symbols below 256: the smaller is code 0. */
function writeSimpleCode(bits: BitWriter, symbols: readonly number[]): void {
  bits.write(1, 1);
  bits.write(symbols.length - 1, 1);
  const [first = 0, second] = symbols;
  const short = first <= 1;
  bits.write(short ? 0 : 1, 1);
  bits.write(first, short ? 1 : 8);
  if (second !== undefined) bits.write(second, 8);
}

const pngCache = new Map<string, Buffer>();

/** The PNG stored under `key`, drawn on the first call only: every drawing here comes out the same each time. */
export function cachedPng(key: string, draw: () => Canvas): Buffer {
  let png = pngCache.get(key);
  if (!png) {
    png = draw().toPng();
    pngCache.set(key, png);
  }
  return png;
}

function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

export interface ClubColours {
  primary: Rgb;
  secondary: Rgb;
}

function emblem(size: number, { primary, secondary }: ClubColours): Canvas {
  const canvas = new Canvas(size, size);
  const c = size / 2;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const d = Math.hypot(x - c + 0.5, y - c + 0.5);
      if (d > c - 1) continue;
      const ring = d >= c * 0.85;
      const band = Math.abs(y - c + 0.5) < size * 0.09;
      canvas.set(x, y, ring || band ? secondary : primary);
    }
  }
  return canvas;
}

/** Upright logo: the emblem above a bar in the club's colour. */
export function logoVertical(colours: ClubColours): Canvas {
  const canvas = new Canvas(120, 160);
  canvas.draw(emblem(112, colours), 4, 4);
  canvas.fillRect(10, 128, 100, 10, mix(colours.primary, BLACK, 0.45));
  canvas.fillRect(24, 144, 72, 6, colours.secondary);
  return canvas;
}

/** The browser tab's icon: the emblem alone. */
export function tabIcon(colours: ClubColours): Canvas {
  return emblem(32, colours);
}

/** Wide logo: the emblem beside two bars. */
export function logoHorizontal(colours: ClubColours): Canvas {
  const canvas = new Canvas(310, 80);
  canvas.draw(emblem(72, colours), 4, 4);
  // Darker than the primary colour, so the logo still shows on a band of that colour.
  canvas.fillRect(92, 22, 200, 16, mix(colours.primary, BLACK, 0.45));
  canvas.fillRect(92, 46, 140, 10, colours.secondary);
  return canvas;
}

/** A member portrait: head and shoulders on a tinted ground. */
export function memberPhoto(tint: Rgb): Canvas {
  const canvas = new Canvas(96, 120);
  const ground = mix(tint, WHITE, 0.7);
  const figure = mix(tint, BLACK, 0.35);
  for (let y = 0; y < 120; y++) for (let x = 0; x < 96; x++) canvas.set(x, y, mix(ground, WHITE, y / 240));
  canvas.fillCircle(48, 44, 22, figure);
  for (let y = 76; y < 120; y++) {
    const half = Math.min(44, 18 + (y - 76) * 1.4);
    for (let x = 48 - half; x < 48 + half; x++) canvas.set(x, y, figure);
  }
  return canvas;
}

/** Card background: a soft diagonal gradient with stripes. */
export function cardBackground({ primary, secondary }: ClubColours, width = 320, height = 200): Canvas {
  const canvas = new Canvas(width, height);
  const light = mix(primary, WHITE, 0.85);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const stripe = Math.floor((x + y) / 24) % 2 === 0;
      canvas.set(x, y, stripe ? light : mix(light, secondary, 0.15));
    }
  }
  return canvas;
}

// Interleaved 2 of 5: each digit is five elements, two of them wide.
const ITF_DIGITS = ['nnwwn', 'wnnnw', 'nwnnw', 'wwnnn', 'nnwnw', 'wnwnn', 'nwwnn', 'nnnww', 'wnnwn', 'nwnwn'];

/** A scannable Interleaved 2 of 5 bar code of a numeric text (padded to an even length). */
export function barcode(digits: string): Canvas {
  if (!/^\d*$/.test(digits)) throw new Error(`Bar codes take digits only: ${digits}`);
  const even = digits.length % 2 === 0 ? digits : `0${digits}`;
  const narrow = 2;
  const wide = 5;
  // Elements alternate bar, space, starting with a bar.
  const widths: number[] = [narrow, narrow, narrow, narrow];
  for (let i = 0; i < even.length; i += 2) {
    const bars = ITF_DIGITS[Number(even[i])]!;
    const spaces = ITF_DIGITS[Number(even[i + 1])]!;
    for (let k = 0; k < 5; k++) widths.push(bars[k] === 'w' ? wide : narrow, spaces[k] === 'w' ? wide : narrow);
  }
  widths.push(wide, narrow, narrow);
  const quiet = 20;
  const height = 60;
  const canvas = new Canvas(widths.reduce((a, b) => a + b, 0) + quiet * 2, height);
  canvas.fillRect(0, 0, canvas.width, height, WHITE);
  let x = quiet;
  widths.forEach((w, i) => {
    if (i % 2 === 0) canvas.fillRect(x, 6, w, height - 12, BLACK);
    x += w;
  });
  return canvas;
}

/** The whole card as the member service draws it: band, logo, photo, text lines and bar code. */
export function renderedCard(colours: ClubColours, photo: Canvas | null, code: Canvas): Canvas {
  const canvas = new Canvas(480, 300);
  canvas.draw(cardBackground(colours, 480, 300), 0, 0);
  canvas.fillRect(0, 0, 480, 64, colours.primary);
  canvas.draw(emblem(52, colours), 12, 6);
  canvas.fillRect(76, 20, 180, 12, WHITE);
  canvas.fillRect(76, 38, 110, 8, colours.secondary);
  if (photo) canvas.draw(photo, 20, 80);
  for (let line = 0; line < 4; line++)
    canvas.fillRect(136, 90 + line * 26, 300 - line * 40, 10, mix(colours.primary, WHITE, 0.2));
  const scale = Math.min(1, 440 / code.width);
  const codeLeft = Math.round((480 - code.width * scale) / 2);
  for (let y = 0; y < code.height; y++) {
    for (let x = 0; x < Math.floor(code.width * scale); x++) {
      const i = (y * code.width + Math.floor(x / scale)) * 4;
      canvas.set(codeLeft + x, 224 + y, [code.pixels[i]!, code.pixels[i + 1]!, code.pixels[i + 2]!]);
    }
  }
  return canvas;
}
