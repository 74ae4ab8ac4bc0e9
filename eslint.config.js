const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');

// The core stays platform-free: it reaches the platform only through src/platform.
const coreFolders = [
  'src/data/**',
  'src/models/**',
  'src/services/**',
  'src/helpers/**',
  'src/theme/**',
  'src/bridge/**',
];

// What the core may not import: the interface above it.
const uiModules = [
  '@react-navigation/*',
  '**/screens/*',
  '**/widgets/*',
  '**/flavors',
  '**/flavors/*',
  '**/routes',
  '**/route_screens',
  '**/app_navigation',
  '**/app_root',
  '**/lazy_ui_chunk',
  '**/lazy_ui_chunk_loader',
];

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
      // Type-only imports do not count: they leave nothing at run time.
      'import/no-cycle': ['error', { commonjs: true }],
    },
  },
  {
    files: coreFolders,
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react-native', 'react-native-*', 'expo', 'expo-*', '@expo/*'],
              message: 'The core reaches the platform through src/platform.',
            },
            {
              group: uiModules,
              message: 'The core serves the interface; it never imports it.',
            },
          ],
        },
      ],
    },
  },
]);
