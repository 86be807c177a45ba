// @ts-check
const eslint = require('@eslint/js');
/**
 * The no-floating-promises rule needs type information, which projectService supplies from the
 * nearest tsconfig, so a matched .ts file that no tsconfig includes fails to parse.
 */
const tseslint = require('typescript-eslint');
/**
 * Besides rule sets, this supplies processInlineTemplates, which extracts templates written inside
 * components as virtual .html files, so the HTML block checks them too.
 */
const angular = require('angular-eslint');
/**
 * Only switches off rules that clash with formatting, so it stays last in each extends list; a
 * block's own rules apply after it, which keeps curly on.
 */
const prettier = require('eslint-config-prettier');

// Blocks merge in order, later ones winning: src/app/a.ts gets the TypeScript rules plus
// no-console, while src/app/a.test.ts gets only the former. The first block skips paths for the
// whole run because ignores is its only key; adding files or rules would limit it to that block.
module.exports = tseslint.config(
  { ignores: ['www/**', 'data/**', '.angular/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'] },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended, prettier],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      '@angular-eslint/prefer-standalone': 'off',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      curly: 'error',
      eqeqeq: 'error',
    },
  },
  {
    // Console lines go through the app's one logger, which masks secrets.
    files: ['src/**/*.ts'],
    ignores: ['src/app/shell/logger.service.ts', 'src/**/*.test.ts', 'src/testing/**'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    extends: [eslint.configs.recommended, prettier],
    languageOptions: {
      sourceType: 'module',
      globals: {
        process: 'readonly',
        console: 'readonly',
        URL: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        Buffer: 'readonly',
        __dirname: 'readonly',
        require: 'readonly',
        module: 'writable',
        fetch: 'readonly',
        performance: 'readonly',
      },
    },
    rules: { curly: 'error', eqeqeq: 'error' },
  },
);
