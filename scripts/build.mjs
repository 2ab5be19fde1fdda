// Builds what is stale: the window pages (one Angular application each) and the host's JavaScript.
import { cpSync, existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PAGE_APPS, ROOT, bin, log, mtimeOf, newestMtime, runQuiet } from './lib.mjs';
import { missingPageAssets } from './page-assets.mjs';

const SHARED_INPUTS = ['renderer/foundation', 'renderer/social', 'host/shared', 'angular.json', 'tsconfig.json', 'tsconfig.base.json', 'package-lock.json'];

function stampOf(app) {
  return join(ROOT, 'dist', app, '.build-stamp');
}

/** Builds the stale pages side by side; resolves with the failed ones' output. */
export async function buildPages(apps = PAGE_APPS) {
  const stale = apps.filter((app) => newestMtime([...SHARED_INPUTS, `renderer/${app}`]) > mtimeOf(stampOf(app)));
  if (stale.length === 0) return [];
  log(`Building pages: ${stale.join(', ')}`);
  const results = await Promise.all(
    stale.map(async (app) => {
      const started = Date.now();
      const result = await runQuiet(bin('ng'), ['build', app], { env: { ...process.env, NG_CLI_ANALYTICS: 'false' } });
      if (result.code !== 0) return { app, ...result };
      // A style sheet or template that refers to a file the build does not hold fails the build.
      const missing = missingPageAssets(join(ROOT, 'dist', app, 'browser'));
      if (missing.length > 0) return { app, code: 1, output: `Files referred to but not in the build:\n${missing.join('\n')}` };
      writeFileSync(stampOf(app), new Date(started).toISOString());
      return { app, ...result };
    }),
  );
  const failed = results.filter((result) => result.code !== 0);
  for (const { app, output } of failed) log(`Page build of ${app} failed:\n${output}`);
  return failed;
}

const HOST_INPUTS = ['host', 'tools', 'tsconfig.host.json', 'tsconfig.base.json', 'package-lock.json'];
const HOST_STAMP = join(ROOT, 'dist', 'node', '.build-stamp');

/** Compiles host/ and tools/ into dist/node (incremental), unless nothing changed since the last build. */
export async function buildHost({ whenStale = false } = {}) {
  if (whenStale && newestMtime(HOST_INPUTS) <= mtimeOf(HOST_STAMP)) return true;
  const started = Date.now();
  const result = await runQuiet(bin('tsc'), ['-p', 'tsconfig.host.json', '--incremental', '--tsBuildInfoFile', 'dist/node/.tsbuildinfo']);
  if (result.code !== 0) log(`Host build failed:\n${result.output}`);
  else {
    await buildEngineDriver();
    writeFileSync(HOST_STAMP, new Date(started).toISOString());
  }
  return result.code === 0;
}

/** The engine driver's two large bundles, which the built main process loads whole at start. */
const ENGINE_DRIVER_BUNDLES = ['lib/coreBundle.js', 'lib/utilsBundle.js'];

/**
 * A copy of the engine driver (playwright-core) beside the built host, in dist/node/node_modules, where
 * the built main process finds it before the project's own: the same package with its two bundles written
 * in ASCII without the indentation. The engine keeps the text of every loaded script; a single character
 * beyond Latin-1 makes it keep a whole bundle at two bytes a character, so the copy saves the main process
 * some 9 MB. Tests and development from the sources load the package itself. Made again when the package's
 * version changes; without it (a failed transform) the package itself is loaded.
 */
async function buildEngineDriver() {
  const source = join(ROOT, 'node_modules', 'playwright-core');
  const target = join(ROOT, 'dist', 'node', 'node_modules', 'playwright-core');
  const stamp = join(target, '.build-stamp');
  const { version } = JSON.parse(readFileSync(join(source, 'package.json'), 'utf8'));
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === version) return;
  rmSync(target, { recursive: true, force: true });
  try {
    cpSync(source, target, { recursive: true, dereference: true });
    const { transform } = await import('esbuild');
    for (const bundle of ENGINE_DRIVER_BUNDLES) {
      const path = join(target, bundle);
      const { code } = await transform(readFileSync(path, 'utf8'), { loader: 'js', charset: 'ascii', minifyWhitespace: true, legalComments: 'inline' });
      writeFileSync(path, code);
    }
    writeFileSync(stamp, version);
  } catch (error) {
    log(`The engine driver's light copy was not made (${error.message}); the main process loads the package itself.`);
    rmSync(target, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [pagesFailed, hostOk] = await Promise.all([buildPages(), buildHost()]);
  process.exit(pagesFailed.length === 0 && hostOk ? 0 : 1);
}
