const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');
const prettierConfig = require('eslint-config-prettier/flat');

// Imports run one way: screens → widgets → core → platform; test support stays out of it all.
const tests = ['**/*.test.ts', '**/*.test.tsx'];
const testSupport = ['src/test_support/**'];
// The Node adapters run the core under tests and tools only.
const nodeAdapters = ['src/platform/*/node.ts'];
const coreFolders = ['src/data/**', 'src/models/**', 'src/services/**', 'src/helpers/**', 'src/theme/**', 'src/bridge/**'];
const widgetFolders = ['src/widgets/**'];

const noTestSupport = {
  group: ['**/test_support/*', 'better-sqlite3', '@testing-library/*', 'fast-check', 'node:*', '**/server/*'],
  message: 'Test support lives in src/test_support and serves the tests only.',
};
const noPlatformModules = {
  group: ['react-native', 'react-native-*', 'expo', 'expo-*', '@expo/*'],
  message: 'The core reaches the platform through src/platform.',
};
// The app shell above the screens: the route table, the start-up element and the web build's
// chunks with their loaders (src/web_chunks/). Of those, every layer may use the one way modules
// are fetched lazily (chunk_fetch, a leaf).
const appShell = ['**/routes', '**/route_screens', '**/app_root', '**/web_chunks/*', '!**/web_chunks/chunk_fetch'];
const noInterface = {
  group: ['@react-navigation/*', '**/screens/*', '**/widgets/*', '**/flavors', '**/flavors/*', '**/app_navigation', ...appShell],
  message: 'The core serves the interface; it never imports it.',
};
// A screen that imports the shell pulls the interface chunk into the first bundle, or closes a
// circle through the routes. Route "/" reads the route table; the start-up screens fetch the chunks.
const noShell = {
  group: [
    '**/flavors',
    '**/flavors/*',
    '**/routes',
    '**/app_root',
    '**/web_chunks/*',
    '!**/web_chunks/lazy_ui_chunk_loader',
    '!**/web_chunks/lazy_screens_chunk_loader',
    '!**/web_chunks/chunk_fetch',
  ],
  message: 'The app shell draws the screens; of it they import only route_screens and the two chunk loaders.',
};
const noScreens = {
  group: ['**/screens/*', '**/flavors', '**/flavors/*', ...appShell],
  message: 'Widgets serve the screens; they never import them.',
};

// The adapters sit under everything; of the app they use only a few pure leaves of the core.
const noAppAbovePlatform = {
  group: [
    '**/data/*',
    '**/models/*',
    '**/services/*',
    '**/bridge/*',
    '**/theme/*',
    '**/helpers/*',
    '!**/helpers/base64',
    '!**/helpers/binary_text',
    '!**/theme/colors',
    ...noInterface.group,
  ],
  message: 'The adapters serve the core; of the app they import only helpers/base64, helpers/binary_text and theme/colors.',
};

const restrict = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });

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
      // Type-only imports do not count: they leave nothing at run time. Routes are loaded by
      // require(), so it is followed too; without disableScc a cycle closed by one is missed.
      'import/no-cycle': ['error', { commonjs: true, disableScc: true }],
    },
  },
  // Later entries replace the rule for their files, so each folder lists all it may not import.
  {
    files: ['src/**/*.ts', 'src/**/*.tsx', 'index.ts'],
    ignores: [...tests, ...testSupport, ...nodeAdapters],
    rules: restrict(noTestSupport),
  },
  {
    files: ['src/platform/**'],
    ignores: [...tests, ...nodeAdapters],
    rules: restrict(noTestSupport, noAppAbovePlatform),
  },
  {
    files: nodeAdapters,
    rules: restrict({ group: ['**/test_support/*'], message: noTestSupport.message }, noAppAbovePlatform),
  },
  {
    files: widgetFolders,
    ignores: tests,
    rules: restrict(noTestSupport, noScreens),
  },
  {
    files: ['src/screens/**'],
    ignores: tests,
    rules: restrict(noTestSupport, noShell),
  },
  {
    files: coreFolders,
    ignores: tests,
    rules: restrict(noTestSupport, noPlatformModules, noInterface),
  },
  // Layout is Prettier's (checked by `npm run lint`); stylistic rules would only fight it.
  prettierConfig,
]);
