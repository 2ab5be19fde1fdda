/*
 * Builds the import graph of the `renderer` and `host` folders with madge, leaving out tests and
 * testing helpers, and fails when any chain of imports leads back to its start.
 */
import { join } from 'node:path';
import madge from 'madge';
import { describe, expect, it } from 'vitest';
import { PROJECT_ROOT } from '../host/shared/deployment.js';
import { deadline } from './deadlines.js';

/** The product code of the pages and the host: tests and testing helpers may import across. */
const NOT_PRODUCT = [/\.spec\.ts$/, /\.test\.ts$/, /[\\/]testing[\\/]/];

describe('imports of the pages and the host', () => {
  it('form no cycle, type imports included', async () => {
    const graph = await madge(['renderer', 'host'], {
      baseDir: PROJECT_ROOT,
      fileExtensions: ['ts'],
      tsConfig: join(PROJECT_ROOT, 'tsconfig.json'),
      excludeRegExp: NOT_PRODUCT,
    });
    // An empty graph has no cycles either, so the two checks below first prove that files of both
    // sides were really read.
    const files = Object.keys(graph.obj());
    expect(files.some((file) => file.startsWith('renderer/launcher/src/app/'))).toBe(true);
    expect(files.some((file) => file.startsWith('host/main/'))).toBe(true);
    expect(graph.circular()).toEqual([]);
  }, deadline(120_000));
});
