// `npm test`: set-up, type checks, lint and the builds side by side, then every test (and every benchmark
// once, at its small size).
// The last line is the summary "vitest: N passed, N failed, N skipped".
import { buildHost, buildPages } from './build.mjs';
import { bin, log, run, runQuiet } from './lib.mjs';
import { setup } from './setup.mjs';
import { typecheck } from './typecheck.mjs';

async function lint() {
  const result = await runQuiet(bin('eslint'), ['.', '--max-warnings=0']);
  if (result.code !== 0) log(`Lint failed:\n${result.output}`);
  return result.code === 0;
}

async function main() {
  const started = Date.now();
  try {
    await setup({ needDisplay: true });
  } catch (error) {
    log(error.message);
    log('vitest: 0 passed, 1 failed, 0 skipped');
    process.exit(1);
  }
  log('Type checks, lint and builds ...');
  // The host's build is what the start-up benchmark runs (the tests run every benchmark once, small).
  const [typesOk, lintOk, failedPages, hostBuilt] = await Promise.all([typecheck(), lint(), buildPages(), buildHost({ whenStale: true })]);
  const checksOk = typesOk && lintOk && failedPages.length === 0 && hostBuilt;
  if (!checksOk) log('Checks failed (see above); running the tests anyway.');
  const args = ['run', ...process.argv.slice(2)];
  const failedChecks = [typesOk, lintOk, failedPages.length === 0, hostBuilt].filter((ok) => !ok).length;
  const code = await run(bin('vitest'), args, {
    env: { ...process.env, CORVANE_FAILED_CHECKS: String(failedChecks), CORVANE_TEST_STARTED: String(started) },
  });
  process.exit(checksOk ? code : code || 1);
}

await main();
