// ESLint flat config: Expo's rules plus Prettier formatting.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');
const globals = require('globals');

const TEST_SUPPORT = [
  {
    group: ['**/testing', '**/testing/**'],
    message: 'Test support is for tests only; shipped code must not import it.',
  },
  {
    group: ['**/test/**', '**/e2e/**', '**/bench/**'],
    message: 'Tests, e2e and bench files are not part of the shipped code.',
  },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
      '.expo/*',
      '.bench/*',
    ],
  },
  {
    files: ['scripts/**/*.cjs', 'scripts/**/*.mjs'],
    languageOptions: { globals: globals.node, sourceType: 'commonjs' },
  },
  {
    files: ['scripts/**/*.mjs'],
    languageOptions: { sourceType: 'module' },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  // Shipped code (the app and the shop server) never imports test support: fakes, kits and
  // fixtures live in a `testing/` folder beside the code they serve, and only tests (and other
  // test support) import them.
  {
    files: ['src/**/*.{ts,tsx}', 'App.tsx', 'index.ts', 'devserver/src/**/*.ts'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/testing/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: TEST_SUPPORT }] },
  },
  // The app draws vectors and pictures through src/platform/svg and src/platform/picture, so that
  // the browser build can use its own lighter ones (their types may still be imported).
  {
    files: ['src/**/*.{ts,tsx}', 'App.tsx'],
    ignores: [
      '**/*.test.ts',
      '**/*.test.tsx',
      '**/testing/**',
      'src/platform/svg.ts',
      'src/platform/picture.tsx',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: TEST_SUPPORT,
          paths: [
            {
              name: 'react-native-svg',
              message: 'Draw with src/platform/svg (the browser build has its own).',
              allowTypeImports: true,
            },
            {
              name: 'expo-image',
              message: 'Show pictures with src/platform/picture (the browser build has its own).',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
]);
