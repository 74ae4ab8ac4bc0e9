// Platform-free core runs under plain Node on real SQLite files; screens run under jest-expo, once
// per phone.
const transformIgnore = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons|@noble/.*))',
];

/**
 * Screens and widgets under one phone's preset: its Platform.OS, its `.ios`/`.android`/`.native`
 * files and those of the libraries.
 * @param {'ios' | 'android'} platform
 */
const ui = (platform) => ({
  displayName: `ui ${platform}`,
  preset: `jest-expo/${platform}`,
  // Node's fetch, kept from the presets' stand-ins: the tests reach the demo backend over loopback.
  testEnvironment: '<rootDir>/src/test_support/ui_environment.js',
  setupFilesAfterEnv: [
    '<rootDir>/src/test_support/node_fetch.js',
    '<rootDir>/src/test_support/ui_test_setup.ts',
    '<rootDir>/src/test_support/scratch_folders.ts',
  ],
  // Gesture handler's native module stand-ins (swipeable rows).
  setupFiles: ['react-native-gesture-handler/jestSetup.js'],
  testMatch: ['<rootDir>/src/**/*.test.tsx'],
  // An asset for Metro too (metro.config.js): the licences list.
  transform: { '\\.txt$': require.resolve('jest-expo/src/preset/assetFileTransformer.js') },
  transformIgnorePatterns: transformIgnore,
});

module.exports = {
  // Real HTTP, SQLite files and rendering share the machine with every other worker.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'core',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/server/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      setupFilesAfterEnv: ['<rootDir>/src/test_support/console_errors.ts', '<rootDir>/src/test_support/scratch_folders.ts'],
      transformIgnorePatterns: transformIgnore,
    },
    ui('ios'),
    ui('android'),
  ],
};
