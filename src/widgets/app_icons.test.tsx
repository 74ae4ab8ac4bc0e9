import fullCommunityGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import fullMaterialGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { render, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { relative } from 'node:path';

import { SRC, sourceFiles } from '../test_support/app_sources';
import AppIcons, { APP_ICON_GLYPHS } from './app_icons';
import AppMaterialIcons, { MATERIAL_ICON_GLYPHS } from './app_material_icons';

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
    glyphs: APP_ICON_GLYPHS,
    full: fullCommunityGlyphs as Record<string, number>,
    used: iconsInCode('react-native-paper', /\b(?:icon|source)="([^"]+)"/g),
  },
  {
    set: 'MaterialIcons',
    glyphs: MATERIAL_ICON_GLYPHS,
    full: fullMaterialGlyphs as Record<string, number>,
    used: iconsInCode('@expo/vector-icons/MaterialIcons', /\bname="([^"]+)"|\bicon: '([^']+)'/g),
  },
];

describe.each(SETS)('the $set icon subset', ({ glyphs, full, used }) => {
  test('finds icons named in the code', () => {
    expect(used.length).toBeGreaterThan(1);
  });

  test.each(used)('holds "%s" (%s)', (name) => {
    expect(Object.keys(glyphs)).toContain(name);
  });

  test.each(Object.entries(glyphs))('draws "%s" with the full set\'s glyph', (name, glyph) => {
    expect(glyph).toBe(full[name]);
  });
});

test.each([
  ['Paper', <AppIcons key="paper" name={'alarm' as keyof typeof APP_ICON_GLYPHS} size={24} />],
  ['MaterialIcons', <AppMaterialIcons key="material" name={'alarm' as keyof typeof MATERIAL_ICON_GLYPHS} size={24} />],
])('the %s subset renders a name it does not hold without failing', (_set, icon) => {
  render(icon);
  expect(screen.toJSON()).not.toBeNull();
});

test.each([
  ['Paper', AppIcons, <AppIcons key="paper" name="check" size={24} />],
  ['MaterialIcons', AppMaterialIcons, <AppMaterialIcons key="material" name="home" size={24} />],
])('the %s subset keeps its glyphs out of the accessibility tree', (_set, IconSet, icon) => {
  render(icon);
  // Under Jest the font never loads and no glyph is drawn: the props the icon draws with tell.
  expect((screen.UNSAFE_getByType(IconSet as never).instance as { props: object }).props).toMatchObject({
    'aria-hidden': true,
    accessibilityElementsHidden: true,
    importantForAccessibility: 'no-hide-descendants',
  });
});
