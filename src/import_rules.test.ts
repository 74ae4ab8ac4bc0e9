/*
 * Runs the project's import rules and its cycle checker in child Node processes and compares what
 * they report with expected values. The probe table is linted in a single batch before its tests,
 * which then only look up their own result by the row's label. A second test derives sentences
 * from the README's table and from the messages in the ESLint config, and requires both sets to
 * match. The last group writes small module sets to a folder, runs the cycle script on it and
 * reads its exit code and output. The child processes start in the repository root, because their
 * relative paths and module lookups depend on it.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { scratchFolder } from './test_support/scratch_folders';

// The import fences of eslint.config.js on probe sources, linted as if they sat at the given path,
// and the gate's cycle check on folders of probe files.
const root = resolve(__dirname, '..');

/**
 * One source text to lint and the place it pretends to have. The pair crosses to the child process
 * as JSON, so both fields must stay plain data.
 */
interface Probe {
  /**
   * Relative to the repository root. The path alone decides which blocks of the config apply, so
   * the same code can pass under one path and fail under another; nothing here writes a file
   * there.
   */
  filePath: string;
  /**
   * Linted as text and never run, so a probe may name a package or module without loading it.
   */
  code: string;
}

/** The fence rules each probe breaks, from one ESLint run in a process of its own. */
function brokenFences(probes: Probe[]): string[][] {
  // With `-e` there is no script path in `process.argv`, so index 1 is already the JSON argument.
  // Only errors (severity 2) from the two fence rules count: warnings and the findings of other
  // rules are dropped, so a probe need not satisfy the rest of the lint. The Set reduces several
  // hits of one rule to a single id, and the awaited loop keeps the results in the order of the
  // probes.
  const script = `
    const { ESLint } = require('eslint');
    const fences = ['no-restricted-imports', 'no-restricted-syntax'];
    (async () => {
      const eslint = new ESLint({ cwd: process.cwd() });
      const broken = [];
      for (const { filePath, code } of JSON.parse(process.argv[1])) {
        const [result] = await eslint.lintText(code, { filePath });
        const rules = result.messages.filter((m) => m.severity === 2 && fences.includes(m.ruleId)).map((m) => m.ruleId);
        broken.push([...new Set(rules)]);
      }
      process.stdout.write(JSON.stringify(broken));
    })();`;
  // The probes travel as one argument without a shell, so their quotes and newlines need no
  // escaping. Running in the root lets `require('eslint')` resolve and makes it the `cwd` ESLint
  // is given. A child that exits with an error makes `execFileSync` throw, so a broken config
  // fails the run instead of looking like an empty result.
  return JSON.parse(execFileSync(process.execPath, ['-e', script, JSON.stringify(probes)], { cwd: root, encoding: 'utf8' }));
}

/**
 * A star re-export names no binding, so it fits any module path and can be joined with others in
 * one probe: two calls give two lines. Rows that depend on a particular name, or on a type-only
 * import, spell out their code instead.
 */
const reexport = (path: string) => `export * from '${path}';\n`;
/**
 * One id is enough even where a probe has several refused imports, since the ids are made unique
 * per probe.
 */
const FENCED = ['no-restricted-imports'];

// [what, file, code, the fences it breaks]: per row of the layout, an import it may not make and
// one it may.
const probes: [string, string, string, string[]][] = [
  ['the entry point: test support', 'index.ts', reexport('./src/test_support/deferred'), FENCED],
  ['the entry point: a screen', 'index.ts', reexport('./src/screens/main_screen'), []],
  ['a flavour: the core', 'src/flavors/probe.ts', reexport('../data/state/app_flavor'), []],
  ['the start-up element: a service', 'src/app_root.tsx', reexport('./services/api/base_api'), FENCED],
  ['the start-up element: a widget', 'src/app_root.tsx', reexport('./widgets/restart_app'), []],
  ['the route table: the core', 'src/routes.tsx', reexport('./data/state/app_configs'), FENCED],
  ['the routes: the interface chunk itself', 'src/route_screens.ts', reexport('./web_chunks/lazy_ui_chunk'), FENCED],
  ['the routes: the screens chunk loader', 'src/route_screens.ts', reexport('./web_chunks/lazy_screens_chunk_loader'), []],
  ['the routes: the links', 'src/routes.tsx', reexport('./app_linking'), []],
  ['the chunks: the core', 'src/web_chunks/probe.ts', reexport('../helpers/logger'), FENCED],
  ['the chunks: a widget but the loading view', 'src/web_chunks/probe.ts', reexport('../widgets/app_bar'), FENCED],
  [
    'the chunks: the loading view and the new version',
    'src/web_chunks/probe.ts',
    reexport('../widgets/loading_view') + reexport('../widgets/new_version'),
    [],
  ],
  // The one way modules are fetched lazily is a leaf every layer may use; the chunks' loaders stay fenced.
  ...['src/screens/probe_screen.tsx', 'src/widgets/probe.tsx', 'src/helpers/probe.ts', 'src/platform/probe.ts'].map(
    (filePath): [string, string, string, string[]] => [
      `${filePath}: the lazy fetch`,
      filePath,
      reexport('../web_chunks/chunk_fetch'),
      [],
    ],
  ),
  ...['src/helpers/probe.ts', 'src/platform/probe.ts'].map((filePath): [string, string, string, string[]] => [
    `${filePath}: the screens' chunk loader`,
    filePath,
    reexport('../web_chunks/lazy_screens_chunk_loader'),
    FENCED,
  ]),
  ['the links: another state holder', 'src/app_linking.ts', reexport('./data/state/app_configs'), FENCED],
  ['the links: the pending link', 'src/app_linking.ts', reexport('./data/state/app_links'), []],
  ['the quick action: another adapter', 'src/app_quick_actions.ts', reexport('./platform/share'), FENCED],
  ['the quick action: its adapter', 'src/app_quick_actions.ts', reexport('./platform/quick_actions'), []],
  [
    'the navigation types: a widget as a value',
    'src/app_navigation.ts',
    "import { AppLoadingView } from './widgets/loading_view';\nexport const probe = AppLoadingView;\n",
    FENCED,
  ],
  [
    'the navigation types: a record as a type',
    'src/app_navigation.ts',
    "import { type CardEntity } from './models/tenant/card';\nexport type Probe = CardEntity;\n",
    [],
  ],
  [
    'the navigation types: the state',
    'src/app_navigation.ts',
    "import type * as S from './data/state/app_links';\nexport type P = S.AppLink;\n",
    FENCED,
  ],
  ['a screen: the interface chunk', 'src/screens/probe_screen.tsx', reexport('../web_chunks/lazy_ui_chunk'), FENCED],
  ['a screen: the route table', 'src/screens/tenant/probe_screen.tsx', reexport('../../routes'), FENCED],
  ['a screen: the start-up element', 'src/screens/probe_screen.tsx', reexport('../app_root'), FENCED],
  [
    'a screen: a database helper',
    'src/screens/tenant/card/probe.tsx',
    reexport('../../../data/database/main/main_db_helper'),
    FENCED,
  ],
  [
    'a screen: the pending link notifier',
    'src/screens/probe_screen.tsx',
    "import { pendingAppLink } from '../data/state/app_links';\nexport const probe = pendingAppLink;\n",
    FENCED,
  ],
  [
    'a screen: the chunk loaders and route_screens',
    'src/screens/probe_screen.tsx',
    reexport('../web_chunks/lazy_ui_chunk_loader') +
      reexport('../web_chunks/lazy_screens_chunk_loader') +
      reexport('../route_screens'),
    [],
  ],
  [
    'a screen: a state holder, a service, an adapter',
    'src/screens/tenant/probe.tsx',
    reexport('../../data/state/app_configs') + reexport('../../services/api/base_api') + reexport('../../platform/share'),
    [],
  ],
  ['a widget: a screen', 'src/widgets/probe.tsx', reexport('../screens/main_screen'), FENCED],
  ['a widget: a chunk loader', 'src/widgets/probe.tsx', reexport('../web_chunks/lazy_ui_chunk_loader'), FENCED],
  ['a widget: the core', 'src/widgets/probe.tsx', reexport('../services/api/base_api'), []],
  ['the dev placeholder: a screen', 'src/widgets/dev/probe.tsx', reexport('../../screens/welcome_screen'), FENCED],
  ['the dev placeholder: a widget', 'src/widgets/dev/probe.tsx', reexport('../app_bar'), []],
  ['the data: a service', 'src/data/state/probe.ts', reexport('../../services/api/base_api'), FENCED],
  ['the data: React Native', 'src/data/probe.ts', reexport('react-native'), FENCED],
  ['the data: a record', 'src/data/database/probe.ts', reexport('../../models/tenant/card'), []],
  ['the records: a service', 'src/models/tenant/probe.ts', reexport('../../services/api/base_api'), FENCED],
  ['the records: the theme', 'src/models/main/probe.ts', reexport('../../theme/theme_text'), []],
  ['the services: the theme', 'src/services/api/probe.ts', reexport('../../theme/colors'), FENCED],
  ['the services: the navigator', 'src/services/probe.ts', reexport('@react-navigation/native'), FENCED],
  ['the services: a record', 'src/services/api/probe.ts', reexport('../../models/tenant/card'), []],
  ['the bridge: a record', 'src/bridge/probe.ts', reexport('../models/tenant/card'), FENCED],
  ['the bridge: a notifier', 'src/bridge/probe.ts', reexport('../data/value_notifier'), []],
  ['the theme: a record', 'src/theme/probe.ts', reexport('../models/main/tenant'), FENCED],
  ['the theme: a state holder', 'src/theme/probe.ts', reexport('../data/state/app_tenant_state'), []],
  ['the helpers: the data', 'src/helpers/probe.ts', reexport('../data/value_notifier'), FENCED],
  ['the helpers: an adapter', 'src/helpers/probe.ts', reexport('../platform/console'), []],
  ['an adapter: the logger', 'src/platform/http/probe.ts', reexport('../../helpers/logger'), FENCED],
  ['an adapter: the error kinds', 'src/platform/http/probe.ts', reexport('../../helpers/errors'), []],
  ['an adapter: Node', 'src/platform/http/probe.ts', reexport('node:http'), FENCED],
  ['a Node adapter: test support', 'src/platform/sqlite/node.ts', reexport('../../test_support/deferred'), FENCED],
  [
    'a Node adapter: Node and better-sqlite3',
    'src/platform/sqlite/node.ts',
    reexport('node:fs') + reexport('better-sqlite3'),
    [],
  ],
  ['app code: test support', 'src/models/probe.ts', reexport('../test_support/deferred'), FENCED],
  ['app code: the demo backend', 'src/services/probe.ts', reexport('../../server/clubs'), FENCED],
  ['a test: test support', 'src/models/probe.test.ts', reexport('../test_support/deferred'), []],
  [
    'app code: a require() of app code',
    'src/models/probe.ts',
    "export const probe = () => require('../services/api/base_api');\n",
    ['no-restricted-syntax'],
  ],
  [
    'a screen: a require() of an asset',
    'src/screens/probe.tsx',
    "export const probe = require('../../assets/fonts/icons/material.ttf');\n",
    [],
  ],
  ['the demo backend: app code', 'server/probe.ts', reexport('../src/helpers/errors'), FENCED],
  ['the demo backend: itself', 'server/probe.ts', reexport('./clubs'), []],
  ['a journey: app code', 'e2e/journeys/probe.mjs', reexport('../../src/helpers/errors'), FENCED],
  ['a journey: the benchmarks', 'e2e/journeys/probe.mjs', reexport('../../bench/median.mjs'), FENCED],
  [
    'a journey: the demo and the web build',
    'e2e/lib/probe.mjs',
    reexport('../../server/clubs.ts') + reexport('../../scripts/build_web.mjs'),
    [],
  ],
  ['a benchmark: a journey', 'bench/probe.mjs', reexport('../e2e/journeys/cards.mjs'), FENCED],
  ['a benchmark: app code', 'bench/probe.mjs', reexport('../src/helpers/errors'), FENCED],
  ["a benchmark: the journeys' helpers", 'bench/probe.mjs', reexport('../e2e/lib/chromium.mjs'), []],
  ['the stack floor: the kit parts', 'bench/stack_floor/probe.js', reexport('../../src/widgets/paper_later'), []],
  [
    "the floors: the app's worker registration",
    'bench/floor/probe.js',
    reexport('../../src/widgets/new_version') + reexport('../../src/web_chunks/chunk_fetch'),
    [],
  ],
  ["a benchmark: the web build's service worker", 'bench/probe.mjs', reexport('../scripts/web_install.mjs'), []],
  ['a benchmark: the rest of the scripts', 'bench/probe.mjs', reexport('../scripts/build_web.mjs'), FENCED],
  ['a script: app code', 'scripts/probe.mjs', reexport('../src/helpers/errors'), FENCED],
  ['a script: a journey', 'scripts/probe.mjs', reexport('../e2e/journeys/cards.mjs'), FENCED],
  ["a script: the journeys' helpers", 'scripts/probe.mjs', reexport('../e2e/lib/free_port.mjs'), []],
];

// Starting ESLint is the costly part, so the rows share one run and each still reports as a test
// of its own.
describe('the import fences', () => {
  // Keyed by a row's label, so labels must be unique: a second row with the same label would
  // replace the first one's result, and both tests would then read it.
  let broken: Map<string, string[]>;
  // The table itself has to exist when `test.each` registers the tests; the results are needed
  // only when those tests run, so they are filled in here.
  beforeAll(() => {
    const results = brokenFences(probes.map(([, filePath, code]) => ({ filePath, code })));
    // Results carry no label of their own: index i of the output belongs to index i of `probes`.
    broken = new Map(probes.map(([what], i) => [what, results[i] ?? []]));
  });

  // Only the label fills the `%s` of the title; the path and code were used in the shared run,
  // hence the underscores.
  test.each(probes)('%s', (what, _filePath, _code, fences) => {
    // The match is exact in both directions: an allowed import must trigger no fence, and a
    // refused one must trigger just the expected rule. A `require()` row, for instance, fails if
    // `no-restricted-imports` fires as well.
    expect(broken.get(what)).toEqual(fences);
  });
});

// Each row of the README's Layout table with a "May import" is the message of its fence, so that
// the table cannot drift from what the lint holds. Test support has no row of its own in the config:
// its fence sits on every other row.
test("the fences say what the README's Layout table says", () => {
  // Takes the text between the Layout heading and the next second-level heading. A `###` heading
  // does not end the section, because the separator needs a space right after two hashes. Without
  // the heading the text is empty and the table has no rows.
  const layout = readFileSync(join(root, 'README.md'), 'utf8').split('\n## Layout\n')[1]?.split('\n## ')[0] ?? '';
  // Only lines opening with a backticked path are rows, which skips the header and the separator.
  // The row "| `a/`, `b/` | x | y |" splits into three cells, loses its outer pipes and becomes
  // "row `a/`: may import y.": just the first path names the row. A cell must not contain a pipe
  // with spaces around it, or the columns shift. Rows whose third cell is a dash are left out.
  const table = layout
    .split('\n')
    .filter((line) => line.startsWith('| `'))
    .map((line) => line.split(' | ').map((cell) => cell.replace(/^\| | \|$/g, '')))
    .filter(([where, , mayImport]) => mayImport !== '—' && !where?.startsWith('`src/test_support/`'))
    .map(([where, , mayImport]) => `row ${where?.split(', ')[0]}: may import ${mayImport}.`);
  // Reads the config as data, without linting. A block that sets the rule must give it as a
  // severity followed by options with `patterns`, since `rule[1].patterns` is read unguarded. The
  // same message may recur across patterns and blocks, so it is counted once.
  const script = `
    const messages = require('./eslint.config.js').flatMap((block) => {
      const rule = block.rules?.['no-restricted-imports'];
      return rule ? rule[1].patterns.map((pattern) => pattern.message) : [];
    });
    process.stdout.write(JSON.stringify([...new Set(messages)]));`;
  const messages: string[] = JSON.parse(execFileSync(process.execPath, ['-e', script], { cwd: root, encoding: 'utf8' }));
  // Other messages of the rule lack this prefix and are not compared. Cutting it off leaves the
  // same "row …: may import …" form that was built from the README, so wording and punctuation
  // must agree exactly.
  const rows = messages
    .filter((message) => message.startsWith('Layout (README), '))
    .map((message) => message.slice('Layout (README), '.length));
  // Sorting makes the order of rows and config blocks irrelevant. A row without a fence fails just
  // as a fence without a row does.
  expect(rows.sort()).toEqual(table.sort());
});

/** What the gate's cycle check says of a folder of the given files. */
function cycleCheck(files: Record<string, string>): { status: number | null; stdout: string } {
  const dir = scratchFolder('clubes-cycles-');
  // Files are written side by side and no subfolder is created, so the names must be plain and the
  // probes import each other with `./`.
  for (const [name, code] of Object.entries(files)) writeFileSync(join(dir, name), code);
  // `spawnSync` returns a non-zero exit code as a value, where `execFileSync` would throw; here
  // exit code 1 is an expected answer. The script's path is relative to the root, while the folder
  // to check is passed as its argument.
  const { status, stdout } = spawnSync(process.execPath, ['scripts/import_cycles.mjs', dir], { cwd: root, encoding: 'utf8' });
  return { status, stdout };
}

// The check reads the files afresh on every run: no cache can hide a cycle through files that did
// not change. A route table requiring a screen that imports the table is the require() case.
test.each([
  [
    'a static cycle',
    {
      'a.ts': "import { b } from './b';\nexport const a = () => b;\n",
      'b.ts': "import { a } from './a';\nexport const b = () => a;\n",
    },
    true,
  ],
  [
    'a cycle of require() calls',
    {
      'route_screens.ts': "export const routeScreens = { '/': () => require('./mainrouter_screen') as unknown };\n",
      'mainrouter_screen.tsx':
        "import { routeScreens } from './route_screens';\nexport const MainRouterScreen = () => routeScreens;\n",
    },
    true,
  ],
  [
    'a cycle closed by a type-only import (gone at run time)',
    {
      'a.ts': "import { type B } from './b';\nexport type A = B;\nexport const a = 1;\n",
      'b.ts': "import { a } from './a';\nexport type B = number;\nexport const b = a;\n",
    },
    false,
  ],
  ['no cycle', { 'a.ts': "import { b } from './b';\nexport const a = b;\n", 'b.ts': 'export const b = 1;\n' }, false],
])('the cycle check on %s', (_what, files, isCycle) => {
  const { status, stdout } = cycleCheck(files);
  // A child that was killed or never started has status null, which matches neither code, so it
  // cannot pass as "no cycle".
  expect(status).toBe(isCycle ? 1 : 0);
  // Other output of the script is ignored; only lines with this prefix count as findings.
  const cycles = stdout.split('\n').filter((line) => line.startsWith('import cycle:'));
  // Exactly one line is expected per cycle, so a loop between two files must not be reported once
  // from each end.
  expect(cycles).toHaveLength(isCycle ? 1 : 0);
  // The line has to name each file of the probe, in whatever order or path form it prints them.
  // Without a cycle the list is empty and this loop asserts nothing.
  for (const cycle of cycles) for (const name of Object.keys(files)) expect(cycle).toContain(name);
});
