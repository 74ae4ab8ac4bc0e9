// Draws the flavours' wide logos (1024 x 264, the 310 x 80 display box scaled up) and, from the
// logo's emblem, each flavour's app icons, splash image and web icons, as PNG files.
// Run with `npx tsx assets/flavors/make_logos.mjs` after changing a colour or a word.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Canvas } from '../../server/images.ts';

const WIDTH = 1024;
const HEIGHT = 264;

// 5 x 7 block glyphs, enough for the flavours' words.
const GLYPHS = {
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  B: ['11110', '10001', '10001', '11110', '10001', '10001', '11110'],
  C: ['01111', '10000', '10000', '10000', '10000', '10000', '01111'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  M: ['10001', '11011', '10101', '10101', '10001', '10001', '10001'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  S: ['01111', '10000', '10000', '01110', '00001', '00001', '11110'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  U: ['10001', '10001', '10001', '10001', '10001', '10001', '01110'],
  V: ['10001', '10001', '10001', '10001', '01010', '01010', '00100'],
};

function drawLogo({ word, emblem, ring, text }) {
  const canvas = new Canvas(WIDTH, HEIGHT); // transparent
  // Round emblem with a ring and a horizontal band.
  const cx = 132;
  const cy = HEIGHT / 2;
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < 264; x++) {
      const d = Math.hypot(x - cx, y - cy);
      if (d <= 120) canvas.set(x, y, d >= 104 ? ring : Math.abs(y - cy) < 22 ? ring : emblem);
    }
  }
  // The word in block letters, scaled to fill the rest of the box.
  const cell = Math.floor(Math.min(120 / 7, (WIDTH - 300) / (word.length * 6)));
  const left = 290;
  const top = Math.round((HEIGHT - cell * 7) / 2);
  [...word].forEach((ch, i) => {
    const rows = GLYPHS[ch];
    if (!rows) throw new Error(`No glyph for ${ch}`);
    rows.forEach((row, gy) => {
      [...row].forEach((bit, gx) => {
        if (bit === '1') canvas.fillRect(left + (i * 6 + gx) * cell, top + gy * cell, cell, cell, text);
      });
    });
  });
  return canvas.toPng();
}

// Edges drawn with 4 x 4 samples per pixel, so that small icons are not jagged.
const SAMPLES = 4;

/** The share of pixel (x, y) that `inside(px, py)` covers. */
function coverage(x, y, inside) {
  let hits = 0;
  for (let sy = 0; sy < SAMPLES; sy++) {
    for (let sx = 0; sx < SAMPLES; sx++) {
      if (inside(x + (sx + 0.5) / SAMPLES, y + (sy + 0.5) / SAMPLES)) hits += 1;
    }
  }
  return hits / (SAMPLES * SAMPLES);
}

function blend(under, over, alpha) {
  return under.map((value, i) => Math.round(value + (over[i] - value) * alpha));
}

/**
 * A square picture of `size` with the logo's emblem (disc, ring and band in the logo's proportions)
 * of `radius` in its centre, on `background` (transparent when null). `monochrome` draws the ring and
 * band alone, in white, as the system tints a themed icon.
 */
function drawEmblem(size, radius, { emblem, ring }, { background = null, monochrome = false } = {}) {
  const canvas = new Canvas(size, size);
  const c = size / 2;
  const ringInner = radius * (104 / 120);
  const bandHalf = radius * (22 / 120);
  const inDisc = (px, py) => Math.hypot(px - c, py - c) <= radius;
  const inMark = (px, py) => inDisc(px, py) && (Math.hypot(px - c, py - c) >= ringInner || Math.abs(py - c) < bandHalf);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const disc = coverage(x, y, inDisc);
      const mark = coverage(x, y, inMark);
      if (monochrome) {
        if (mark > 0) canvas.set(x, y, [255, 255, 255], Math.round(mark * 255));
        continue;
      }
      // The mark's share is inside the disc's: the disc's own colour covers the rest of it.
      const fill = disc > 0 ? blend(emblem, ring, mark / disc) : emblem;
      if (background) canvas.set(x, y, blend(background, fill, disc));
      else if (disc > 0) canvas.set(x, y, fill, Math.round(disc * 255));
    }
  }
  return canvas.toPng();
}

const WHITE = [255, 255, 255];

/** Each picture: file name, size, the emblem's radius, and how it is drawn. */
const ICONS = [
  // iOS and the store: opaque, the system rounds the corners.
  { file: 'icon.png', size: 1024, radius: 400, options: { background: WHITE } },
  // Android's adaptive icon: the mask keeps a circle of 2/3 of the picture, so the emblem stays within it.
  { file: 'adaptive_foreground.png', size: 1024, radius: 300 },
  { file: 'adaptive_monochrome.png', size: 1024, radius: 300, options: { monochrome: true } },
  // The splash: the emblem on the flavour's colour, which the ring sets off. Android 12 and later
  // show it in a circle of 2/3 of its box, which expo-splash-screen makes 1.44 times the image.
  { file: 'splash.png', size: 1024, radius: 470 },
  // The browser: tab, home screen (iOS), installed app (manifest; "maskable" keeps the centre 80%).
  { file: 'favicon.png', size: 48, radius: 23 },
  { file: 'apple_touch_icon.png', size: 180, radius: 72, options: { background: WHITE } },
  { file: 'web_192.png', size: 192, radius: 76, options: { background: WHITE } },
  { file: 'web_512.png', size: 512, radius: 200, options: { background: WHITE } },
];

const here = dirname(fileURLToPath(import.meta.url));
const flavours = [
  { folder: 'tormelvale', word: 'TORMELVALE', emblem: [21, 101, 192], ring: [253, 216, 53], text: [21, 101, 192] },
  { folder: 'clubes', word: 'CLUBES', emblem: [46, 125, 50], ring: [129, 199, 132], text: [46, 125, 50] },
];
for (const f of flavours) {
  writeFileSync(join(here, f.folder, 'logo_1024.png'), drawLogo(f));
  for (const icon of ICONS) {
    writeFileSync(join(here, f.folder, icon.file), drawEmblem(icon.size, icon.radius, f, icon.options));
  }
}
