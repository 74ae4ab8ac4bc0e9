import fullGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import { render, screen } from '@testing-library/react-native';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import AppIcons, { APP_ICON_GLYPHS } from './app_icons';

const SRC = join(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Every Paper icon named in the app's code: `icon="..."` and `source="..."` of Paper's components. */
function paperIconsInCode(): [string, string][] {
  return sourceFiles(SRC)
    .filter((path) => readFileSync(path, 'utf8').includes("from 'react-native-paper'"))
    .flatMap((path) =>
      [...readFileSync(path, 'utf8').matchAll(/\b(?:icon|source)="([^"]+)"/g)].map(
        (m): [string, string] => [m[1] ?? '', relative(SRC, path)],
      ),
    );
}

describe('the icon subset Paper draws from', () => {
  const used = paperIconsInCode();

  test('finds the icons named in the code', () => {
    expect(used.map(([name]) => name)).toEqual(expect.arrayContaining(['chevron-right', 'magnify', 'refresh']));
  });

  test.each(used)('holds "%s" (%s)', (name) => {
    expect(Object.keys(APP_ICON_GLYPHS)).toContain(name);
  });

  test.each(Object.entries(APP_ICON_GLYPHS))('draws "%s" with the full set\'s glyph', (name, glyph) => {
    expect(glyph).toBe((fullGlyphs as Record<string, number>)[name]);
  });

  test('renders a name it does not hold without failing', () => {
    render(<AppIcons name={'alarm' as keyof typeof APP_ICON_GLYPHS} size={24} />);
    expect(screen.toJSON()).not.toBeNull();
  });
});
