import { execFile } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { PROJECT_ROOT } from '../host/shared/deployment.js';
import { deadline } from './deadlines.js';

const BENCHES = readdirSync(join(PROJECT_ROOT, 'bench')).filter((file) => file.endsWith('.bench.ts')).sort();

/**
 * Every benchmark once at its small size (BENCH_SMALL=1), as `npm run bench` runs it at its full size: it
 * runs through and prints its figures, "bench <name> <figure> <number> ...". What the figures are is not
 * checked here; speed is never a test.
 */
describe('the benchmarks at their small size', () => {
  it.each(BENCHES)('%s runs through and prints its figures', async (file) => {
    const { stdout } = await promisify(execFile)(process.execPath, ['--import', 'tsx', '--expose-gc', join('bench', file)], {
      cwd: PROJECT_ROOT,
      env: { ...process.env, BENCH_SMALL: '1' },
      maxBuffer: 16 * 1024 * 1024,
    });
    const figures = stdout.split('\n').filter((line) => line.startsWith('bench '));
    expect(figures.length, stdout).toBeGreaterThan(0);
    for (const line of figures) expect(line).toMatch(/^bench \S+ \S+ -?\d+(\.\d+)?(\s|$)/);
  }, deadline(120_000));
});
