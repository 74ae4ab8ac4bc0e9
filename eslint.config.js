const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');
const prettierConfig = require('eslint-config-prettier/flat');

const tests = ['**/*.test.ts', '**/*.test.tsx'];
// The Node adapters run the core under tests and tools only.
const nodeAdapters = ['src/platform/*/node.ts'];

// The parts an import can name: the folders and modules of src/ (from inside src/), and the folders
// beside it (from anywhere).
const srcParts = [
  'flavors',
  'app_root',
  'routes',
  'route_screens',
  'web_chunks',
  'app_linking',
  'app_quick_actions',
  'app_navigation',
  'screens',
  'widgets',
  'data',
  'models',
  'services',
  'bridge',
  'theme',
  'helpers',
  'platform',
  'test_support',
];
const rootParts = ['src', 'server', 'e2e', 'bench', 'scripts'];

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const EXTENSION = String.raw`(\.[cm]?[jt]sx?)?$`;
/** A relative import of `part` (a folder or module) or of anything in it but the paths in `open`. */
function partImport(part, open) {
  const kept = open.map((path) => (path.endsWith('/') ? escape(path) : escape(path) + EXTENSION));
  // index.ts, beside src/, names the parts of src/ through it.
  const within = srcParts.includes(part) ? '(src/)?' : '';
  return String.raw`^(\.\.?/)+${within}${escape(part)}(/${kept.length > 0 ? `(?!${kept.join('|')})` : ''}|${EXTENSION})`;
}

const testSupport = {
  group: ['better-sqlite3', '@testing-library/*', 'fast-check', 'node:*'],
  message: 'Test support lives in src/test_support and serves the tests only.',
};
const platformModules = {
  group: ['react-native', 'react-native-*', 'expo', 'expo-*', '@expo/*'],
  message: 'The core reaches the platform through src/platform.',
};
const navigator = { group: ['@react-navigation/*'], message: 'The core serves the interface; it never imports it.' };

const LAZY_FETCH = 'web_chunks/chunk_fetch';
const core = ['data', 'models', 'services', 'bridge', 'theme', 'helpers'];
const widgets = { own: ['widgets'], may: [...core, 'platform', 'app_navigation'] };
const adapters = {
  own: ['platform'],
  may: ['helpers/base64', 'helpers/binary_text', 'helpers/errors', 'theme/colors'],
  packages: [navigator],
  row: 'src/platform/',
  mayImport: '`helpers/base64`, `helpers/binary_text`, `helpers/errors`, `theme/colors` only',
};

/**
 * One entry per row of the README's Layout table: its files, its own parts, what else it may
 * import (`may`: parts, or paths inside a part; `types`: parts it may import types of only) and
 * the packages it may not. Every other part is fenced off. `row` is the first path of the row's
 * "Where" (by default the first of `files`), `mayImport` its "May import".
 */
const rows = [
  {
    files: ['index.ts', 'src/flavors/**'],
    own: ['flavors'],
    may: srcParts.filter((part) => part !== 'test_support'),
    mayImport: 'everything below',
  },
  { files: ['src/app_root.tsx'], own: ['app_root'], may: ['screens', 'widgets'], mayImport: 'screens, widgets' },
  {
    files: ['src/routes.tsx', 'src/route_screens.ts'],
    own: ['routes', 'route_screens'],
    may: [
      'screens',
      'widgets',
      'app_linking',
      'app_navigation',
      'web_chunks/lazy_screens_chunk_loader',
      'web_chunks/lazy_ui_chunk_loader',
    ],
    mayImport: 'screens, widgets, `app_linking`, `app_navigation`, the two chunk loaders',
  },
  {
    files: ['src/web_chunks/**'],
    own: ['web_chunks'],
    may: ['routes', 'screens', 'widgets/loading_view', 'widgets/new_version'],
    mayImport:
      '`routes`, screens (the chunks); `widgets/loading_view`, `widgets/new_version` (the loaders); `chunk_fetch` nothing, and every row of `src/` may import it',
  },
  {
    files: ['src/app_linking.ts'],
    own: ['app_linking'],
    may: ['app_navigation', 'data/state/app_links'],
    mayImport: '`app_navigation`, `data/state/app_links`',
  },
  {
    files: ['src/app_quick_actions.ts'],
    own: ['app_quick_actions'],
    may: ['data/state/app_links', 'helpers/logger', 'platform/quick_actions'],
    mayImport: '`data/state/app_links`, `helpers/logger`, `platform/quick_actions`',
  },
  {
    files: ['src/app_navigation.ts'],
    own: ['app_navigation'],
    types: ['models', 'widgets'],
    mayImport: 'types only: records (`models`), route arguments (`widgets`)',
  },
  {
    files: ['src/screens/**'],
    own: ['screens'],
    may: [
      'widgets',
      ...['data/state/', 'data/value_notifier', 'data/change_notifier', 'models', 'services', 'bridge', 'theme', 'helpers'],
      'platform',
      'app_navigation',
      'route_screens',
      'web_chunks/lazy_screens_chunk_loader',
      'web_chunks/lazy_ui_chunk_loader',
    ],
    mayImport:
      "widgets, core but `data/database/`, platform, `app_navigation`; of the shell only `route_screens` (route `/`) and the two chunk loaders (`main_screen`, `mainrouter_screen`); a pending link through `data/state/app_links`' helpers, not `pendingAppLink`",
    also: [
      {
        regex: partImport('data/state/app_links', []),
        importNames: ['pendingAppLink'],
        message: 'A screen takes a pending link through the helpers of data/state/app_links, never the notifier itself.',
      },
    ],
  },
  { files: ['src/widgets/**'], ignores: ['src/widgets/dev/**'], ...widgets, mayImport: 'core, platform, `app_navigation`' },
  { files: ['src/widgets/dev/**'], ...widgets, mayImport: 'as widgets' },
  {
    files: ['src/data/**'],
    own: ['data'],
    may: ['models', 'helpers', 'platform'],
    core: true,
    mayImport: 'models, helpers, platform',
  },
  {
    files: ['src/models/**'],
    own: ['models'],
    may: ['data', 'theme', 'helpers', 'platform'],
    core: true,
    mayImport: 'data, theme, helpers, platform',
  },
  {
    files: ['src/services/**'],
    own: ['services'],
    may: ['data', 'models', 'helpers', 'platform'],
    core: true,
    mayImport: 'data, models, helpers, platform',
  },
  {
    files: ['src/bridge/**'],
    own: ['bridge'],
    may: ['data', 'helpers', 'platform'],
    core: true,
    mayImport: 'data, helpers, platform',
  },
  {
    files: ['src/theme/**'],
    own: ['theme'],
    may: ['data', 'helpers', 'platform'],
    core: true,
    mayImport: 'data, helpers, platform',
  },
  { files: ['src/helpers/**'], own: ['helpers'], may: ['platform'], core: true, mayImport: 'platform' },
  { files: ['src/platform/**'], ignores: nodeAdapters, ...adapters },
  // Under tests and tools only: Node and better-sqlite3 too.
  { files: nodeAdapters, ...adapters, testTools: true },
  { files: ['server/**'], own: ['server'], may: [], mayImport: 'itself' },
  { files: ['e2e/**'], own: ['e2e'], may: ['server', 'scripts'], mayImport: '`server/`, `scripts/`' },
  {
    files: ['bench/**'],
    own: ['bench'],
    may: [
      'e2e/lib/',
      'server',
      'scripts/web_install.mjs',
      'src/widgets/paper_later',
      'src/web_chunks/chunk_fetch',
      'src/widgets/new_version',
    ],
    mayImport:
      "`e2e/lib/`, `server/`, the service worker (`scripts/web_install.mjs`); the floors: `src/widgets/paper_later`, the worker's registration (`src/widgets/new_version`, `src/web_chunks/chunk_fetch`)",
  },
  { files: ['scripts/**'], own: ['scripts'], may: ['e2e/lib/', 'server'], mayImport: '`e2e/lib/`, `server/`' },
  { files: ['assets/**'], own: [], may: ['server'], mayImport: '`server/` (`make_logos.mjs` draws with its `Canvas`)' },
];

/** Whether a row's files are the app's own (src/ and the entry point beside it). */
const inSrcRow = (files) => files.some((file) => file === 'index.ts' || file.startsWith('src/'));

/** The row's fences: each part it may not import (but the paths it may), with the row's column as the message. */
function fences({ files, own, may = [], types = [], row = files[0].replace(/\*\*$/, ''), mayImport, also = [] }) {
  const inSrc = inSrcRow(files);
  // Every lazily fetched module goes through chunk_fetch, a leaf: every layer may use it.
  if (inSrc) may = [...may, LAZY_FETCH];
  const message = `Layout (README), row \`${row}\`: may import ${mayImport}.`;
  return [...(inSrc ? srcParts : []), ...rootParts]
    .filter((part) => !own.includes(part) && !may.includes(part) && !(inSrc && part === 'src'))
    .map((part) => ({
      regex: partImport(
        part,
        may.filter((path) => path.startsWith(`${part}/`)).map((path) => path.slice(part.length + 1)),
      ),
      message,
      ...(types.includes(part) ? { allowTypeImports: true } : {}),
    }))
    .concat(also);
}

const fenceBlock = (row) => {
  const inSrc = inSrcRow(row.files);
  const packages = [
    ...(inSrc && !row.testTools ? [testSupport] : []),
    ...(row.core ? [platformModules, navigator] : []),
    ...(row.packages ?? []),
  ];
  return {
    files: row.files,
    ignores: [...tests, 'src/test_support/**', ...(row.ignores ?? [])],
    rules: { 'no-restricted-imports': ['error', { patterns: [...fences(row), ...packages] }] },
  };
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', '.expo/*', 'node_modules/*', 'e2e/out/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { '@typescript-eslint': tseslint.plugin },
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
    },
  },
  // Import cycles are checked over the whole graph by scripts/import_cycles.mjs, without a cache.
  // The fences: one block per row of the README's Layout table, so each file meets exactly one.
  ...rows.map(fenceBlock),
  {
    // The fences read imports: app code reached by require() would pass them. Only the shell loads
    // screens lazily that way; elsewhere require() is for packages and assets.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'index.ts'],
    ignores: [...tests, 'src/test_support/**', 'src/routes.tsx', 'src/route_screens.ts', 'src/web_chunks/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: String.raw`CallExpression[callee.name='require'] > Literal[value=/^\.(?!.*\/assets\/)/]`,
          message: 'Import app code; require() is for packages and assets (the shell alone loads screens by it).',
        },
      ],
    },
  },
  // Layout is Prettier's (checked by `npm run lint`); stylistic rules would only fight it.
  prettierConfig,
]);
