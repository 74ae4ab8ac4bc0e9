// Writes the icon fonts the app ships: each holds only the glyphs of its list (a JSON map of
// icon name to code point, the one the app's icon set reads), cut from the icon package's full
// font by harfbuzz. Run after changing a list:
//
//   node scripts/subset_icon_fonts.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const ICONS_DIR = join(ROOT, 'assets', 'fonts', 'icons');
const VENDOR = '@expo/vector-icons/build/vendor/react-native-vector-icons';

const ICON_FONTS = [
  { list: 'material_community', family: 'MaterialCommunityIcons' },
  { list: 'material', family: 'MaterialIcons' },
];

for (const { list, family } of ICON_FONTS) {
  const glyphs = JSON.parse(readFileSync(join(ICONS_DIR, `${list}.json`), 'utf8'));
  const full = require(`${VENDOR}/glyphmaps/${family}.json`);
  for (const [name, code] of Object.entries(glyphs)) {
    if (full[name] !== code) throw new Error(`${list}.json: "${name}" is ${full[name]} in ${family}, not ${code}`);
  }
  const font = readFileSync(require.resolve(`${VENDOR}/Fonts/${family}.ttf`));
  const text = String.fromCodePoint(...Object.values(glyphs));
  const subset = await subsetFont(font, text, { targetFormat: 'truetype' });
  const out = join(ICONS_DIR, `${list}.ttf`);
  writeFileSync(out, subset);
  console.log(`${relative(ROOT, out)}: ${Object.keys(glyphs).length} glyphs, ${subset.length} bytes`);
}
