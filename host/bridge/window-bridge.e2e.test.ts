/*
 * Opens real Chromium windows, one per bridge kind, and checks from inside their pages what each
 * bridge publishes and does. The development services, the shell, a temporary folder tree and the
 * windows are made once before all tests, and the windows are kept in a map from which `inPage`
 * picks the page to run in. Test bodies travel to the page as strings, so host values enter them
 * through `JSON.stringify` and answers come back as copied data. The tests share one data folder
 * and depend on their order: the file test expects exactly its own two files there, and the
 * download test adds more later.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startDevServices, type DevServices } from '../../tools/dev-services/index.js';
import { downloadPattern } from '../../tools/dev-services/services/downloads.js';
import { microsoftLoginState } from '../../tools/dev-services/services/microsoft-login.js';
import type { ShellWindow } from '../shell/shell.js';
import { startE2eShell, type E2eShell } from '../shell/testing/e2e-shell.js';
import { OUTSIDE_ROOTS_CODE } from './file-access-guard.js';
import type { HostFolders } from './host-folders.js';
import { createWindowBridgeChannel } from './window-bridge-channel.js';
import { BRIDGE_FUNCTION_NAMES, BRIDGE_VALUE_NAMES, WINDOW_BRIDGE_NAMES } from './window-bridge-names.js';
import type { BridgeWindowKind } from './window-bridge-types.js';
import { runInPage } from '../../test-support/e2e-page.js';

/**
 * The login test also uses the length of this list as the number of windows that must remain open.
 */
const KINDS: BridgeWindowKind[] = ['launcher', 'chat', 'log'];
/**
 * Holds the names of all windows together, so that a name published to the wrong window is found
 * as well as a missing one.
 */
const ALL_NAMES = [...BRIDGE_VALUE_NAMES, ...BRIDGE_FUNCTION_NAMES];

/**
 * These stay undefined when the setup fails early, which is why the cleanup reaches `e2e` and
 * `services` with optional chaining.
 */
let services: DevServices;
let e2e: E2eShell;
let base: string;
let folders: HostFolders;
/**
 * Filled during setup, after each page has loaded; `inPage` relies on an entry for every kind.
 */
const windows = new Map<BridgeWindowKind, ShellWindow>();

/** Runs an async function body in a window's page and gives its result. */
function inPage<T = Record<string, unknown>>(kind: BridgeWindowKind, body: string): Promise<T> {
  return runInPage<T>(windows.get(kind)!, body);
}

/** Page helper: a callback-style bridge call as a promise of {error, result}. */
const CALL = 'const call = (fn, ...args) => new Promise((resolve) => fn(...args, (error, result) => resolve({ error, result })));';

beforeAll(async () => {
  services = await startDevServices({ port: 0 });
  base = await mkdtemp(join(tmpdir(), 'bridge-e2e-'));
  // The data folder and the game folder lie side by side under `base`, while `base` itself is no
  // root. A file written directly into `base` is therefore a ready example of a path outside the
  // roots.
  folders = { platform: 'linux', homeFolder: base, appDataFolder: undefined, rootFolder: join(base, 'data'), defaultGameFolder: join(base, '.minecraft') };
  await mkdir(folders.rootFolder);
  // The native library of this process reads its addresses from the deployment file, as in the launcher.
  const deploymentFile = join(base, 'deployment.json');
  // The file has to exist before the environment variable points to it, and both have to be in
  // place before a page calls the native library.
  await writeFile(deploymentFile, JSON.stringify(services.deployment));
  process.env['CORVANE_DEPLOYMENT'] = deploymentFile;
  e2e = await startE2eShell({ deployment: services.deployment });
  for (const kind of KINDS) {
    // Each window gets a channel of its own kind, while shell, deployment and folders are the same
    // objects for all three.
    const window = await e2e.shell.createWindow({
      width: 1024,
      height: 700,
      pageChannel: createWindowBridgeChannel({ kind, shell: e2e.shell, deployment: services.deployment, folders }),
    });
    // The window enters the map only after its page has loaded, so no test body runs in a page
    // that is still empty.
    await window.page.loadApp('probe');
    windows.set(kind, window);
  }
});

afterAll(async () => {
  // The shell goes first, so that no page is still talking to the services when they stop; the
  // folder is removed last, once nothing uses it.
  await e2e?.close();
  await services?.stop();
  await rm(base, { recursive: true, force: true });
});

describe('window bridge in Chromium', () => {
  it('gives each window\'s page exactly its names', async () => {
    for (const kind of KINDS) {
      // Asks with `in` instead of reading the values, so a name counts as published whatever its
      // value is, and nothing but strings has to cross back.
      const seen = await inPage<string[]>(kind, `return ${JSON.stringify(ALL_NAMES)}.filter((name) => name in globalThis);`);
      // `appDataFolder` is undefined in these folders, and the page is expected to have no global
      // for it; it is taken out of the expected names for that reason.
      const published = [...WINDOW_BRIDGE_NAMES[kind].values, ...WINDOW_BRIDGE_NAMES[kind].functions].filter((name) => name !== 'appDataFolder');
      expect(seen.sort(), kind).toEqual(published.sort());
    }
    expect(await inPage('launcher', 'return { platform, rootFolder, ram: ramValue, home: homeFolder, native: typeof nativeAddon.repair };')).toEqual({
      platform: 'linux',
      rootFolder: folders.rootFolder,
      ram: expect.any(Number),
      home: base,
      native: 'function',
    });
    expect(await inPage('launcher', 'return nativeAddon.loadVersionList("release");')).toEqual(expect.arrayContaining(['1.21.4', '1.21.4-fabric']));
  });

  it('round-trips file operations and their error records, and refuses a path outside the roots', async () => {
    // Sits next to the data folder, not in it. The file really exists, so the refusal below cannot
    // be mistaken for a missing file.
    const outsidePath = join(base, 'outside.txt');
    await writeFile(outsidePath, 'secret');
    // The steps run one after another in a single page body. `isDirectory` returns a promise
    // instead of taking a callback, so its failure is caught and spread into a plain object. The
    // names are collected after the attempt to remove the root, which proves that the refused
    // removal deleted nothing.
    const result = await inPage(
      'launcher',
      `${CALL}
      const file = rootFolder + '/probe.txt';
      const written = await call(writeFile, file, 'hello from the page', {});
      const read = await call(readFile, file);
      const missing = await call(readFile, rootFolder + '/missing.json');
      const outside = await call(readFile, ${JSON.stringify(outsidePath)});
      const bytes = await call(readFileBuffer, file);
      const image = await call(writeFileWithTransform, rootFolder + '/image.bin', new Uint8Array([137, 80, 78, 71]), {});
      const status = await call(stat, file);
      let missingFolder;
      try { await isDirectory(rootFolder + '/none'); } catch (error) { missingFolder = { isError: error instanceof Error, ...error }; }
      const removal = await call(rm, rootFolder, { recursive: true, force: true });
      return {
        written, read, missing, outside, image, missingFolder, removal,
        bytes: { isBytes: bytes.result instanceof Uint8Array, length: bytes.result.length },
        status: { size: status.result.size, mtimeIsDate: status.result.mtime instanceof Date },
        names: (await collectDirectoryFileNames(rootFolder)).sort(),
      };`,
    );
    expect(result['written']).toEqual({ error: null });
    expect(result['read']).toEqual({ error: null, result: 'hello from the page' });
    // Covers all seven fields of the error record. The number and the stack depend on the system,
    // so they are matched loosely.
    expect(result['missing']).toEqual({
      error: {
        code: 'ENOENT',
        syscall: 'open',
        path: join(folders.rootFolder, 'missing.json'),
        name: 'Error',
        errno: expect.any(Number),
        message: expect.stringContaining('ENOENT'),
        stack: expect.stringContaining('ENOENT'),
      },
    });
    expect(result['outside']).toMatchObject({ error: { code: OUTSIDE_ROOTS_CODE, path: outsidePath } });
    // `force` does not help here: the root folder itself may not be removed, even though paths
    // inside it may be written.
    expect(result['removal']).toMatchObject({ error: { code: OUTSIDE_ROOTS_CODE } });
    expect(result['image']).toEqual({ error: null });
    // "hello from the page" is 19 characters of plain ASCII, hence 19 bytes here and in the status
    // record.
    expect(result['bytes']).toEqual({ isBytes: true, length: 19 });
    expect(result['status']).toEqual({ size: 19, mtimeIsDate: true });
    // The rejection reaches the page as a plain record and not as an `Error`, so page code has to
    // look at `code` and cannot use `instanceof`.
    expect(result['missingFolder']).toMatchObject({ isError: false, code: 'ENOENT', syscall: 'stat' });
    expect(result['names']).toEqual(['image.bin', 'probe.txt']);
    // Read back on the host's side, which shows that the byte array crossed from the page to the
    // disk unchanged.
    expect([...(await readFile(join(folders.rootFolder, 'image.bin')))]).toEqual([137, 80, 78, 71]);
  });

  it('answers the names that answer at once synchronously, in each window that has them', async () => {
    // The keys serve twice: they are the functions called in the page, and they lead to the answer
    // each one must give.
    const expected: Record<string, unknown> = {
      getAppVersion: e2e.shell.app.getVersion(),
      isOverwolfHost: false,
      createAdBreakpoints: [
        [1024, 675],
        [1248, 838],
      ],
      createAdWebviewBridgeMainPath: expect.stringMatching(/^file:\/\/\/.*\/tcf\/tcf-bridge-main\.js$/),
      createAdWebviewBridgeLogPath: expect.stringMatching(/^file:\/\/\/.*\/tcf\/tcf-bridge-log\.js$/),
    };
    for (const kind of KINDS) {
      // A window without a name has no such global, and calling it would throw, so each kind is
      // asked only for the names it has.
      const names = Object.keys(expected).filter((name) => (WINDOW_BRIDGE_NAMES[kind].functions as readonly string[]).includes(name));
      // The calls are not awaited before they go into the object, so a function that gave a
      // promise would not match the expected value.
      const answers = await inPage(kind, `return Object.fromEntries(${JSON.stringify(names)}.map((name) => [name, globalThis[name]()]));`);
      expect(answers, kind).toEqual(Object.fromEntries(names.map((name) => [name, expected[name]])));
    }
    // Pushing to the first array shows that each call gives a fresh one. In the conflict data,
    // sodium comes from the folder's file records and rubidium from the index; optifine is in the
    // set but present in neither.
    const computed = await inPage(
      'launcher',
      `const first = createAdBreakpoints();
      first.push('changed');
      const config = { incompatibleSets: [['sodium', 'optifine', 'rubidium']] };
      const data = { '1.20.1': { 'a.jar': { fileName: 'a.jar', version: '1.20.1', corvaneSlug: 'sodium' } } };
      return {
        fresh: createAdBreakpoints().length,
        breakpoints: [calculateBreakpoint(1248, 900), calculateBreakpoint(1247, 838), calculateBreakpoint(800, 600)],
        conflicts: findConflicts(data, config, { mods: [{ slug: 'rubidium', mcVersions: { '1.20.1': {} } }] }),
        download: Object.keys(downloadToFile('https://example.org/never.bin', rootFolder + '/never.bin')).sort(),
      };`,
    );
    // 1248 x 900 reaches both sides of the second breakpoint, so the index is 1. 1247 is one short
    // in width and gives index 0, and 800 x 600 reaches neither breakpoint and falls back to index
    // 0. Each conflicting mod lists only the other present one, so optifine does not appear.
    expect(computed).toEqual({
      fresh: 2,
      breakpoints: [
        { index: 1, breakpoint: [1248, 838] },
        { index: 0, breakpoint: [1024, 675] },
        { index: 0, breakpoint: [1024, 675] },
      ],
      conflicts: { '1.20.1': { sodium: [['rubidium']], rubidium: [['sodium']] } },
      download: ['cancel', 'run'],
    });
    expect(await inPage('log', 'return [calculateBreakpoint(1300, 900), calculateBreakpoint(1300, 900) instanceof Promise];')).toEqual([
      { index: 1, breakpoint: [1248, 838] },
      false,
    ]);
  });

  it('downloads with progress through a redirect, fails on a 404 and cancels before and during a run, against the stand-in', async () => {
    // An existing file at the target of the failed and the cancelled download; its content must
    // survive both.
    await writeFile(join(folders.rootFolder, 'kept.bin'), 'kept');
    // The loop waits for two reports, so that the cancel falls in the middle of the slow download.
    // The count taken after the cancel is compared again 100 ms later, to catch a report that
    // arrives late.
    const result = await inPage(
      'launcher',
      `const progress = [];
      const controller = downloadToFile(${JSON.stringify(`${services.origin}/downloads/redirect/2/300000`)}, rootFolder + '/download.bin', (report) => progress.push(report));
      const isController = !(controller instanceof Promise) && typeof controller.run === 'function';
      const done = await controller.run();
      const last = progress[progress.length - 1];
      let notFound;
      try { await downloadToFile(${JSON.stringify(`${services.origin}/downloads/missing`)}, rootFolder + '/kept.bin').run(); }
      catch (error) { notFound = error.message; }
      const early = downloadToFile(${JSON.stringify(`${services.origin}/downloads/file/1000`)}, rootFolder + '/kept.bin', () => progress.push('early'));
      const earlyCancel = await early.cancel();
      const earlyRun = await early.run();
      const slowProgress = [];
      const slow = downloadToFile(${JSON.stringify(`${services.origin}/downloads/slow/200000`)}, rootFolder + '/slow.bin', (report) => slowProgress.push(report));
      const running = slow.run();
      while (slowProgress.length < 2) await new Promise((resolve) => setTimeout(resolve, 10));
      const cancelling = slow.cancel();
      const second = slow.cancel();
      await cancelling;
      const heard = slowProgress.length;
      const cancelled = await running;
      await new Promise((resolve) => setTimeout(resolve, 100));
      return { isController, done, calls: progress.length, last, notFound, earlyCancel, earlyRun, second, cancelled, quietAfterCancel: slowProgress.length === heard };`,
    );
    // A cancel before `run` makes `run` answer false. The second cancel of the slow download gives
    // undefined itself, not a promise, because only the first call acts.
    expect(result).toEqual({
      isController: true,
      done: true,
      calls: expect.any(Number),
      last: { fileSize: 300000, downloadedSize: 300000, perCent: 100, filePath: `${folders.rootFolder}/download.bin` },
      notFound: 'Server has responded with 404 and text/html content type',
      earlyCancel: undefined,
      earlyRun: false,
      second: undefined,
      cancelled: false,
      quietAfterCancel: true,
    });
    expect(result['calls']).toBeGreaterThan(1);
    expect(await readFile(join(folders.rootFolder, 'download.bin'))).toEqual(downloadPattern(300000));
    expect(await readFile(join(folders.rootFolder, 'kept.bin'), 'utf8')).toBe('kept');
    // Neither the cancelled target nor any file with a leading dot may stay behind in the data
    // folder.
    expect((await readdir(folders.rootFolder)).filter((name) => name.startsWith('slow') || name.startsWith('.'))).toEqual([]);
  });

  it('opens only web addresses from the chat page', async () => {
    // The body turns the rejection into its message, so an address that did open would return
    // "opened" and fail the match.
    expect(await inPage('chat', 'try { await openExternalUrl("file:///etc/passwd"); return "opened"; } catch (error) { return error.message; }')).toMatch(
      /Only http and https/,
    );
  });

  it('captures the stand-in\'s redirect in the login window, then closes it', async () => {
    // The test sends no input to the login page, so this has to be set before the window opens, or
    // the redirect would not come.
    microsoftLoginState(services.state).autoSubmit = true;
    const { microsoftLogin, microsoftRedirect, microsoftClientId } = services.deployment;
    const url = `${microsoftLogin}/consumers/oauth2/v2.0/authorize?client_id=${microsoftClientId}&response_type=code&scope=XboxLive.signin&redirect_uri=${microsoftRedirect}`;
    // The result comes from the handler, not from the promise of `createMsLoginWindow`. That
    // promise only ends the test early when no controls are given; otherwise the key names stay in
    // the page.
    const result = await inPage(
      'launcher',
      `return new Promise((resolve) => {
        createMsLoginWindow(${JSON.stringify(url)}, ${JSON.stringify(`${microsoftRedirect}?code=`)}, (event, redirectUrl) => resolve({ event, redirectUrl }))
          .then((controls) => { if (!controls) resolve({ opened: false }); else window.controlKeys = Object.keys(controls).sort(); });
      });`,
    );
    // Dots and question marks of the redirect address are escaped, because the address becomes
    // part of a pattern in which they have a meaning of their own.
    expect(String(result['redirectUrl'])).toMatch(new RegExp(`^${microsoftRedirect.replace(/[.?]/g, '\\$&')}\\?code=M\\.C[0-9a-f]+$`));
    expect(result['event']).toEqual({ url: result['redirectUrl'] });
    // The window may still be closing when the handler has been called, so the count is polled
    // until only the three page windows are left.
    await vi.waitFor(() => expect(e2e.shell.getAllWindows()).toHaveLength(KINDS.length), { timeout: 10_000, interval: 20 });
  });
});
