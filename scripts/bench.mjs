// `npm run bench`: runs every benchmark under bench/ (or the ones named) one after another. The long soaks
// (bench/*.soak.ts) run only when named (`npm run bench -- soak`).
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT, log, run } from './lib.mjs';
import { setup } from './setup.mjs';

await setup();
const named = process.argv.slice(2);
const benches = readdirSync(join(ROOT, 'bench'))
  .filter((file) => file.endsWith('.bench.ts') || (file.endsWith('.soak.ts') && named.length > 0))
  .filter((file) => named.length === 0 || named.some((name) => file.includes(name)))
  .sort();
let failed = 0;
for (const file of benches) {
  log(`# ${file}`);
  const code = await run(process.execPath, ['--import', 'tsx', '--expose-gc', join('bench', file)]);
  if (code !== 0) failed += 1;
}
process.exit(failed ? 1 : 0);
