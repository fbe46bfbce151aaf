// The app's unit and component tests; the stand-in server has its own runner.
// They run as on the phones: once with jest-expo's Android preset and once with
// its iOS one, so code behind Platform.OS (and the .android/.ios files) runs on
// each. Pure units (no platform branch) run in the Android project only.
const base = require('jest-expo/jest-preset');

const SCRIPT = '\\.[jt]sx?$';
const [babelJest, babelOptions] = base.transform[SCRIPT];

/** Expo's Babel setup for one platform (Platform.OS and process.env.EXPO_OS follow it), plus the dynamic-import shim. */
const scriptTransform = (platform) => [
  babelJest,
  {
    ...babelOptions,
    caller: { ...babelOptions.caller, platform },
    plugins: [...(babelOptions.plugins ?? []), require.resolve('./test/babel_dynamic_import.js')],
  },
];

const shared = {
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
};

/** Suites without a platform branch: data, storage, resources, services over the stand-in, the repository's own checks. */
const PURE_UNITS = ['/node_modules/', '<rootDir>/src/(entity|extension|resource|storage|service)/', '<rootDir>/test/'];

function phone(platform, testPathIgnorePatterns = ['/node_modules/']) {
  const preset = require(`jest-expo/${platform}/jest-preset`);
  return {
    ...shared,
    preset: `jest-expo/${platform}`,
    displayName: preset.displayName,
    transform: { ...preset.transform, [SCRIPT]: scriptTransform(platform) },
    testPathIgnorePatterns,
  };
}

module.exports = {
  projects: [phone('android'), phone('ios', PURE_UNITS)],
  // A suite's first render loads and transforms most of the app; on a loaded machine that alone
  // can pass the default 5 s.
  testTimeout: 20000,
};
