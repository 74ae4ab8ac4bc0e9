import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { SRC, sourceFiles } from '../test_support/app_sources';

/** [name, file] for every value the app's code imports from Paper's index (types need no code). */
function paperImports(): [string, string][] {
  // `{ Button, type MD3Theme, Text, }` gives rows for Button and Text: the filter drops the type
  // and the empty string after the last comma. `import type {` never matches the pattern.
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

const STAND_IN = join(__dirname, 'paper_exports.js');

/** The files of Paper's own tree that the stand-in imports, by path. */
function internalPaths(): string[] {
  return [...readFileSync(STAND_IN, 'utf8').matchAll(/from '(react-native-paper\/[^']+)'/g)].map((m) => m[1] ?? '');
}

describe("Paper's internal files that the stand-in imports", () => {
  const pinned = (JSON.parse(readFileSync(join(SRC, '..', 'package.json'), 'utf8')) as { dependencies: Record<string, string> })
    .dependencies['react-native-paper'];
  const installed = (require('react-native-paper/package.json') as { version: string }).version;

  test('come from the one version of Paper that package.json pins exactly', () => {
    // A range such as ^1.2.3 fails here, so the next line can compare plain version strings.
    expect(pinned).toMatch(/^\d+\.\d+\.\d+$/);
    expect(installed).toBe(pinned);
  });

  test.each(internalPaths())('%s is still there (an upgrade of Paper may move it: fix paper_exports.js)', (path) => {
    expect(() => require.resolve(path)).not.toThrow();
  });
});

describe("the bundle's stand-in for Paper's index", () => {
  const used = paperImports();
  let exported: Record<string, unknown>;
  beforeAll(() => {
    // Required here, not at collection, so that a moved file fails only the tests above.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    exported = require('./paper_exports.js') as Record<string, unknown>;
  });

  test('sees the imports, all of them by name', () => {
    expect(used.map(([name]) => name)).toEqual(expect.arrayContaining(['PaperProvider', 'Text', 'useTheme']));
    // A default or namespace import gives no names to paperImports, so its file would escape the
    // export checks. `import type * as Paper` does not match and stays allowed.
    const otherForms = sourceFiles(SRC).filter((path) =>
      /import\s+(\*\s+as\s+)?\w+\s*(,\s*\{[^}]*\})?\s*from\s*'react-native-paper'/.test(readFileSync(path, 'utf8')),
    );
    expect(otherForms).toEqual([]);
  });

  test.each(used)('exports %s (%s)', (name) => {
    expect(exported[name]).toBeDefined();
  });
});
