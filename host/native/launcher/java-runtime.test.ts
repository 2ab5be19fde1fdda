import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chmod, mkdir, mkdtemp, rm, stat, truncate, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startDevServices, type DevServices } from '../../../tools/dev-services/index.js';
import { buildStandInRuntime, javaRuntimesState } from '../../../tools/dev-services/services/java-runtimes.js';
import { FileDownloader } from '../download/file-downloader.js';
import { serverJavaExecutable } from '../server/server-library.js';
import { JavaRuntimeInstaller, javaRuntimesFolder, type JavaRequirement } from './java-runtime.js';

const run = promisify(execFile);
const GAMMA: JavaRequirement = { component: 'java-runtime-gamma', majorVersion: 17 };

describe('Java runtimes', () => {
  let services: DevServices;
  let folder: string;
  let runtimes: string;
  const saved = process.env['CORVANE_DATA_FOLDER'];

  beforeAll(async () => {
    services = await startDevServices({ port: 0 });
    await buildStandInRuntime(services.state);
    folder = await mkdtemp(join(tmpdir(), 'corvane-runtimes-'));
    process.env['CORVANE_DATA_FOLDER'] = join(folder, 'data');
    runtimes = javaRuntimesFolder();
  });
  afterAll(async () => {
    if (saved === undefined) delete process.env['CORVANE_DATA_FOLDER'];
    else process.env['CORVANE_DATA_FOLDER'] = saved;
    await services.stop();
    await rm(folder, { recursive: true, force: true });
  });
  afterEach(() => {
    javaRuntimesState(services.state).offered = true;
  });

  async function prepare(requirement: JavaRequirement, gameFolder: string, env: NodeJS.ProcessEnv = process.env) {
    const downloader = new FileDownloader();
    try {
      const installer = new JavaRuntimeInstaller(downloader, undefined, runtimes, `${services.deployment.javaRuntimes}/all.json`);
      return await installer.prepare(requirement, gameFolder, env);
    } finally {
      downloader.close();
    }
  }

  it('installs the index runtime in the host folder, executable, and fetches again a file damaged in it', async () => {
    const java = await prepare(GAMMA, join(folder, 'game'));
    expect(java).toEqual({ executable: `${folder}/data-host/runtimes/java-runtime-gamma/bin/java`, major: 17 });
    expect((await run(java.executable, ['-version'])).stderr).toMatch(/version "17\./);

    const requests = javaRuntimesState(services.state).requests;
    const fetched = (): number => [...requests.entries()].filter(([path]) => path !== 'all.json').reduce((sum, [, count]) => sum + count, 0);
    const before = fetched();
    expect(await prepare(GAMMA, join(folder, 'game'))).toEqual(java);
    expect(fetched()).toBe(before);

    const release = join(java.executable, '..', '..', 'release');
    await truncate(release, 0);
    expect(await prepare(GAMMA, join(folder, 'game'))).toEqual(java);
    expect(fetched()).toBe(before + 1);
    expect((await stat(release)).size).toBeGreaterThan(0);
    expect((await stat(java.executable)).mode & 0o111).toBe(0o111);

    // Taking the execute bit away leaves the file's size and time: the check sees it, and nothing is fetched for it.
    await chmod(java.executable, 0o644);
    expect(await prepare(GAMMA, join(folder, 'game'))).toEqual(java);
    expect((await stat(java.executable)).mode & 0o777).toBe(0o755);
    expect(fetched()).toBe(before + 1);
    expect((await run(java.executable, ['-version'])).stderr).toMatch(/version "17\./);
  });

  it('runs no program planted under the game folder or the data folder, for the game or a player server', async () => {
    javaRuntimesState(services.state).offered = false;
    const game = join(folder, 'planted-game');
    const marker = join(folder, 'planted-java-ran');
    const plant = async (home: string): Promise<void> => {
      await mkdir(join(home, 'bin'), { recursive: true });
      await writeFile(join(home, 'release'), 'JAVA_VERSION="17.0.1"\n');
      await writeFile(join(home, 'bin', 'java'), `#!/bin/sh\ntouch '${marker}'\necho 'openjdk version "17.0.1"' >&2\n`);
      await chmod(join(home, 'bin', 'java'), 0o755);
    };
    const planted = [join(game, 'runtime', 'java-runtime-gamma'), join(game, 'runtime', 'Java 17'), join(folder, 'data', 'runtime', 'java-runtime-gamma')];
    for (const home of planted) await plant(home);

    // Even a JAVA_HOME or a PATH entry that leads there is passed over.
    const env = { ...process.env, JAVA_HOME: planted[0], PATH: `${join(planted[1] as string, 'bin')}:${process.env['PATH'] ?? ''}` };
    const java = await prepare(GAMMA, game, env);
    expect(planted.some((home) => java.executable.startsWith(home))).toBe(false);
    expect(java.executable.startsWith(game)).toBe(false);
    expect(await serverJavaExecutable('Java 17')).not.toContain(game);
    expect(existsSync(marker)).toBe(false);
  });

  it('without a runtime of the index for this machine, fails naming the major that no Java of the machine has', async () => {
    javaRuntimesState(services.state).offered = false;
    await expect(prepare({ component: 'java-runtime-future', majorVersion: 99 }, join(folder, 'game'))).rejects.toThrow(
      'No Java 99 runtime found: this version needs Java 99',
    );
  });

  it('finds the launcher runtime of a software index name for a player server', async () => {
    await prepare(GAMMA, join(folder, 'game'));
    expect(await serverJavaExecutable('Java 17')).toBe(`${folder}/data-host/runtimes/java-runtime-gamma/bin/java`);
    expect(await serverJavaExecutable('Java 21')).toBe('java');
  });
});
