import { readFileSync } from 'node:fs';
import { relative } from 'node:path';

import { SRC, sourceFiles } from '../test_support/app_sources';

/** [name, file] for every value the app's code imports from Paper's index (types need no code). */
function paperImports(): [string, string][] {
  return sourceFiles(SRC).flatMap((path) =>
    [...readFileSync(path, 'utf8').matchAll(/import\s*\{([^}]*)\}\s*from\s*'react-native-paper'/g)].flatMap((m) =>
      (m[1] ?? '')
        .split(',')
        .map((name) => name.trim())
        .filter((name) => name.length > 0 && !name.startsWith('type '))
        .map((name): [string, string] => [name, relative(SRC, path)]),
    ),
  );
}

describe("the bundle's stand-in for Paper's index", () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const exported = require('./paper_exports.js') as Record<string, unknown>;
  const used = paperImports();

  test('sees the imports, all of them by name', () => {
    expect(used.map(([name]) => name)).toEqual(expect.arrayContaining(['PaperProvider', 'Text', 'useTheme']));
    const otherForms = sourceFiles(SRC).filter((path) =>
      /import\s+(\*\s+as\s+)?\w+\s*(,\s*\{[^}]*\})?\s*from\s*'react-native-paper'/.test(readFileSync(path, 'utf8')),
    );
    expect(otherForms).toEqual([]);
  });

  test.each(used)('exports %s (%s)', (name) => {
    expect(exported[name]).toBeDefined();
  });
});
