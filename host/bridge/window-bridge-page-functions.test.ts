/*
 * Tests the functions that a page runs by itself, and the host side of its downloads. Page sources
 * are evaluated in an empty realm, and the breakpoint and conflict results are compared with those
 * of the host's own functions. Downloads are tested in two halves: the page half talks to a fake
 * host that captures its callbacks, and `PageFileDownloads` drives fake controllers. Both halves
 * follow one protocol: `run` passes an id, address, target path, progress callback and settle
 * callback, and `cancel` passes the id.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it, vi } from 'vitest';
import { findConflicts } from '../processes/mods/mod-catalog.js';
import type { ModFileDataByVersion, ModIndex, ModValidationConfig } from '../processes/mods/mod-catalog-types.js';
import { calculateBreakpoint } from '../shared/ad-breakpoints.js';
import { createFakeShell } from '../shell/testing/index.js';
import type { HostFolders } from './host-folders.js';
import { PageFileDownloads } from './page-file-downloads.js';
import { BRIDGE_PAGE_FUNCTION_NAMES, WINDOW_BRIDGE_NAMES } from './window-bridge-names.js';
import {
  CALCULATE_BREAKPOINT_SOURCE,
  DOWNLOAD_TO_FILE_SOURCE,
  FIND_CONFLICTS_SOURCE,
  windowBridgePageFunctions,
} from './window-bridge-page-functions.js';
import type { FileDownloadController } from './window-bridge-types.js';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyFunction = (...args: any[]) => any;

/** A page source made in an empty realm: it works only if it is self-contained. */
function pageFunction(source: string, host: unknown = {}): AnyFunction {
  // The parentheses make the source an expression, and the line break keeps a trailing line
  // comment in it from swallowing the closing one. The value is a factory, which is called with
  // the host to get the page function.
  return (runInNewContext(`(${source}\n)`, {}) as AnyFunction)(host);
}

const folders: HostFolders = { platform: 'linux', homeFolder: '/home/ana', appDataFolder: undefined, rootFolder: '/home/ana/.corvane', defaultGameFolder: '/home/ana/.minecraft' };

describe('page functions of the windows', () => {
  it('gives each window its page functions, with the constants of the shell', () => {
    const shell = createFakeShell({ appVersion: '2.3.4' });
    for (const kind of ['launcher', 'chat', 'log'] as const) {
      // Expected names are those both lists share: the chat window, for instance, gets only
      // `isOverwolfHost`.
      const names = BRIDGE_PAGE_FUNCTION_NAMES.filter((name) => (WINDOW_BRIDGE_NAMES[kind].functions as readonly string[]).includes(name));
      expect(Object.keys(windowBridgePageFunctions(kind, { shell, folders })).sort(), kind).toEqual([...names].sort());
    }
    const launcher = windowBridgePageFunctions('launcher', { shell, folders });
    expect(launcher.getAppVersion).toEqual({ constant: '2.3.4' });
    expect(launcher.isOverwolfHost).toEqual({ constant: false });
    expect(launcher.createAdBreakpoints).toEqual({ constant: [[1024, 675], [1248, 838]] });
    expect(launcher.createAdWebviewBridgeMainPath).toEqual({ constant: expect.stringMatching(/^file:\/\/\/.*\/tcf\/tcf-bridge-main\.js$/) });
    expect(launcher.createAdWebviewBridgeLogPath).toEqual({ constant: expect.stringMatching(/^file:\/\/\/.*\/tcf\/tcf-bridge-log\.js$/) });
    expect(launcher.downloadToFile).toEqual({ source: DOWNLOAD_TO_FILE_SOURCE, hostOperations: ['run', 'cancel'] });

    const overwolf = { isCMPRequired: async () => true, openCMPWindow: async () => undefined };
    // Platform and `overwolf` change together here, so this case does not tell which of them
    // decides each constant.
    const onOverwolf = windowBridgePageFunctions('log', { shell, folders: { ...folders, platform: 'win32' }, overwolf });
    expect(onOverwolf).toMatchObject({ isOverwolfHost: { constant: true }, createAdWebviewBridgeMainPath: { constant: '' }, createAdWebviewBridgeLogPath: { constant: '' } });
  });
});

describe('calculateBreakpoint in the page', () => {
  it('answers as the host library does', () => {
    const page = pageFunction(CALCULATE_BREAKPOINT_SOURCE);
    // The sizes sit on and just below the limits: 1247 misses the larger width by one, 1248x700
    // meets its width but not its height, and NaN fails every comparison.
    const sizes: [number, number][] = [[1248, 900], [1248, 838], [1247, 838], [1248, 700], [1024, 675], [1023, 675], [800, 600], [4000, 3000], [Number.NaN, 900]];
    for (const [width, height] of sizes) expect(page(width, height), `${width}x${height}`).toEqual(calculateBreakpoint(width, height));
    expect(page(1248, 900)).toEqual({ index: 1, breakpoint: [1248, 838] });
    // each answer is the caller's own
    page(800, 600).breakpoint[0] = 1;
    expect(page(800, 600).breakpoint).toEqual([1024, 675]);
  });
});

describe('findConflicts in the page', () => {
  const config: ModValidationConfig = { incompatibleSets: [['sodium', 'optifine', 'rubidium'], ['iris', 'optifine'], ['alone']] };
  // Without a slug the property is left out altogether, as for c.jar below.
  const record = (fileName: string, corvaneSlug?: string) => ({ fileName, version: '1.20.1', ...(corvaneSlug ? { corvaneSlug } : {}) });
  // Each row holds a title, the files by version, the sets and the index. Expected results are not
  // written out, because the host's `findConflicts` supplies them.
  const cases: [string, ModFileDataByVersion, ModValidationConfig | undefined, ModIndex | undefined][] = [
    ['two of a set, one of another', { '1.20.1': { 'a.jar': record('a.jar', 'sodium'), 'b.jar': record('b.jar', 'rubidium'), 'c.jar': record('c.jar') } }, config, undefined],
    ['own mods of the index count', { '1.20.1-fabric': { 'o.jar': record('o.jar', 'optifine') }, '1.8': {} }, config, { mods: [{ slug: 'iris', mcVersions: { '1.20.1-fabric': {} } }], defaultMods: [{ slug: 'alone', mcVersions: { '1.8': {} } }] }],
    ['nothing known', {}, undefined, undefined],
    ['no sets', { '1.20.1': { 'a.jar': record('a.jar', 'sodium') } }, {}, {}],
  ];
  it.each(cases)('answers as the mod catalogue does: %s', (_, data, validation, index) => {
    const page = pageFunction(FIND_CONFLICTS_SOURCE);
    // The page result is built in another realm with its own prototypes. `toEqual` ignores object
    // types, whereas `toStrictEqual` would compare them too.
    expect(page(data, validation, index)).toEqual(findConflicts(data, validation, index));
  });

  it('finds the documented conflicts, also for slugs named like object members', () => {
    const page = pageFunction(FIND_CONFLICTS_SOURCE);
    // Optifine belongs to the same set but has no file here, so neither list names it.
    expect(page({ '1.20.1': { 'a.jar': record('a.jar', 'sodium'), 'r.jar': record('r.jar', 'rubidium') } }, config, undefined)).toEqual({
      '1.20.1': { sodium: [['rubidium']], rubidium: [['sodium']] },
    });
    // On a plain object, looking up `constructor` finds an inherited member, and assigning
    // `__proto__` changes the prototype instead of adding an entry.
    const odd = page({ '1.8': { 'a.jar': record('a.jar', 'constructor'), 'b.jar': record('b.jar', '__proto__') } }, { incompatibleSets: [['constructor', '__proto__']] }, undefined);
    // Compared as pairs, since `__proto__:` in an expected object literal would set its prototype
    // rather than define a key.
    expect(Object.entries(odd['1.8'])).toEqual([
      ['constructor', [['__proto__']]],
      ['__proto__', [['constructor']]],
    ]);
  });
});

describe('downloadToFile in the page', () => {
  // Fake host for the page half. It records the calls and lets a test play the host by reporting
  // progress and settling.
  function pageDownloads() {
    const calls: [string, unknown[]][] = [];
    let settle: ((error: unknown, done?: boolean) => void) | undefined;
    let progress: ((report: unknown) => void) | undefined;
    const host = {
      call: vi.fn(async (operation: string, args: unknown[]) => {
        // Only id, address and path are recorded, which keeps the callbacks out of the
        // comparisons.
        calls.push([operation, args.slice(0, 3)]);
        // Each `run` replaces the captured callbacks, so `settle` and `progress` reach the latest
        // download and must not be used before one has run.
        if (operation === 'run') [, , , progress, settle] = args as [unknown, unknown, unknown, typeof progress, typeof settle];
        return undefined;
      }),
    };
    return { downloadToFile: pageFunction(DOWNLOAD_TO_FILE_SOURCE, host), calls, settle: (error: unknown, done?: boolean) => settle!(error, done), progress: (report: unknown) => progress!(report) };
  }

  it('starts nothing until run, and a cancel before run settles run false without the host', async () => {
    const page = pageDownloads();
    const controller = page.downloadToFile('https://x/a.bin', '/data/a.bin', () => undefined);
    expect(Object.keys(controller).sort()).toEqual(['cancel', 'run']);
    expect(page.calls).toEqual([]);
    await expect(controller.cancel()).resolves.toBeUndefined();
    // Only the first cancel returns a promise; a repeated one returns undefined.
    expect(controller.cancel()).toBeUndefined();
    await expect(controller.run()).resolves.toBe(false);
    expect(page.calls).toEqual([]);
  });

  it('runs once under a new id, reports progress until a cancel, and settles with the host', async () => {
    const page = pageDownloads();
    const reports: unknown[] = [];
    // Never run, yet it takes id 1: ids are given out on creation, which is why the next download
    // is number 2.
    page.downloadToFile('https://x/skipped.bin', '/data/skipped.bin');
    const controller = page.downloadToFile('https://x/b.bin', '/data/b.bin', (report: unknown) => reports.push(report));
    const running = controller.run();
    expect(controller.run()).toBe(running);
    // Checked before anything is awaited, so `run` has to call the host synchronously, and the
    // second `run` must not have called it again.
    expect(page.calls).toEqual([['run', [2, 'https://x/b.bin', '/data/b.bin']]]);
    page.progress({ downloadedSize: 1 });
    await controller.cancel();
    // Arrives after the cancel, so it must not reach the caller's callback, and `reports` keeps
    // just the first entry.
    page.progress({ downloadedSize: 2 });
    page.settle(null, false);
    await expect(running).resolves.toBe(false);
    expect(reports).toEqual([{ downloadedSize: 1 }]);
    expect(page.calls).toEqual([['run', [2, 'https://x/b.bin', '/data/b.bin']], ['cancel', [2]]]);

    const failing = page.downloadToFile('https://x/c.bin', '/data/c.bin').run();
    // An error as first argument rejects the promise of `run`; with null, the second argument
    // becomes its result.
    page.settle(new Error('Server has responded with 404 and text/html content type'));
    await expect(failing).rejects.toThrow('404');
  });
});

describe('the host half of the page downloads', () => {
  function controllerOf(): FileDownloadController & { runs: number; cancels: number; finish(done: boolean): void } {
    let finish!: (done: boolean) => void;
    // The promise executor runs synchronously, so `finish` is assigned before the controller below
    // copies it.
    const finished = new Promise<boolean>((resolve) => (finish = resolve));
    const controller = { runs: 0, cancels: 0, finish, run: () => (controller.runs++, finished), cancel: () => (controller.cancels++, Promise.resolve()) };
    return controller;
  }

  it('honours a cancel that overtook its run, refuses a reused id and cancels what still runs at the end', async () => {
    const made: ReturnType<typeof controllerOf>[] = [];
    const downloads = new PageFileDownloads(() => {
      const controller = controllerOf();
      made.push(controller);
      return controller;
    });
    const settled: unknown[][] = [];
    // No download 1 exists yet, so the cancel is remembered. The `run` that follows settles at
    // once with false and makes no controller.
    expect(downloads.cancel(1)).toBeUndefined();
    downloads.run(1, 'https://x/a', '/data/a', undefined, (...args: unknown[]) => settled.push(args));
    expect(made).toHaveLength(0);
    expect(settled).toEqual([[null, false]]);

    downloads.run(2, 'https://x/b', '/data/b', undefined, (...args: unknown[]) => settled.push(args));
    downloads.run(3, 'https://x/c', '/data/c', undefined, (...args: unknown[]) => settled.push(args));
    // Download 2 is still running, and taking its id again throws instead of replacing it.
    expect(() => downloads.run(2, 'https://x/b', '/data/b', undefined, () => undefined)).toThrow('not a new download id');
    // The first controller belongs to download 2, because download 1 never got one.
    made[0]!.finish(true);
    // The result passes through a promise, so it is awaited before disposing; otherwise download 2
    // could still count as running.
    await vi.waitFor(() => expect(settled).toContainEqual([null, true]));
    downloads.dispose();
    // Download 2 had finished and is left alone, while download 3 was still running and is
    // cancelled once.
    expect(made.map((controller) => controller.cancels)).toEqual([0, 1]);
  });
});
