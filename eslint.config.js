const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const layerRules = require('./eslint.layers');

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
    ignores: ['src/widget/app_text.tsx', 'src/**/__tests__/**'],
    rules: {
      // Text must ignore the system font size: use src/widget/app_text.
      'no-restricted-imports': [
        'error',
        { paths: [{ name: 'react-native', importNames: ['Text', 'TextInput'], message: 'Use Text/TextInput from src/widget/app_text.' }] },
      ],
    },
  },
  ...layerRules(),
]);
