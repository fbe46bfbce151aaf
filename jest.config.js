// The app's unit and component tests; the stand-in server has its own runner.
const preset = require('jest-expo/jest-preset');

const SCRIPT = '\\.[jt]sx?$';
const [babelJest, babelOptions] = preset.transform[SCRIPT];

module.exports = {
  preset: 'jest-expo',
  transform: {
    ...preset.transform,
    [SCRIPT]: [babelJest, { ...babelOptions, plugins: [...(babelOptions.plugins ?? []), require.resolve('./test/babel_dynamic_import.js')] }],
  },
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
  // Tells each test whether it failed, so its log lines are shown only then (test/held_console.ts).
  testEnvironment: '<rootDir>/test/failure_aware_environment.js',
  setupFiles: ['<rootDir>/test/setup.ts'],
  // One reset of the process-wide state before every test, for every file.
  setupFilesAfterEnv: ['<rootDir>/test/reset_each.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|js-md5))',
  ],
  clearMocks: true,
  // A suite's first render loads and transforms most of the app; on a loaded machine that alone
  // can pass the default 5 s.
  testTimeout: 20000,
};
