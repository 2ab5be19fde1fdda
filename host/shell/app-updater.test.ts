/*
 * Drives the updater of a fake shell against a local feed, with a real application folder and
 * package cache on disk. A typical case serves a release, checks for updates, waits for the
 * download that the check starts in the background, then calls quitAndInstall. Results are read
 * from the recorded events, the fake application's exit state and the folders left behind. The
 * feed services live for the whole suite, while shell, folders and event list are made anew before
 * each test, so request counts can only be compared within one test.
 */
import { randomBytes } from 'node:crypto';
import { mkdir, mkdtemp, readdir, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDevServices, type DevServices } from '../../tools/dev-services/index.js';
import { serveUpdate, updateRequests } from '../../tools/dev-services/services/updates.js';
import { compareVersions, PACKAGE_EXPANSION_LIMIT } from './app-updater.js';
import type { ShellUpdaterEvents } from './shell.js';
import { createFakeShell, type FakeShell } from './testing/index.js';

describe('the application updater over a generic feed', () => {
  let services: DevServices;
  let folder: string;
  let appFolder: string;
  let shell: FakeShell;
  let events: [keyof ShellUpdaterEvents, ...unknown[]][];

  beforeAll(async () => {
    services = await startDevServices({ port: 0 });
  });
  afterAll(async () => {
    await services.stop();
  });
  // The installed folder holds version 1.0.0 and a file that no later package contains, so a test
  // can tell a replaced version from a merged one. The script in argv lies inside appFolder
  // because install refuses a program started from elsewhere.
  beforeEach(async () => {
    folder = await mkdtemp(join(tmpdir(), 'corvane-updater-'));
    appFolder = join(folder, 'app');
    await mkdir(join(appFolder, 'host'), { recursive: true });
    await writeFile(join(appFolder, 'version.txt'), '1.0.0');
    await writeFile(join(appFolder, 'host', 'old-only.js'), 'old');
    shell = createFakeShell({ appVersion: '1.0.0', appFolder, updateFolder: join(folder, 'pending'), argv: ['node', join(appFolder, 'main.js'), '--flag'] });
    events = [];
    // Events land in one list in the order they are emitted, name first, so index 1 of an entry is
    // the first argument: the Error of 'error', the progress record of 'download-progress'.
    for (const name of ['checking-for-update', 'update-available', 'update-not-available', 'error', 'download-progress', 'update-downloaded'] as const) {
      shell.autoUpdater.on(name, (...args: unknown[]) => events.push([name, ...args]));
    }
    shell.autoUpdater.setFeedURL(`${services.deployment.updateFeed}/dl/`);
    // Vitest runs the function returned here after the test, which removes the application folder,
    // its versions and the cache together.
    return () => rm(folder, { recursive: true, force: true });
  });

  // Folds a run of progress events into one, since their number depends on chunk sizes and timing:
  // available, progress, progress, downloaded becomes available, progress, downloaded.
  const names = () => events.map(([name]) => name).filter((name, index, all) => name !== 'download-progress' || all[index - 1] !== 'download-progress');
  // checkForUpdates resolves while the download is still running, so tests wait here for its end.
  // An error ends the wait too; which of the two came is for the test to check. A second wait in
  // one test needs the list emptied first.
  const downloaded = () => vi.waitFor(() => expect(events.some(([name]) => name === 'update-downloaded' || name === 'error')).toBe(true));

  /** The folder of the version the program starts once an update was applied. */
  const current = (...path: string[]) => join(`${appFolder}.versions`, 'current', ...path);

  it('downloads a newer version, verifies it, and on install makes it the one the program starts and starts again', async () => {
    const big = 'x'.repeat(300_000);
    serveUpdate(services.state, { version: '1.1.0', files: { 'main.js': 'new main', 'version.txt': '1.1.0', 'host/main.js': 'new', 'assets/big.txt': big } });
    const result = await shell.autoUpdater.checkForUpdates();
    expect(result?.isUpdateAvailable).toBe(true);
    await downloaded();
    expect(names()).toEqual(['checking-for-update', 'update-available', 'download-progress', 'update-downloaded']);
    // The last report must be complete: fetchPackage reports once transferred equals total, even
    // when the progress interval has not yet passed.
    const progress = events.filter(([name]) => name === 'download-progress').map(([, record]) => record as { transferred: number; total: number });
    expect(progress.at(-1)).toMatchObject({ transferred: progress.at(-1)!.total });
    // A download only fills the cache folder; the installed version stays untouched until
    // quitAndInstall.
    expect(await readFile(join(appFolder, 'version.txt'), 'utf8')).toBe('1.0.0');

    shell.autoUpdater.quitAndInstall();
    // quitAndInstall returns at once and unpacks in the background, so the exit has to be polled
    // for.
    await vi.waitFor(() => expect(shell.app.exitCode).toBe(0));
    expect(shell.app.exitStepErrors).toEqual([]);
    expect(shell.app.relaunchedWith).toEqual([join(appFolder, 'main.js'), '--flag']);
    // the entry it was started from now starts the new version, which lies whole in a folder of its own
    expect(await readFile(join(appFolder, 'main.js'), 'utf8')).toContain('"../app.versions/current/main.js"');
    expect(await readFile(current('version.txt'), 'utf8')).toBe('1.1.0');
    expect(await readFile(current('assets/big.txt'), 'utf8')).toBe(big);
    // old-only.js is gone because the new version's folder holds the package's files alone, with
    // nothing carried over from the installed one.
    expect(await readdir(current('host'))).toEqual(['main.js']);
    expect((await readdir(folder)).sort()).toEqual(['app', 'app.versions', 'pending']);
    expect((await readdir(`${appFolder}.versions`)).sort()).toEqual(['1.1.0', 'current']);
    // The cache folder stays, but the step run before the exit deletes the applied package from
    // it.
    expect(await readdir(join(folder, 'pending'))).toEqual([]);
  });

  it('finds the same version cached on a later start and does not fetch it again', async () => {
    serveUpdate(services.state, { version: '1.2.0', files: { 'version.txt': '1.2.0' } });
    await shell.autoUpdater.checkForUpdates();
    await downloaded();
    const fetched = updateRequests(services.state).packageDownloads;
    // Emptied so that the names below belong to the second check only; no progress among them
    // means the cached package matched in size and SHA-512.
    events.length = 0;
    await shell.autoUpdater.checkForUpdates();
    await vi.waitFor(() => expect(names()).toEqual(['checking-for-update', 'update-available', 'update-downloaded']));
    const lines: string[] = [];
    // A second shell over the same cache folder plays the later start: its updater has no download
    // in memory and must recognise the file on disk.
    const again = createFakeShell({ appVersion: '1.0.0', appFolder, updateFolder: join(folder, 'pending') });
    again.autoUpdater.logger = { info: (line: unknown) => lines.push(String(line)), warn: () => undefined, error: () => undefined };
    again.autoUpdater.setFeedURL(`${services.deployment.updateFeed}/dl/`);
    const seen: string[] = [];
    again.autoUpdater.on('download-progress', () => seen.push('download-progress'));
    again.autoUpdater.on('update-downloaded', () => seen.push('update-downloaded'));
    await again.autoUpdater.checkForUpdates();
    await vi.waitFor(() => expect(seen).toEqual(['update-downloaded']));
    expect(lines.some((line) => line.startsWith('Update has already been downloaded'))).toBe(true);
    expect(updateRequests(services.state).packageDownloads).toBe(fetched);
  });

  it('keeps nothing of a package whose checksum does not match, and installs nothing', async () => {
    const release = serveUpdate(services.state, { version: '1.3.0', files: { 'version.txt': '1.3.0' } });
    // Flipping the bits of one byte keeps the length, so the package passes the size check and
    // only the hash can reject it. The bytes are written to disk after that check, hence the empty
    // cache folder below.
    release.bytes[release.bytes.length - 30] ^= 0xff;
    await shell.autoUpdater.checkForUpdates();
    await downloaded();
    expect(names()).toEqual(['checking-for-update', 'update-available', 'download-progress', 'error']);
    expect(String((events.at(-1)![1] as Error).message)).toMatch(/sha512 checksum mismatch/);
    expect(await readdir(join(folder, 'pending'))).toEqual([]);
    shell.autoUpdater.quitAndInstall();
    expect(shell.app.exitCode).toBeUndefined();
    expect(events.at(-1)![0]).toBe('error');
  });

  // A version is offered when it compares higher, or lower with downgrades allowed; an equal one
  // is not. 1.1.0-beta.1 beats 1.0.0 because the minor numbers, 1 against 0, decide before the
  // pre-release part is looked at.
  it.each([
    ['the running version', '1.0.0', false, false],
    ['an older version', '0.9.0', false, false],
    ['an older version when downgrades are allowed', '0.9.0', true, true],
    ['a newer pre-release', '1.1.0-beta.1', false, true],
  ])('offers %s: %s (downgrade %s) → %s', async (_name, version, allowDowngrade, available) => {
    serveUpdate(services.state, { version, channel: 'bench', files: { 'version.txt': version } });
    shell.autoUpdater.channel = 'bench';
    shell.autoUpdater.allowDowngrade = allowDowngrade;
    // Without the automatic download the event list ends with the answer of the check, so it can
    // be compared right away.
    shell.autoUpdater.autoDownload = false;
    expect((await shell.autoUpdater.checkForUpdates())?.isUpdateAvailable).toBe(available);
    expect(names()).toEqual(['checking-for-update', available ? 'update-available' : 'update-not-available']);
  });

  // The package is intact by size and hash, so it downloads normally and is refused only while
  // unpacking. Either yauzl's own name check or the one in unpackZip may reject the path, hence
  // the two messages.
  it.each([
    ['a path outside the application folder', { '../escaped.txt': 'x', 'version.txt': '2.0.0' }, /outside its folder|invalid relative path/],
  ])('refuses a package with %s and leaves the application folder as it was', async (_name, files, message) => {
    serveUpdate(services.state, { version: '2.0.0', files });
    await shell.autoUpdater.checkForUpdates();
    await downloaded();
    shell.autoUpdater.quitAndInstall();
    await vi.waitFor(() => expect(events.at(-1)![0]).toBe('error'));
    expect(String((events.at(-1)![1] as Error).message)).toMatch(message);
    expect(shell.app.exitCode).toBeUndefined();
    expect(await readFile(join(appFolder, 'version.txt'), 'utf8')).toBe('1.0.0');
    expect((await readdir(folder)).sort()).toEqual(['app', 'pending']);
  });

  // Zeros compress to a tiny fraction of their size: 64 such entries unpack to 67,108,864 bytes,
  // far beyond 20 times their package.
  const MiB = Buffer.alloc(1024 * 1024);
  // Names are compared as resolved paths, so "host/" and "host" collide. With a declared size of
  // 1000, the 1,048,576 bytes of big.bin break the bound before that entry's data is read.
  it.each([
    ['a name twice', { entries: [{ name: 'version.txt', data: '2.0.1' }, { name: 'version.txt', data: 'the second one' }] }, /holds version\.txt twice/],
    ['a folder and a file of one name', { entries: [{ name: 'host/', data: '' }, { name: 'host', data: 'x' }] }, /holds host twice/],
    [
      `far more than ${PACKAGE_EXPANSION_LIMIT} times its size, with no size declared`,
      { entries: Array.from({ length: 64 }, (_, index) => ({ name: `filler/${index}.bin`, data: MiB })), unpackedSize: null },
      /unpacks to more than the \d+ bytes its feed allows/,
    ],
    ['more than the size its feed declares', { files: { 'version.txt': '2.0.1', 'big.bin': MiB }, unpackedSize: 1000 }, /unpacks to more than the 1000 bytes/],
  ])('refuses a package with %s and leaves the application folder as it was', async (_name, contents, message) => {
    serveUpdate(services.state, { version: '2.0.1', ...contents });
    await shell.autoUpdater.checkForUpdates();
    await downloaded();
    shell.autoUpdater.quitAndInstall();
    await vi.waitFor(() => expect(events.at(-1)![0]).toBe('error'));
    expect(String((events.at(-1)![1] as Error).message)).toMatch(message);
    expect(shell.app.exitCode).toBeUndefined();
    expect(await readFile(join(appFolder, 'version.txt'), 'utf8')).toBe('1.0.0');
    expect((await readdir(folder)).sort()).toEqual(['app', 'pending']);
  });

  // Random bytes hardly compress, so the package is about as large as its 65,545 bytes of content
  // and stays well below the bound of 20 times its size.
  it('unpacks a package within its bound, also one that declares no unpacked size', async () => {
    serveUpdate(services.state, { version: '2.0.2', files: { 'main.js': 'main', 'version.txt': '2.0.2', 'assets/noise.bin': randomBytes(64 * 1024) }, unpackedSize: null });
    await shell.autoUpdater.checkForUpdates();
    await downloaded();
    shell.autoUpdater.quitAndInstall();
    await vi.waitFor(() => expect(shell.app.exitCode).toBe(0));
    expect(await readFile(current('version.txt'), 'utf8')).toBe('2.0.2');
  });

  // Each row gives the files an earlier update left in the versions folder and, where it got as
  // far as switching, the version that "current" links to.
  it.each([
    ['an update stopped while it unpacked', ['.1.1.0-0a1b2c3d4e5f/version.txt'], undefined],
    ['an update stopped after it unpacked, before its switch', ['1.1.0/version.txt', '.current-0a1b2c3d4e5f'], undefined],
    ['an update that switched to a version', ['1.1.0/version.txt', '1.2.0/main.js', '.1.3.0-0a1b2c3d4e5f/x'], '1.2.0'],
  ])('leaves what %s left to the next update, which removes it', async (_name, left, running) => {
    const versions = `${appFolder}.versions`;
    for (const path of left) {
      // Joining '..' to the file's path gives its parent folder, which must exist before the file
      // is written.
      await mkdir(join(versions, path, '..'), { recursive: true });
      await writeFile(join(versions, path), path);
    }
    if (running) await symlink(running, join(versions, 'current'));
    const listed = async () => (await readdir(versions)).sort();
    const before = await listed();
    // a second start of the program (which hands over to the first) touches nothing
    createFakeShell({ appVersion: '1.0.0', appFolder, updateFolder: join(folder, 'pending') });
    // Creating a shell must not clean up, since another running instance may be using these
    // folders; removal waits until an update is applied.
    expect(await listed()).toEqual(before);

    serveUpdate(services.state, { version: '3.0.0', files: { 'main.js': 'main', 'version.txt': '3.0.0' } });
    await shell.autoUpdater.checkForUpdates();
    await downloaded();
    shell.autoUpdater.quitAndInstall();
    await vi.waitFor(() => expect(shell.app.exitCode).toBe(0));
    expect(shell.app.exitStepErrors).toEqual([]);
    // Even 1.2.0, which "current" named until now, is removed after the switch.
    expect(await listed()).toEqual(['3.0.0', 'current']);
    expect(await readFile(current('version.txt'), 'utf8')).toBe('3.0.0');
  });

  // The missing script is noticed only after unpacking, so the staged version is deleted again but
  // the versions folder around it remains, empty.
  it('refuses a package without the script the program is started from, which would leave nothing to start', async () => {
    serveUpdate(services.state, { version: '3.1.0', files: { 'version.txt': '3.1.0' } });
    await shell.autoUpdater.checkForUpdates();
    await downloaded();
    shell.autoUpdater.quitAndInstall();
    await vi.waitFor(() => expect(events.at(-1)![0]).toBe('error'));
    expect(String((events.at(-1)![1] as Error).message)).toMatch(/The package has no main\.js, which the program is started from/);
    expect(shell.app.exitCode).toBeUndefined();
    expect((await readdir(folder)).sort()).toEqual(['app', 'app.versions', 'pending']);
    expect(await readdir(`${appFolder}.versions`)).toEqual([]);
  });

  // The check and the download still succeed; install looks for .git before it reads the package.
  it('never replaces a source checkout', async () => {
    await mkdir(join(appFolder, '.git'));
    serveUpdate(services.state, { version: '2.1.0', files: { 'version.txt': '2.1.0' } });
    await shell.autoUpdater.checkForUpdates();
    await downloaded();
    shell.autoUpdater.quitAndInstall();
    // Until the refusal arrives the last event carries no message, which reads as 'undefined' and
    // keeps the wait going.
    await vi.waitFor(() => expect(String((events.at(-1)![1] as Error).message)).toMatch(/source checkout/));
    expect(shell.app.exitCode).toBeUndefined();
  });

  // A failed check does not reject: the error goes out as an event and the call resolves to null.
  it('reports a feed without the channel as an error of the check', async () => {
    shell.autoUpdater.channel = 'nonexistent';
    expect(await shell.autoUpdater.checkForUpdates()).toBeNull();
    expect(names()).toEqual(['checking-for-update', 'error']);
  });

  // Numeric parts compare as numbers, so beta.2 precedes beta.10 and 1.2.0 precedes 1.10.0, which
  // sorting as text would reverse. A pre-release comes before its release: for 1.0.0-beta.10
  // against 1.0.0 the part counts give 0 - 2, below zero.
  it('orders versions as semantic versions', () => {
    expect(['1.0.0-beta.2', '1.0.0', '1.0.0-beta.10', '0.9.9', '1.0.0-alpha', '1.10.0', '1.2.0'].sort(compareVersions)).toEqual([
      '0.9.9',
      '1.0.0-alpha',
      '1.0.0-beta.2',
      '1.0.0-beta.10',
      '1.0.0',
      '1.2.0',
      '1.10.0',
    ]);
  });
});
