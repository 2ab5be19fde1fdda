// @ts-check
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';
import { importBoundaries } from './eslint.boundaries.js';

const hostInternals = ['**/host/main/**', '**/host/shell/**', '**/host/bridge/**', '**/host/processes/**', '**/host/native/**'];
/**
 * Builds the whole value of a no-restricted-imports rule, severity included. ESLint does not merge
 * the options of two matching blocks: the later value replaces the earlier, so each call has to
 * name every group that should still hold for its files.
 */
const restrict = (...patterns) => ['error', { patterns }];


export default tseslint.config(
  { ignores: ['dist/**', 'out/**', '.angular/**', 'node_modules/**', 'test-output/**', '**/*.js', '**/*.mjs'] },
  {
    files: ['**/*.ts'],
    extends: [...tseslint.configs.recommended],
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Nothing outside the shell layer knows that pages run in Chromium.
      'no-restricted-imports': restrict({ group: ['playwright-core', 'playwright', 'playwright-core/*'], message: 'Only host/shell/ drives the browser.' }),
    },
  },
  {
    files: ['renderer/**/*.ts'],
    extends: [...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'corvane', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'corvane', style: 'kebab-case' }],
      'no-restricted-imports': restrict(
        { group: hostInternals, message: 'A page reaches the host only through the window bridge (host/shared is allowed).' },
        { group: ['**/tools/**'], message: 'tools/ is for tests and scripts only.' },
        { group: ['playwright-core', 'playwright'], message: 'Only host/shell/ drives the browser.' },
      ),
    },
  },
  {
    files: ['renderer/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
  {
    files: ['renderer/foundation/**/*.ts'],
    ignores: ['**/*.spec.ts', '**/*.e2e.test.ts', '**/testing/**'],
    rules: {
      'no-restricted-imports': restrict(
        { group: hostInternals, message: 'A page reaches the host only through the window bridge (host/shared is allowed).' },
        { group: ['**/tools/**'], message: 'tools/ is for tests and scripts only.' },
        { group: ['@social', '@social/*', '**/social/**', '**/launcher/**', '**/launcher-chat/**', '**/launcher-log/**'], message: 'The foundation imports no feature.' },
      ),
    },
  },
  {
    files: ['host/**/*.ts'],
    ignores: ['**/*.test.ts', 'host/**/testing/**'],
    rules: {
      'no-restricted-imports': restrict(
        { group: ['**/tools/**'], message: 'tools/ is for tests and scripts only.' },
        { group: ['playwright-core', 'playwright', 'playwright-core/*'], message: 'Only host/shell/ drives the browser.' },
      ),
    },
  },
  {
    files: ['host/shared/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': restrict({ group: ['../**', '@foundation/**', '@social/**'], message: 'host/shared imports nothing of the project.' }),
    },
  },
  {
    files: ['host/shell/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': restrict({ group: ['**/tools/**'], message: 'tools/ is for tests and scripts only.' }),
    },
  },
  {
    // Tests of the host and the tools may start the stand-ins and drive the shell's browser.
    files: ['host/**/*.test.ts', 'tools/**/*.test.ts', 'test-support/**/*.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['renderer/**/*.spec.ts', 'renderer/**/*.e2e.test.ts', 'renderer/**/testing/**/*.ts'],
    rules: {
      'no-restricted-imports': restrict({ group: hostInternals, message: 'A page reaches the host only through the window bridge.' }),
    },
  },
  ...importBoundaries({ root: import.meta.dirname, tsconfigs: ['tsconfig.json', 'tsconfig.host.json'] }),
);
