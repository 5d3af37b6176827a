// Lint holds the architecture as well as the style: sorted imports, type-only
// imports, the platform wrappers used instead of raw libraries, test rules.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');
const simpleImportSort = require('eslint-plugin-simple-import-sort');
const jestPlugin = require('eslint-plugin-jest');
const testingLibrary = require('eslint-plugin-testing-library');
const fs = require('node:fs');

// The layers of src/, lowest first: each may use those before it and none
// after it. The design tables (design/: theme, the UI kit's theme, the icon
// glyphs) and the build's settings (config.ts) sit under all of them; the
// start chain and composition (app/: app_start, main, the screen table) come
// last. Every file of src/ is in one of them.
const LAYERS = [
  'design',
  'config.ts',
  'platform',
  'navigation',
  'models',
  'services',
  'resources',
  'hooks',
  'lib',
  'widgets',
  'screens',
  'app',
];

function layerZones(layer) {
  return LAYERS.slice(LAYERS.indexOf(layer) + 1).map((above) => ({
    target: `./src/${layer}`,
    from: `./src/${above}`,
    message: `src/${layer} may not import from above it.`,
  }));
}

// A screen is screens/<name>_screen.tsx, with its own folder screens/<name>/
// when it grows: no screen reaches into another's file or folder. What two
// screens share belongs in widgets/, hooks/ or models/.
const SCREEN_NAMES = fs
  .readdirSync(`${__dirname}/src/screens`)
  .filter((file) => /_screen\.tsx$/.test(file))
  .map((file) => file.replace(/_screen\.tsx$/, ''));
const SCREEN_ZONES = SCREEN_NAMES.flatMap((owner) =>
  SCREEN_NAMES.filter((other) => other !== owner).flatMap((other) => [
    {
      target: [`./src/screens/${owner}_screen.tsx`, `./src/screens/${owner}/**`],
      from: [`./src/screens/${other}_screen.tsx`, `./src/screens/${other}`],
      message:
        'A screen may not import another screen: move what they share to widgets/, hooks/ or models/.',
    },
  ]),
);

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
              message: 'Use AppIcon: it ships only the glyphs in src/design/icon_glyphs.ts.',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    // Lint holds the layers: nothing reaches back up. Tests may reach across.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: [...LAYERS.slice(0, -1).flatMap(layerZones), ...SCREEN_ZONES] },
      ],
    },
  },
  {
    // Colours live in the theme: a screen names a token, never a value.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/design/theme.ts', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
          message: 'Take colours from src/design/theme.ts.',
        },
        {
          selector: 'Literal[value=/(rgba?|hsla?)\\(/]',
          message: 'Take colours from src/design/theme.ts.',
        },
        {
          selector: 'TemplateElement[value.raw=/(rgba?|hsla?)\\(|#[0-9a-fA-F]{3,8}\\b/]',
          message: 'Take colours from src/design/theme.ts.',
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
    // Build and lint settings that run under Node.
    files: ['icon_modules.js', 'eslint.config.js'],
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
