const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const importX = require('eslint-plugin-import-x');
const tseslint = require('typescript-eslint');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'server/*', 'android/*', 'ios/*', '.expo/*', 'node_modules/*', 'e2e/artifacts/*'],
  },
  {
    rules: {
      'import/no-unresolved': 'off',
    },
  },
  {
    // Node code: Playwright's fixtures call `use`, which is no React hook; settings come from the environment
    files: ['e2e/**', 'playwright.config.ts'],
    rules: {
      'react-hooks/rules-of-hooks': 'off',
      'expo/no-dynamic-env-var': 'off',
    },
  },
  {
    // the TypeScript plugin is only loaded for TypeScript files
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { 'import-x': importX },
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    settings: {
      'import-x/resolver': { typescript: true, node: true },
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      // only our own files can form a cycle
      'import-x/ignore': ['node_modules'],
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['warn', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      'import-x/no-cycle': ['error', { maxDepth: Infinity, ignoreExternal: true }],
      // a whole icon set is a glyph map of hundreds of kilobytes and a font to load before the first screen
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@expo/vector-icons', '@expo/vector-icons/*'],
              message: 'Icons come from core/theme/app_icons (the glyphs the app draws; see scripts/build_fonts.ts).',
            },
          ],
        },
      ],
    },
  },
  {
    // React Navigation drives Android's navigator only: the web's is the app's own, and a value
    // imported from the library in shared or web code would bring it back into the web's first file
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.native.ts', 'src/**/*.native.tsx', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@react-navigation/*'],
              allowTypeImports: true,
              message: 'Only the .native variants import React Navigation; elsewhere its types alone.',
            },
          ],
        },
      ],
    },
  },
  {
    // the one place that makes the app's icon sets, through the platform's icon set module
    files: ['src/core/platform/icon_set.native.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['*.config.js', 'scripts/*.js'],
    languageOptions: { globals: globals.node },
  },
  {
    // typed rules need the type checker, which these plain scripts are not part of
    files: ['**/*.js', '**/*.mjs', '**/*.cjs'],
    ...tseslint.configs.disableTypeChecked,
  },
]);
