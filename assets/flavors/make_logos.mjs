// Draws the flavours' wide logos (1024 x 264, the 310 x 80 display box scaled up) as PNG files.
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

const here = dirname(fileURLToPath(import.meta.url));
const flavours = [
  { folder: 'tormelvale', word: 'TORMELVALE', emblem: [21, 101, 192], ring: [253, 216, 53], text: [21, 101, 192] },
  { folder: 'clubes', word: 'CLUBES', emblem: [46, 125, 50], ring: [129, 199, 132], text: [46, 125, 50] },
];
for (const f of flavours) {
  writeFileSync(join(here, f.folder, 'logo_1024.png'), drawLogo(f));
}
