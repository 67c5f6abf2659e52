// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['node_modules/*', '.bundle-out/*', '.expo/*', 'coverage/*', '.web-preview/*'],
  },
  {
    rules: {
      'import/no-cycle': 'error',
    },
  },
  {
    // Jest's module factories must require lazily.
    files: ['src/test/**', '**/*.test.ts', '**/*.test.tsx', 'jest.config.js'],
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
]);
