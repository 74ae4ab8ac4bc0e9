/*
 * Turns PNG bytes into plain samples so that a test can check single pixels. The chunks are walked
 * once to collect the header values and the compressed data, which is then inflated and unfiltered
 * row by row into one buffer. The returned `pixel` reads from that buffer and widens each colour
 * type to RGBA.
 */
import { inflateSync } from 'node:zlib';

export interface DecodedPng {
  width: number;
  height: number;
  /** [r, g, b, a] of the pixel at (x, y). */
  pixel(x: number, y: number): [number, number, number, number];
}

/**
 * PNG colour type to samples per pixel. Palette images (type 3) have no entry, so `decodePng`
 * rejects them.
 */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 4: 2, 6: 4 };

/**
 * Picks whichever of left, up and upper left is closest to left + up - upper left. With 10, 20 and
 * 15 the estimate is 15, so 15 wins. Ties must go to left, then up, as the PNG standard orders
 * them, or the decoded bytes differ.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Decodes an 8-bit, non-interlaced PNG (grey, RGB, grey with alpha or RGBA), as image tools write them. */
export function decodePng(file: Buffer): DecodedPng {
  // Skips the 8-byte signature.
  let offset = 8;
  let width = 0;
  let height = 0;
  let colourType = 0;
  const data: Buffer[] = [];
  while (offset < file.length) {
    const length = file.readUInt32BE(offset);
    const type = file.toString('ascii', offset + 4, offset + 8);
    const body = file.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      colourType = body[9]!;
      if (body[8] !== 8 || body[12] !== 0) throw new Error(`unsupported PNG: depth ${body[8]}, interlace ${body[12]}`);
    } else if (type === 'IDAT') {
      // One zlib stream may be split over several IDAT chunks at any byte, so the parts are joined
      // before inflating.
      data.push(body);
    }
    // The 12 bytes around the body are length, type and checksum, 4 each.
    offset += 12 + length;
  }
  const channels = CHANNELS[colourType];
  if (channels === undefined) throw new Error(`unsupported PNG colour type ${colourType}`);
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // Each inflated row has a filter byte before its samples, hence `stride + 1`: at width 2 in
    // RGBA the stride is 8 and row 1 starts at byte 9.
    const filter = raw[y * (stride + 1)]!;
    for (let i = 0; i < stride; i++) {
      const value = raw[y * (stride + 1) + 1 + i]!;
      // Neighbours come from `pixels`, already unfiltered, not from `raw`; outside the image they
      // count as 0.
      const left = i >= channels ? pixels[y * stride + i - channels]! : 0;
      const up = y > 0 ? pixels[(y - 1) * stride + i]! : 0;
      const upLeft = y > 0 && i >= channels ? pixels[(y - 1) * stride + i - channels]! : 0;
      const predictor = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter];
      if (predictor === undefined) throw new Error(`bad PNG filter ${filter}`);
      // Sums wrap at a byte: 200 + 100 gives 44.
      pixels[y * stride + i] = (value + predictor) & 0xff;
    }
  }
  return {
    width,
    height,
    pixel(x, y) {
      // Fractional coordinates fall to the pixel that contains them.
      const i = (Math.floor(y) * width + Math.floor(x)) * channels;
      const p = [...pixels.subarray(i, i + channels)];
      if (channels === 1) return [p[0]!, p[0]!, p[0]!, 255];
      if (channels === 2) return [p[0]!, p[0]!, p[0]!, p[1]!];
      if (channels === 3) return [p[0]!, p[1]!, p[2]!, 255];
      return p as [number, number, number, number];
    },
  };
}
