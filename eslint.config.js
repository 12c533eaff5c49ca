const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const jest = require('eslint-plugin-jest');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const testingLibrary = require('eslint-plugin-testing-library');

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    rules: {
      // Packages first, then the project's own modules (`@/…`, then `@sandbox/…`), each sorted.
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [
            { pattern: '@/**', group: 'internal' },
            { pattern: '@sandbox/**', group: 'internal', position: 'after' },
          ],
          pathGroupsExcludedImportTypes: ['builtin'],
          distinctGroup: false,
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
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
      // A test reads what a person meets (texts, roles, names, styles), not a component's props.
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[property.name='props']",
          message:
            'Query what a person sees: a role or name, toHaveStyle, toHaveDisplayValue, toBeDisabled, accessibleNames, textsOf.',
        },
      ],
    },
  },
  {
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'sandbox/**/*.test.ts', 'e2e/**/*.test.ts'],
    plugins: { jest },
    rules: {
      // Besides expect and the project's expect… helpers: the waits that fail a test when what they wait for never comes
      // (`until` in test_utils and the journeys, Playwright's `waitFor`) and the last look's
      // `report`.
      'jest/expect-expect': [
        'error',
        { assertFunctionNames: ['expect*', 'until', '**.waitFor', 'report'] },
      ],
    },
  },
  {
    // The app's console lines go through src/core/util/log.ts, where tests watch them.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/core/util/log.ts', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'no-console': 'error' },
  },
  {
    // What ships never reaches into the sandbox or the test seams.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/testing/**', 'src/test_utils.tsx', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@sandbox/*', '**/sandbox/*', '@/testing/*', '**/testing/*', '@/test_utils'],
              message: 'Shipped code imports nothing from the sandbox or the test seams.',
            },
          ],
        },
      ],
    },
  },
  { ignores: ['dist/*', 'node_modules/*', '.expo/*', 'e2e/artifacts/*', 'e2e/.build/*'] },
]);
