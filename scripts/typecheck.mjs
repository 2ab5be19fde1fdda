// Type-checks host/, tools/ and the renderer with their tests (page templates are checked by the page builds).
import { bin, log, runQuiet } from './lib.mjs';

export async function typecheck() {
  const projects = ['tsconfig.host-tests.json', 'tsconfig.spec.json'];
  const results = await Promise.all(projects.map((project) => runQuiet(bin('tsc'), ['-p', project, '--noEmit'])));
  let ok = true;
  results.forEach((result, index) => {
    if (result.code !== 0) {
      ok = false;
      log(`Type check of ${projects[index]} failed:\n${result.output}`);
    }
  });
  return ok;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  process.exit((await typecheck()) ? 0 : 1);
}
