// Lint holds the architecture as well as the style: sorted imports, type-only
// imports, the platform wrappers used instead of raw libraries, test rules.
const { defineConfig } = require('eslint/config');
/**
 * An array of flat config entries; defineConfig flattens nested arrays, so it can be listed below
 * as a single element.
 */
const expoConfig = require('eslint-config-expo/flat');
/**
 * Turns on the prettier/prettier rule and switches off style rules that clash with it. It has to
 * follow expoConfig, since the later entry wins.
 */
const prettier = require('eslint-plugin-prettier/recommended');
const simpleImportSort = require('eslint-plugin-simple-import-sort');
/**
 * Registered for the test entry alone, with four rules picked by hand. Its expect-expect rule also
 * accepts assert* and *.waitFor* calls, the form the browser journeys' checks take.
 */
const jestPlugin = require('eslint-plugin-jest');
/**
 * Used through its ready-made flat/react config, spread into the last entry for component tests.
 */
const testingLibrary = require('eslint-plugin-testing-library');

// Order matters: for a file that matches several entries, a later setting of a rule replaces the
// earlier one, options included, and the two are not merged. A second no-restricted-imports entry
// for src would thus drop the import list below unless it repeated it. An entry holding just
// `ignores` excludes those paths from linting altogether, while `ignores` beside `files` merely
// narrows that one entry.
module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'web-build/*', '.expo/*', 'node_modules/*', 'coverage/*', 'bench/out/*'],
  },
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@react-native-async-storage/async-storage',
              message: 'Use the preference store in src/platform/preferences.',
            },
            { name: 'expo-secure-store', message: 'Use AuthService or src/platform/token_store.' },
            { name: 'lossless-json', message: 'Use src/platform/json.' },
            { name: 'expo/fetch', message: 'Use ApiService and src/platform/http.' },
            {
              name: '@expo/vector-icons/MaterialIcons',
              message: 'Use AppIcon: it ships only the glyphs in src/widgets/icon_glyphs.ts.',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    // Colours live in the theme: a screen names a token, never a value.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/theme.ts', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
          message: 'Take colours from src/theme.ts.',
        },
        {
          selector: 'Literal[value=/(rgba?|hsla?)\\(/]',
          message: 'Take colours from src/theme.ts.',
        },
        {
          selector: 'TemplateElement[value.raw=/(rgba?|hsla?)\\(|#[0-9a-fA-F]{3,8}\\b/]',
          message: 'Take colours from src/theme.ts.',
        },
      ],
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'test/**', 'e2e/**'],
    plugins: { jest: jestPlugin },
    rules: {
      'jest/expect-expect': [
        'error',
        { assertFunctionNames: ['expect', 'expect*', 'assert*', '*.waitFor*'] },
      ],
      'jest/no-identical-title': 'error',
      'jest/no-focused-tests': 'error',
      'jest/valid-expect': 'error',
    },
  },
  {
    // Build settings shared by Metro and jest run under Node.
    files: ['icon_modules.js'],
    languageOptions: { globals: require('globals').node },
  },
  {
    // jest.mock factories must require lazily.
    files: ['test/**/*.ts', 'test/**/*.tsx', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/**/*.test.tsx'],
    ...testingLibrary.configs['flat/react'],
  },
]);
