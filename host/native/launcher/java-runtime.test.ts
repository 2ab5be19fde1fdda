/*
 * Exercises the Java runtime installer against local development services, with its real folders
 * on disk under one temporary folder. The services and the runtimes folder are shared by the
 * tests, so what one test installs is still there for the next, while the switches on the service
 * state are put back after each test. The first group covers fetching, repair and the choice of a
 * Java; the nested group offers made-up layouts and checks where their links and files end up. The
 * mode and link checks need a POSIX file system.
 */
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chmod, link as hardLink, lstat, mkdir, mkdtemp, readdir, readFile, readlink, rm, stat, symlink, truncate, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startDevServices, type DevServices } from '../../../tools/dev-services/index.js';
import type { RuntimeFile } from '../../../tools/dev-services/java-runtimes/java-runtime-build.js';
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
    // Set before javaRuntimesFolder is called, since that function reads the data folder from the
    // environment at each call.
    process.env['CORVANE_DATA_FOLDER'] = join(folder, 'data');
    runtimes = javaRuntimesFolder();
  });
  afterAll(async () => {
    // Assigning undefined to an entry of process.env would store the text "undefined", so a
    // variable that was not set before has to be deleted.
    if (saved === undefined) delete process.env['CORVANE_DATA_FOLDER'];
    else process.env['CORVANE_DATA_FOLDER'] = saved;
    await services.stop();
    await rm(folder, { recursive: true, force: true });
  });
  // Runs after a failed test too, so a withdrawn index, an extra layout or a hook cannot leak into
  // the next test.
  afterEach(() => {
    javaRuntimesState(services.state).offered = true;
    javaRuntimesState(services.state).extra.clear();
    delete javaRuntimesState(services.state).beforeObject;
  });

  // Makes a new downloader and installer per call, so a second call for the same component can
  // know of the first only through what lies on disk.
  async function prepare(requirement: JavaRequirement, gameFolder: string, env: NodeJS.ProcessEnv = process.env) {
    const downloader = new FileDownloader();
    try {
      const installer = new JavaRuntimeInstaller(downloader, undefined, runtimes, `${services.deployment.javaRuntimes}/all.json`);
      // The await matters: returning the bare promise would run the finally block at once and
      // close the downloader in the middle of the install.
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
    // Sums the request counts apart from the index, which prepare fetches again at each call even
    // when the installed runtime is intact.
    const fetched = (): number => [...requests.entries()].filter(([path]) => path !== 'all.json').reduce((sum, [, count]) => sum + count, 0);
    const before = fetched();
    expect(await prepare(GAMMA, join(folder, 'game'))).toEqual(java);
    expect(fetched()).toBe(before);

    // Two steps up from bin/java is the runtime's own folder. Emptying a file there changes its
    // size, so the status check no longer finds the runtime intact.
    const release = join(java.executable, '..', '..', 'release');
    await truncate(release, 0);
    expect(await prepare(GAMMA, join(folder, 'game'))).toEqual(java);
    // One more request, for the emptied file: the manifest is still on disk under its SHA-1 and
    // the good files are copied from the installed folder.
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
      // This file alone makes majorOfHome answer 17 without running anything, so a planted home
      // would be an exact match if it were considered.
      await writeFile(join(home, 'release'), 'JAVA_VERSION="17.0.1"\n');
      // Leaves the marker file when run, and prints its version to stderr, where majorOfHome looks
      // for it.
      await writeFile(join(home, 'bin', 'java'), `#!/bin/sh\ntouch '${marker}'\necho 'openjdk version "17.0.1"' >&2\n`);
      await chmod(join(home, 'bin', 'java'), 0o755);
    };
    const planted = [join(game, 'runtime', 'java-runtime-gamma'), join(game, 'runtime', 'Java 17'), join(folder, 'data', 'runtime', 'java-runtime-gamma')];
    for (const home of planted) await plant(home);

    // Even a JAVA_HOME or a PATH entry that leads there is passed over.
    const env = { ...process.env, JAVA_HOME: planted[0], PATH: `${join(planted[1] as string, 'bin')}:${process.env['PATH'] ?? ''}` };
    // With no index runtime to install, prepare turns to the Javas of the machine, so this call
    // needs a Java 17 installed outside the planted folders; otherwise it throws.
    const java = await prepare(GAMMA, game, env);
    // The path checks show that no planted home was chosen; the marker check further down shows
    // that none was run even to ask its version.
    expect(planted.some((home) => java.executable.startsWith(home))).toBe(false);
    expect(java.executable.startsWith(game)).toBe(false);
    expect(await serverJavaExecutable('Java 17')).not.toContain(game);
    expect(existsSync(marker)).toBe(false);
  });

  it('without a runtime of the index for this machine, fails naming the major that no Java of the machine has', async () => {
    javaRuntimesState(services.state).offered = false;
    // This wording belongs to the case where the index was read but offers nothing suitable; an
    // index that cannot be fetched gives another message.
    await expect(prepare({ component: 'java-runtime-future', majorVersion: 99 }, join(folder, 'game'))).rejects.toThrow(
      'No Java 99 runtime found: this version needs Java 99',
    );
  });

  it('finds the launcher runtime of a software index name for a player server', async () => {
    await prepare(GAMMA, join(folder, 'game'));
    expect(await serverJavaExecutable('Java 17')).toBe(`${folder}/data-host/runtimes/java-runtime-gamma/bin/java`);
    // No installed runtime has major 21, so the bare command name comes back.
    expect(await serverJavaExecutable('Java 21')).toBe('java');
  });

  describe('links of a runtime, as they resolve on disk', () => {
    const dir = (path: string): RuntimeFile => ({ path, type: 'directory' });
    const link = (path: string, target: string): RuntimeFile => ({ path, type: 'link', target });
    // The data defaults to the file's own path, so a test can tell from the content which entry a
    // file came from.
    const file = (path: string, data = path): RuntimeFile => ({ path, type: 'file', executable: false, data: Buffer.from(data) });
    // An empty script is enough: an install takes the major from the index or the requirement and
    // does not run the executable.
    const java: RuntimeFile = { path: 'bin/java', type: 'file', executable: true, data: Buffer.from('#!/bin/sh\n') };
    let counter = 0;

    /** Offers a runtime of that layout under a component of its own and prepares it. */
    async function prepareLayout(layout: RuntimeFile[], before?: (home: string) => Promise<void>) {
      const component = `java-runtime-layout-${++counter}`;
      // The bin entries are put in front of each layout because an install without a java
      // executable is refused for that reason alone.
      javaRuntimesState(services.state).extra.set(component, [dir('bin'), java, ...layout]);
      await before?.(join(runtimes, component));
      // The promise is wrapped in an object so that it is not awaited here; a caller can then
      // expect its rejection.
      return { home: join(runtimes, component), result: prepare({ component, majorVersion: 17 }, join(folder, 'game')) };
    }

    /** Every path under the runtimes folder that is not inside a runtime of its own (the records and manifests aside). */
    async function strayPaths(): Promise<string[]> {
      const names = await readdir(runtimes);
      // Build and download folders start with a dot and so count as strays, which makes an empty
      // list also prove that the install cleaned up after itself.
      return names.filter((name) => !/^java-runtime-[a-z0-9-]+(\.json)?$/.test(name) && name !== 'manifests');
    }

    // Several targets look harmless as text and leave the runtime only once links are followed. In
    // the second row x/y/d points to "..", which is x; from there "../../planted" climbs to the
    // runtime's folder and then out of it, although plain text normalising would give x/planted.
    it.each([
      [
        'a file under a linked folder',
        [dir('x/y'), link('x/y/d', '..'), link('x/y/d/l', '../../../runtimes'), file('x/y/d/l/planted')],
        'the entry x/y/d/l lies under the link x/y/d',
      ],
      ['a link that climbs from where a link leads', [dir('x/y'), link('x/y/d', '..'), link('e', 'x/y/d/../../planted')], 'the link e leaves the runtime'],
      ['chained links, the last leaving the runtime', [dir('x'), link('x/c', '..'), link('b', 'x/c/..'), link('a', 'b')], 'the link b leaves the runtime'],
      ['a link to a link that leaves the runtime', [link('a', 'b/planted'), link('b', '../..')], 'the link a leaves the runtime'],
      ['an absolute link', [link('lib', '/tmp')], 'the link lib leaves the runtime'],
      ['links that loop', [link('a', 'b'), link('b', 'a')], 'the link a runs through a loop of links'],
      ['one entry twice', [dir('lib'), file('lib/./x'), link('lib/x', '../bin/java')], 'the entry lib/x is listed twice'],
    ])('refuses %s and writes nothing outside the runtime', async (_name, layout, message) => {
      const { result } = await prepareLayout(layout);
      await expect(result).rejects.toThrow(message);
      expect(await strayPaths()).toEqual([]);
      // The target "../.." of one row leads to the folder above the runtimes folder, which
      // strayPaths does not list.
      expect(existsSync(join(runtimes, '..', 'planted'))).toBe(false);
    });

    it('lays down links to links inside the runtime, and files reached through them', async () => {
      const { home, result } = await prepareLayout([
        dir('lib'),
        file('lib/libjvm.so', 'jvm'),
        link('lib/alias.so', 'libjvm.so'),
        link('lib/alias2.so', 'alias.so'),
        dir('legal/java.base'),
        link('legal/java.base/NOTICE', '../../lib/alias2.so'),
        link('jre', '.'),
        link('home', 'jre/lib/../lib'),
      ]);
      expect((await result).executable).toBe(join(home, 'bin', 'java'));
      // The target is kept as written. Being relative, it still holds after the runtime is renamed
      // from its build folder into place.
      expect(await readlink(join(home, 'lib', 'alias2.so'))).toBe('alias.so');
      expect(await readFile(join(home, 'legal', 'java.base', 'NOTICE'), 'utf8')).toBe('jvm');
      // Goes through three steps: home leads to jre/lib/../lib, jre is the runtime's folder
      // itself, and so the path ends in lib.
      expect(await readFile(join(home, 'home', 'libjvm.so'), 'utf8')).toBe('jvm');
    });

    it('does not follow a link that an earlier install left where the runtime now has a folder', async () => {
      const outside = await mkdtemp(join(folder, 'outside-'));
      // The layout has no directory entry for conf or conf/security, so these folders must come
      // from the file's path alone.
      const { home, result } = await prepareLayout([dir('lib'), file('lib/libjvm.so', 'jvm'), file('conf/security/java.policy')], async (runtimeHome) => {
        await mkdir(runtimeHome, { recursive: true });
        await symlink(outside, join(runtimeHome, 'lib'));
        await symlink(outside, join(runtimeHome, 'conf'));
      });
      await result;
      expect(await readdir(outside)).toEqual([]);
      // lstat looks at the entry itself; stat would follow a leftover link and report a folder as
      // well.
      expect((await lstat(join(home, 'lib'))).isDirectory()).toBe(true);
      expect(await readFile(join(home, 'lib', 'libjvm.so'), 'utf8')).toBe('jvm');
      expect(await readFile(join(home, 'conf', 'security', 'java.policy'), 'utf8')).toBe('conf/security/java.policy');
    });

    it('changes the mode of no file it did not write: a file already there as a hard link to one outside stays as it is', async () => {
      const outside = await mkdtemp(join(folder, 'outside-'));
      const shared = join(outside, 'java');
      const { home, result } = await prepareLayout([], async (runtimeHome) => {
        // the bytes the runtime's java has, so that it checks as good
        await writeFile(shared, java.type === 'file' ? java.data : '');
        // Mode bits belong to the file, not to its name, so a chmod through the runtime's hard
        // link would show up on this path as 0o755.
        await chmod(shared, 0o644);
        await mkdir(join(runtimeHome, 'bin'), { recursive: true });
        await hardLink(shared, join(runtimeHome, 'bin', 'java'));
      });
      expect((await result).executable).toBe(join(home, 'bin', 'java'));
      expect((await stat(shared)).mode & 0o777).toBe(0o644);
      expect((await stat(join(home, 'bin', 'java'))).mode & 0o777).toBe(0o755);
      // A different inode proves that the runtime now holds a copy of its own, which is why it can
      // be executable while the outside file is not.
      expect((await stat(join(home, 'bin', 'java'))).ino).not.toBe((await stat(shared)).ino);
      expect(await strayPaths()).toEqual([]);
    });

    it('writes nothing through a folder of the runtime that is swapped for a link to an outside folder during the install', async () => {
      const outside = await mkdtemp(join(folder, 'outside-'));
      // The lib files differ between versions and have to be fetched, while conf/x.policy has the
      // same bytes in both.
      const layout = (version: string): RuntimeFile[] => [dir('lib'), file('lib/libjvm.so', `jvm ${version}`), file('lib/libjava.so', `java ${version}`), dir('conf'), file('conf/x.policy')];
      const first = await prepareLayout(layout('1'));
      await first.result;
      // a new release of the runtime: the install starts, and while it fetches, its folders become links outside
      const component = basename(first.home);
      // Keeping the component name makes the second install meet the folder and record of the
      // first; the changed files give a new manifest, so that record no longer counts as current.
      javaRuntimesState(services.state).extra.set(component, [dir('bin'), java, ...layout('2')]);
      let swapped = false;
      javaRuntimesState(services.state).beforeObject = async () => {
        if (swapped) return;
        // Set before the first await, so that requests arriving together do not make the links
        // twice, which would fail on an existing name.
        swapped = true;
        for (const name of ['lib', 'conf']) {
          await rm(join(first.home, name), { recursive: true, force: true });
          await symlink(outside, join(first.home, name));
        }
      };
      expect((await prepare({ component, majorVersion: 17 }, join(folder, 'game'))).executable).toBe(join(first.home, 'bin', 'java'));
      // Guards the test itself: had the hook not run, the checks below would pass without a swap.
      expect(swapped).toBe(true);
      expect(await readdir(outside)).toEqual([]);
      expect((await lstat(join(first.home, 'lib'))).isDirectory()).toBe(true);
      // The text of release 2 shows that the new build took the folder's place, links included.
      expect(await readFile(join(first.home, 'lib', 'libjvm.so'), 'utf8')).toBe('jvm 2');
      expect(await readFile(join(first.home, 'conf', 'x.policy'), 'utf8')).toBe('conf/x.policy');
      expect(await strayPaths()).toEqual([]);
    });
  });
});
