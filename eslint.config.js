const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const testingLibrary = require('eslint-plugin-testing-library');

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    ...testingLibrary.configs['flat/react'],
    rules: {
      ...testingLibrary.configs['flat/react'].rules,
      // React Native Testing Library 14's events and renders are asynchronous and awaited.
      'testing-library/no-await-sync-events': 'off',
      'testing-library/no-await-sync-queries': 'off',
      // Props handed to native views (a list's onRefresh) are called inside act on purpose.
      'testing-library/no-unnecessary-act': 'off',
    },
  },
  {
    // The app's console lines go through src/core/util/log.ts, where tests watch them.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/core/util/log.ts', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'no-console': 'error' },
  },
  { ignores: ['dist/*', 'node_modules/*', '.expo/*', 'e2e/artifacts/*', 'e2e/.build/*'] },
]);
