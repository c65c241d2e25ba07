// @ts-check
const eslint = require('@eslint/js');
/**
 * Supplies the config() helper used below, which applies a block's files patterns to the configs
 * that block extends.
 */
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

// A file takes the settings of every block whose patterns match it, and later blocks win where
// they disagree. A file in src/ gets the general TypeScript rules and the promise rule, which
// needs type information and so the project service; src/app-worker.js gets the worker's globals
// together with those of the last block. The first block has only ignores, which makes it hold for
// the whole run.
module.exports = tseslint.config(
  {
    ignores: ['www/**', 'dist/**', 'out-tsc/**', '.angular/**', 'android/**', 'ios/**', 'demo-server/dist/**', 'coverage/**', 'test-results/**', 'playwright-report/**', 'src/app/core/build-settings.generated.ts'],
  },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      '@angular-eslint/component-class-suffix': 'off',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['info', 'warn', 'error'] }],
    },
  },
  {
    // Type-aware rules for the app and its tests: every promise is awaited, returned, or marked `void`.
    files: ['src/**/*.ts'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    // The web app's service worker, a classic script in the worker's scope.
    files: ['src/app-worker.js'],
    languageOptions: {
      sourceType: 'script',
      globals: { self: 'readonly', caches: 'readonly', crypto: 'readonly', Request: 'readonly', Response: 'readonly', importScripts: 'readonly' },
    },
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    extends: [eslint.configs.recommended],
    languageOptions: {
      globals: { process: 'readonly', console: 'readonly', URL: 'readonly', setTimeout: 'readonly', clearTimeout: 'readonly', require: 'readonly', __dirname: 'readonly', module: 'writable', Buffer: 'readonly' },
    },
  },
);
