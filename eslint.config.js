/**
 * Builds the lint configuration as a flat list: the Expo preset, ignored paths, looser rules for
 * tests and tools, import limits for the app's source, then the layer rules. When several entries
 * set the same rule for a file, the last one wins and its options replace the earlier ones whole.
 * So the entries for app_navigator.tsx and motion.tsx repeat the bans that still hold there and
 * leave out just the one they are exempt from.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const layerRules = require('./eslint.layers');

const APP_TEXT_ONLY = { name: 'react-native', importNames: ['Text', 'TextInput'], message: 'Use Text/TextInput from src/widget/app_text.' };
const OWN_MOTION = { name: 'react-native', importNames: ['Animated', 'Easing'], message: 'Use Animated/Easing from src/util/motion: the browser build carries a small engine of its own.' };
/**
 * With no importNames, the ban covers everything these packages export, unlike the two above,
 * which ban named imports and leave the rest of react-native usable.
 */
const NATIVE_NAVIGATION = ['@react-navigation/native', '@react-navigation/native-stack', '@react-navigation/elements'].map((name) => ({
  name,
  message: 'Import from @react-navigation/core; only the phones\' navigator (src/main/app_navigator.tsx) uses the native packages.',
}));

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-android/*', 'dist-ios/*', 'dist-publish/*', 'dist-bench/*', 'dist-bench-publish/*', 'bench/blank/dist/*', 'tools/make_images.mjs', 'server/data/*', 'server/h5/**', 'node_modules/*', '.expo/*', 'test-results/*', 'playwright-report/*'],
  },
  {
    files: ['**/__tests__/**', 'test/**', 'e2e/**', 'bench/**', 'tools/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off', 'no-console': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/widget/app_text.tsx', 'src/widget/app_text.web.tsx', 'src/**/__tests__/**'],
    rules: {
      // Text must ignore the system font size: use src/widget/app_text.
      // React Navigation's native packages belong to the phones' navigator alone: the browser build leaves them out.
      'no-restricted-imports': ['error', { paths: [APP_TEXT_ONLY, OWN_MOTION, ...NATIVE_NAVIGATION] }],
    },
  },
  {
    files: ['src/main/app_navigator.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [APP_TEXT_ONLY, OWN_MOTION] }] },
  },
  {
    files: ['src/util/motion.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [APP_TEXT_ONLY, ...NATIVE_NAVIGATION] }] },
  },
  ...layerRules(),
]);
