// Writes the card clock's face: DejaVu Sans Mono Bold (Debian's fonts-dejavu-core) cut down
// by harfbuzz to the characters a "dd/MM/yyyy HH:mm:ss" clock shows. Run after changing them:
//
//   apt-get install -y fonts-dejavu-core && node scripts/subset_clock_font.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const SOURCE = '/usr/share/fonts/truetype/dejavu/DejaVuSansMono-Bold.ttf';
const OUT = join(ROOT, 'assets', 'fonts', 'clock', 'DejaVuSansMono-Bold-clock.ttf');
const CHARACTERS = '0123456789/: ';

const subset = await subsetFont(readFileSync(SOURCE), CHARACTERS, { targetFormat: 'truetype' });
writeFileSync(OUT, subset);
console.log(`${relative(ROOT, OUT)}: ${CHARACTERS.length} characters, ${subset.length} bytes`);
