import fullCommunityGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import fullMaterialGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import * as fontkit from 'fontkit';
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { SRC, sourceFiles } from '../test_support/app_sources';
import communityGlyphs from '../../assets/fonts/icons/material_community.json';
import materialGlyphs from '../../assets/fonts/icons/material.json';

/** The font file the app ships for a set (assets/fonts/icons/, written by scripts/subset_icon_fonts.mjs). */
function shippedFont(list: string): fontkit.Font {
  const font = fontkit.create(readFileSync(join(SRC, '..', 'assets', 'fonts', 'icons', `${list}.ttf`)));
  if (!('glyphForCodePoint' in font)) throw new Error(`${list}.ttf is a font collection`);
  return font;
}

/** Whether the font draws something for the code point: a mapped glyph with an outline. */
function drawsGlyph(font: fontkit.Font, code: number): boolean {
  return font.hasGlyphForCodePoint(code) && font.glyphForCodePoint(code).path.commands.length > 0;
}

/** [icon, file] for every match of `pattern` in the files that import `from`. */
function iconsInCode(from: string, pattern: RegExp): [string, string][] {
  return sourceFiles(SRC).flatMap((path) => {
    const code = readFileSync(path, 'utf8');
    if (!code.includes(`from '${from}'`)) return [];
    return [...code.matchAll(pattern)].map((m): [string, string] => [
      m.slice(1).find((group) => group !== undefined) ?? '',
      relative(SRC, path),
    ]);
  });
}

// Paper's components take `icon="..."` (Icon: `source="..."`); MaterialIcons takes `name="..."`,
// or a table of `icon: '...'` entries.
const SETS = [
  {
    set: 'Paper',
    glyphs: communityGlyphs as Record<string, number>,
    font: shippedFont('material_community'),
    full: fullCommunityGlyphs as Record<string, number>,
    used: iconsInCode('react-native-paper', /\b(?:icon|source)="([^"]+)"/g),
  },
  {
    set: 'MaterialIcons',
    glyphs: materialGlyphs as Record<string, number>,
    font: shippedFont('material'),
    full: fullMaterialGlyphs as Record<string, number>,
    used: iconsInCode('@expo/vector-icons/MaterialIcons', /\bname="([^"]+)"|\bicon: '([^']+)'/g),
  },
];

describe.each(SETS)('the $set icon subset', ({ glyphs, font, full, used }) => {
  test('finds icons named in the code', () => {
    expect(used.length).toBeGreaterThan(1);
  });

  test.each(used)('holds "%s" (%s), and its shipped font draws it', (name) => {
    expect(Object.keys(glyphs)).toContain(name);
    expect(drawsGlyph(font, glyphs[name] ?? 0)).toBe(true);
  });

  test.each(Object.entries(glyphs))('ships a glyph for "%s" in its font', (_name, glyph) => {
    expect(drawsGlyph(font, glyph)).toBe(true);
  });

  test.each(Object.entries(glyphs))('draws "%s" with the full set\'s glyph', (name, glyph) => {
    expect(glyph).toBe(full[name]);
  });
});
