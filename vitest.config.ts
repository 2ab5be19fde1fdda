/*
 * Splits the test run into three Vitest projects that differ in environment, file patterns and
 * time limits. Component specs run in jsdom through the Angular plugin, while host tests and
 * end-to-end tests run in plain Node. The file name decides the project: `host/a.e2e.test.ts` also
 * fits the host pattern, so the exclude there leaves it to `e2e` alone.
 */
import angular from '@analogjs/vite-plugin-angular';
import { defineConfig } from 'vitest/config';
import { deadline } from './test-support/deadlines.js';

/**
 * Paths are built from this file's own URL, so they hold whatever folder the run starts in. Inline
 * projects don't inherit root options unless they set `extends`, hence each one names this map
 * itself.
 */
const alias = {
  '@foundation': new URL('./renderer/foundation', import.meta.url).pathname,
  '@social': new URL('./renderer/social', import.meta.url).pathname,
};

/**
 * A project's `exclude` replaces Vitest's default list, which is why `node_modules` is named again
 * in each. Projects without a `groupOrder` are in group 0, so group 1 starts once they finish.
 */
export default defineConfig({
  test: {
    reporters: ['default', './test-support/summary-reporter.ts'],
    // The run's own home and temporary folders, removed at its end.
    globalSetup: ['test-support/test-run-folders.ts'],
    outputFile: {},
    projects: [
      {
        plugins: [angular({ tsconfig: new URL('./tsconfig.spec.json', import.meta.url).pathname, jit: false })],
        resolve: { alias },
        // Scan the specs for dependencies to pre-bundle, not the pages' index files.
        optimizeDeps: { entries: ['renderer/**/*.spec.ts'] },
        test: {
          name: 'renderer',
          environment: 'jsdom',
          globals: true,
          include: ['renderer/**/*.spec.ts'],
          exclude: ['**/*.e2e.test.ts', 'node_modules/**'],
          setupFiles: ['test-support/stretched-waits.ts', 'test-support/own-data-folder.ts', 'test-support/angular-test-setup.ts'],
          testTimeout: deadline(10_000),
          hookTimeout: deadline(20_000),
        },
      },
      {
        resolve: { alias },
        test: {
          name: 'host',
          environment: 'node',
          include: ['host/**/*.test.ts', 'tools/**/*.test.ts', 'test-support/**/*.test.ts'],
          exclude: ['**/*.e2e.test.ts', 'node_modules/**'],
          setupFiles: ['test-support/stretched-waits.ts', 'test-support/own-data-folder.ts'],
          testTimeout: deadline(30_000),
          hookTimeout: deadline(60_000),
        },
      },
      {
        resolve: { alias },
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['**/*.e2e.test.ts'],
          exclude: ['node_modules/**', 'dist/**'],
          setupFiles: ['test-support/stretched-waits.ts', 'test-support/own-data-folder.ts'],
          testTimeout: deadline(90_000),
          hookTimeout: deadline(120_000),
          // Real browsers and JVMs: fewer at a time, after the unit tests.
          maxWorkers: 3,
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
