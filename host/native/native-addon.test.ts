/*
 * Runs the native library against a local game-files host that the tests start themselves, and
 * judges it by two things: the bytes left on disk and how often the host was asked for each path.
 * Some tests go through the addon's own calls, others drive a version installer directly to count
 * what one warm check fetched. The host is shared by the whole suite, while a game folder is new
 * for each scenario. Faults are cleared after each test, but versions added to the host stay, so
 * the tests that add to "beta" depend on their order.
 */
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { appendFile, cp, mkdtemp, readdir, readFile, rm, stat, truncate, unlink, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { deadline } from '../../test-support/deadlines.js';
import { startDevServices, type DevServices } from '../../tools/dev-services/index.js';
import { gameFilesHost } from '../../tools/dev-services/services/game-files.js';
import type { GameFilesHost } from '../../tools/dev-services/game-files/game-files-host.js';
import { fetchVersionIndex, type VersionIndex } from './launcher-bindings.js';
import { nativeAddon } from './native-addon.js';
import { FileDownloader } from './download/file-downloader.js';
import { GameFolder } from './launcher/game-folder.js';
import { fetchVersionIndexData } from './launcher/version-index.js';
import { VersionInstaller, type PreparedVersion } from './launcher/version-installer.js';

/**
 * A plain file path, not a URL, because it is handed to the child process as its script argument.
 */
const INSTALL_CHILD = new URL('./testing/install-child.ts', import.meta.url).pathname;

/**
 * This path and the next serve twice: joined to a game folder they locate the installed file, and
 * as they stand they are the host's keys for its content and request counts.
 */
const CLIENT = 'versions/1.21.4/1.21.4.jar';
const LIBRARY = 'libraries/com/corvane/dev/devlib-core/1.0/devlib-core-1.0.jar';

function sha1(data: Buffer): string {
  return createHash('sha1').update(data).digest('hex');
}

describe('the native library through NativeAddon and the bindings', () => {
  let services: DevServices;
  let host: GameFilesHost;
  let folder: string;
  let games = 0;
  // Gives a path only and creates nothing, so an install starts from a folder that does not exist
  // yet. The counter never goes back, which keeps one test's files out of the next one's checks.
  const newGameFolder = (): string => join(folder, `game-${++games}`);

  // The order matters: port 0 lets the system pick a free port, so the deployment can be written
  // down only once the services run, and the variable must point to that file before a test loads
  // the deployment.
  beforeAll(async () => {
    services = await startDevServices({ port: 0 });
    host = gameFilesHost(services.state);
    folder = await mkdtemp(join(tmpdir(), 'corvane-native-'));
    await writeFile(join(folder, 'deployment.json'), JSON.stringify(services.deployment));
    process.env['CORVANE_DEPLOYMENT'] = join(folder, 'deployment.json');
  });
  afterAll(async () => {
    await services.stop();
    await rm(folder, { recursive: true, force: true });
  });
  afterEach(() => {
    host.clearFaults();
    delete process.env['CORVANE_NATIVE_TRANSFER_STALL_MS'];
  });

  it('lists the versions of each build in index order and rejects an unknown build', async () => {
    expect(await nativeAddon.loadVersionList('release')).toEqual(['1.21.4', '1.21.4-fabric']);
    expect(await nativeAddon.loadVersionList('dev')).toEqual(['1.21.4', '1.21.4-fabric', '1.8.9']);
    await expect(nativeAddon.loadVersionList('nightly')).rejects.toThrow('Unknown build nightly');
  });

  it('finds the first version of a name, exactly as written', async () => {
    // The second entry has the same name but size 7, so the size alone tells which of the two a
    // lookup returned. The exact list expected below also means this test has to run before others
    // add versions to "beta".
    host.addVersion(['beta'], '1.21.4', { id: 'second-1.21.4', mainClass: 'x' }, 7);
    const index = await new Promise<VersionIndex>((resolve, reject) => fetchVersionIndex('beta', reject, resolve));
    expect(index.getAllMetadata().map((version) => version.getName())).toEqual(['1.21.4', '1.21.4-fabric', '1.21.4']);
    expect(index.getMetadata('1.21.4')?.getSize()).toBe(index.getAllMetadata()[0]?.getSize());
    expect(index.getMetadata('1.21.4')?.getSize()).not.toBe(7);
    expect(index.getMetadata('1.21.4-FABRIC')).toBeNull();
  });

  it('rejects the repair of a version the index lacks with the version named', async () => {
    await expect(nativeAddon.repair('release', '2.0', newGameFolder())).rejects.toThrow("Version 2.0 doesn't exist in version index");
  });

  it('repairs a deleted library and a corrupted file whose size and time look right', async () => {
    const base = newGameFolder();
    await nativeAddon.repair('release', '1.21.4', base);
    const libraryPath = join(base, LIBRARY);
    const clientPath = join(base, CLIENT);
    expect(sha1(await readFile(libraryPath))).toBe(sha1(host.files.get(LIBRARY) as Buffer));

    await unlink(libraryPath);
    const client = await readFile(clientPath);
    const { atime, mtime } = await stat(clientPath);
    // XOR with 0xff flips all eight bits, so the byte is sure to differ (0x50 becomes 0xaf) while
    // the length stays the same. With the times put back below, only hashing the content can
    // reveal the damage.
    client[100] = (client[100] ?? 0) ^ 0xff;
    await writeFile(clientPath, client);
    await utimes(clientPath, atime, mtime);
    // Counted after the first repair, so that the comparisons below measure the second one alone.
    const libraryFetches = host.requests.get(LIBRARY) ?? 0;
    const clientFetches = host.requests.get(CLIENT) ?? 0;

    await nativeAddon.repair('release', '1.21.4', base);
    expect(host.requests.get(LIBRARY)).toBe(libraryFetches + 1);
    expect(host.requests.get(CLIENT)).toBe(clientFetches + 1);
    expect(sha1(await readFile(libraryPath))).toBe(sha1(host.files.get(LIBRARY) as Buffer));
    expect(sha1(await readFile(clientPath))).toBe(sha1(host.files.get(CLIENT) as Buffer));
    // Files other systems need are not fetched.
    expect(existsSync(join(base, 'libraries/com/corvane/dev/devlib-macos'))).toBe(false);
  });

  it('checks a prepared version warm without fetching, and fetches again what was taken out of it', async () => {
    const base = newGameFolder();
    const index = await fetchVersionIndexData('release');
    const version = index.versions.find((candidate) => candidate.name === '1.21.4-fabric');
    if (!version) throw new Error('no version');
    // Each call has its own downloader, so the count it returns covers that call only and not the
    // ones before.
    const prepare = async (): Promise<number> => {
      const downloader = new FileDownloader();
      try {
        await new VersionInstaller(new GameFolder(base), downloader).prepare(index, version, 'warm');
        return downloader.progress.completedTasks;
      } finally {
        downloader.close();
      }
    };
    expect(await prepare()).toBeGreaterThan(30);
    expect(await prepare()).toBe(0);
    await unlink(join(base, LIBRARY));
    expect(await prepare()).toBe(1);
    expect(existsSync(join(base, LIBRARY))).toBe(true);
    expect(await prepare()).toBe(0);
  });

  /** Prepares a version warm in a game folder; resolves with the count of files fetched and the result. */
  async function prepareWarm(base: string, name = '1.21.4', build = 'release'): Promise<{ fetched: number; prepared: PreparedVersion }> {
    // The index is fetched anew on each call, so a version added to the host just before is found.
    const index = await fetchVersionIndexData(build);
    const version = index.versions.find((candidate) => candidate.name === name);
    if (!version) throw new Error(`no version ${name}`);
    const downloader = new FileDownloader();
    try {
      const prepared = await new VersionInstaller(new GameFolder(base), downloader).prepare(index, version, 'warm');
      return { fetched: downloader.progress.completedTasks, prepared };
    } finally {
      downloader.close();
    }
  }

  it.each([
    ['cut to nothing in place', (path: string) => truncate(path, 0)],
    ['grown by a byte', (path: string) => appendFile(path, 'x')],
    [
      'overwritten with garbage of the same size and a new time',
      async (path: string) => {
        const { size, mtime } = await stat(path);
        await writeFile(path, Buffer.alloc(size, 7));
        // Five seconds is far more than a file system's rounding of times, so the new time surely
        // differs from the recorded one. As the size is unchanged, the time is the only sign a
        // warm check gets.
        await utimes(path, mtime, new Date(mtime.getTime() + 5000));
      },
    ],
  ])('fetches again at the next warm check a library %s', async (_case, damage) => {
    const base = newGameFolder();
    await prepareWarm(base);
    await damage(join(base, LIBRARY));
    const before = host.requests.get(LIBRARY) ?? 0;
    expect((await prepareWarm(base)).fetched).toBe(1);
    expect(host.requests.get(LIBRARY)).toBe(before + 1);
    expect(sha1(await readFile(join(base, LIBRARY)))).toBe(sha1(host.files.get(LIBRARY) as Buffer));
    // A further check that fetches nothing shows that the record was saved with the size and time
    // of the replaced file.
    expect((await prepareWarm(base)).fetched).toBe(0);
  });

  it('hashes a file whose time alone changed and keeps it when it is still good', async () => {
    const base = newGameFolder();
    await prepareWarm(base);
    const later = new Date(Date.now() + 60_000);
    await utimes(join(base, LIBRARY), later, later);
    // The changed time makes the record fail, so the installer goes through every file; the
    // library's hash still matches, and nothing is downloaded.
    expect((await prepareWarm(base)).fetched).toBe(0);
  });

  it('checks a copied game folder against its own files and launches from them', async () => {
    const original = newGameFolder();
    await prepareWarm(original, '1.21.4-fabric');
    const copy = newGameFolder();
    // A copy without the times (as most tools make it) and one with them.
    for (const [target, preserveTimestamps] of [[copy, false], [`${copy}-timed`, true]] as const) {
      await cp(original, target, { recursive: true, preserveTimestamps });
    }
    // With the original gone, a path that still led into it would fail the existence check below.
    await rm(original, { recursive: true });
    for (const target of [copy, `${copy}-timed`]) {
      const { fetched, prepared } = await prepareWarm(target, '1.21.4-fabric');
      expect(fetched).toBe(0);
      for (const path of [...prepared.classpath, ...prepared.nativeJars.map((jar) => jar.path), prepared.assetsRoot]) {
        // The slash after the folder is needed: one copy's name is the beginning of the other's,
        // so without it a path in "-timed" would pass as one in the plain copy.
        expect(path.startsWith(`${target}/`)).toBe(true);
        expect(existsSync(path)).toBe(true);
      }
      // The record holds the argument with its placeholder and a relative path; the full path is
      // filled in for the folder being prepared, so each copy names its own configuration file.
      expect(prepared.loggingArgument).toBe(`-Dlog4j.configurationFile=${target}/assets/log_configs/client-dev.xml`);
    }
  });

  it('takes the natives of the current form for this system only, on the class path and to unpack', async () => {
    const name = host.addCurrentReleaseVersion(['beta'], '1.21.5-current');
    const base = newGameFolder();
    const { prepared } = await prepareWarm(base, name, 'beta');
    const linux = join(base, 'libraries/com/corvane/dev/devlib-natives/2.0/devlib-natives-2.0-natives-linux.jar');
    // A classifier without an architecture part fits 64-bit x86 only, so this expectation holds on
    // Linux machines of that kind.
    expect(prepared.nativeJars).toEqual([{ path: linux, exclude: [] }]);
    expect(prepared.classpath).toContain(linux);
    expect(await readdir(join(base, 'libraries/com/corvane/dev/devlib-natives/2.0'))).toEqual(['devlib-natives-2.0-natives-linux.jar']);
  });

  it('leaves no temporary file of an install killed half-way once the next install has run', async () => {
    host.addGeneratedVersion(['beta'], 'big-objects', { id: 'big-objects', count: 3, totalBytes: 9 * 1024 * 1024, random: true });
    // Each object stalls on its first request, which holds the child in the middle of a transfer
    // long enough to be killed there.
    for (const hash of host.objects.keys()) host.injectFault(hash, 'stall', 1);
    const base = newGameFolder();
    const child = spawn(process.execPath, ['--import', 'tsx', INSTALL_CHILD, 'cold', base, 'beta', 'big-objects'], { stdio: 'ignore' });
    const downloads = join(base, 'corvane', 'downloads');
    const until = Date.now() + deadline(20_000);
    // The folder's existence is tested first because reading a missing directory rejects. A
    // ".part" file is the proof that a download has begun.
    while (!(existsSync(downloads) && (await readdir(downloads)).some((name) => name.endsWith('.part')))) {
      if (Date.now() > until) throw new Error('the install wrote no temporary file');
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
    // SIGKILL cannot be caught, so the child has no chance to remove its own temporary files.
    child.kill('SIGKILL');
    // The next install must not start while the child could still be writing. The listener is in
    // time, since the exit event arrives only in a later turn of the event loop.
    await new Promise((resolve) => child.once('exit', resolve));
    host.clearFaults();
    await prepareWarm(base, 'big-objects', 'beta');
    // Searches the whole game folder, not just the downloads folder that is swept at the start of
    // a prepare.
    const left = (await readdir(base, { recursive: true })).filter((name) => /\.(part|tmp)$/.test(name));
    expect(left).toEqual([]);
  });

  it.each([
    ['a corrupt answer', 'corrupt' as const, CLIENT],
    ['a transfer that stops half-way', 'stall' as const, LIBRARY],
    ['a failing host', 'error' as const, CLIENT],
  ])('refuses %s and fetches the file again', async (_case, fault, path) => {
    // Set before the repair starts, and deleted by afterEach so that later tests run without it.
    process.env['CORVANE_NATIVE_TRANSFER_STALL_MS'] = '300';
    const base = newGameFolder();
    const before = host.requests.get(path) ?? 0;
    host.injectFault(path, fault, 1);
    await nativeAddon.repair('release', '1.21.4', base);
    // The fault applies to one request, so two are expected: the one that fails and the one that
    // succeeds.
    expect(host.requests.get(path)).toBe(before + 2);
    expect(sha1(await readFile(join(base, path)))).toBe(sha1(host.files.get(path) as Buffer));
  });

  it('fails with the file named when it still fails after the retries, leaving no temporary file', async () => {
    const base = newGameFolder();
    // Ten faults outlast the retries, so no attempt gets good bytes. The error names the library
    // by its Maven coordinates, as its download task does.
    host.injectFault(LIBRARY, 'corrupt', 10);
    await expect(nativeAddon.repair('release', '1.21.4', base)).rejects.toThrow(/Download of com\.corvane\.dev:devlib-core:1\.0 failed: SHA-1/);
    // The folder is made only for a file that is written; if it is there, it holds nothing.
    const folder = join(base, 'libraries/com/corvane/dev/devlib-core/1.0');
    expect(existsSync(folder) ? await readdir(folder) : []).toEqual([]);
  });
});
