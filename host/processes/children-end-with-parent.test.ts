import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServices, type DevServices } from '../../tools/dev-services/index.js';
import { FolderFixture, put } from './testing/folder-fixture.js';

/** The processes below `pid`, children first, as the system lists them. */
function descendants(pid: number): number[] {
  const children = readdirSync(`/proc/${pid}/task`).flatMap((task) => {
    try {
      return readFileSync(`/proc/${pid}/task/${task}/children`, 'utf8').trim().split(/\s+/).filter(Boolean).map(Number);
    } catch {
      return [];
    }
  });
  return children.flatMap((child) => [child, ...descendants(child)]);
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return !/^\S+ \S+ Z/.test(readFileSync(`/proc/${pid}/stat`, 'utf8').replace(/\(.*\)/, 'name'));
  } catch {
    return false;
  }
}

describe('child processes whose launcher has gone', () => {
  const fixture = new FolderFixture();
  let services: DevServices;
  let deploymentFile: string;

  beforeAll(async () => {
    services = await startDevServices({ port: 0 });
    deploymentFile = join(await fixture.create('corvane-outlive-deployment-'), 'deployment.json');
    await writeFile(deploymentFile, JSON.stringify(services.deployment));
  });
  afterAll(async () => {
    await services.stop();
    await fixture.cleanUp();
  });

  it('end on their own when their parent is killed; a running player server is stopped in order first', async () => {
    const folder = await fixture.create('corvane-outlive-');
    const serverFolder = join(folder, 'player-server', 'servers', 'outliving');
    const stopMark = join(serverFolder, 'stopped-in-order');
    await put(join(serverFolder, 'server.properties'), `server-port=0\nstand-in-stop-mark=${stopMark}\n`);
    const script = fileURLToPath(new URL('./testing/children-parent.ts', import.meta.url));
    const parent = spawn(process.execPath, ['--import', 'tsx', script, folder], {
      env: { ...process.env, CORVANE_DEPLOYMENT: deploymentFile, CORVANE_DATA_FOLDER: join(folder, 'data') },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let output = '';
    await new Promise<void>((resolve, reject) => {
      parent.stdout.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        if (output.includes('ready')) resolve();
        if (output.includes('closed')) reject(new Error(`the server closed: ${output}`));
      });
      parent.once('exit', (code) => reject(new Error(`the parent ended with ${code}: ${output}`)));
    });
    const children = descendants(parent.pid!);
    // the watcher host (the three watchers share it), the player-server child and its server program, the launch
    // child (and helpers of theirs)
    expect(children.length).toBeGreaterThanOrEqual(4);

    parent.kill('SIGKILL');
    await expect.poll(() => children.filter(alive), { timeout: 30_000, interval: 100 }).toEqual([]);
    expect(existsSync(stopMark)).toBe(true);
  }, 60_000);
});
