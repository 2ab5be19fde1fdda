import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The variables that name where programs put their files; each test run gets its own. */
/**
 * The caches a run keeps in its temporary folder on purpose: what the stand-ins build once (the game, the
 * server, Java runtimes) and the TypeScript loader's compiled files.
 */
const RUN_CACHES = /^(corvane-(dev-game-files|dev-java-runtimes|stand-in-server-)|tsx-)/;

const PLACES = ['HOME', 'TMPDIR', 'XDG_CONFIG_HOME', 'XDG_CACHE_HOME', 'XDG_DATA_HOME', 'XDG_STATE_HOME', 'XDG_RUNTIME_DIR'] as const;

/**
 * Vitest's global set-up: the whole run gets a home folder and a temporary folder of its own, inside the
 * system's temporary folder, so that whatever the tests or the programs they start (Chromium, Java, the
 * launcher's own children) write there never lands in the user's home, and is gone when the run ends. Each
 * test file still removes its own folders; what a file forgot is named at the end, so that it gets mended.
 */
export default function setUpTestRunFolders(): () => void {
  const root = mkdtempSync(join(tmpdir(), 'corvane-test-run-'));
  const home = join(root, 'home');
  const temp = join(root, 'tmp');
  mkdirSync(home);
  mkdirSync(temp);
  const saved = Object.fromEntries(PLACES.map((name) => [name, process.env[name]]));
  for (const name of PLACES) delete process.env[name];
  process.env['HOME'] = home;
  process.env['TMPDIR'] = temp;
  return () => {
    const left = readdirSync(temp).filter((name) => !RUN_CACHES.test(name));
    if (left.length > 0) process.stdout.write(`Left in the temporary folder by the tests: ${left.sort().join(', ')}\n`);
    rmSync(root, { recursive: true, force: true, maxRetries: 3 });
    for (const name of PLACES) {
      if (saved[name] === undefined) delete process.env[name];
      else process.env[name] = saved[name];
    }
  };
}
