/*
 * Checks the host's half of the window bridge without a browser: a fake shell stands for windows,
 * dialogs and desktop, while files and links are real ones in a temporary folder. Every test gets
 * a new shell, window, page connection and folder tree from `beforeEach`, and `bridge` builds the
 * object under test from them. `fn` then takes a function out by name and calls it with the
 * arguments a page would send. Refusals are checked twice where possible, by the error the caller
 * gets and by the record of what the fake shell or a recording part received.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { homedir, tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDeployment } from '../../tools/dev-services/index.js';
import { launcherRootFolderPathOf } from '../shared/host-constants.js';
import type { PageConnection } from '../shell/shell.js';
import { createFakeShell, type FakePageConnection, type FakeShell, type FakeWindow } from '../shell/testing/index.js';
import { CONNECTED_FUNCTION_NAMES, type BridgePartFactory } from './connected-parts.js';
import { ConsentPlatformFunctions } from './consent-platform.js';
import { OUTSIDE_ROOTS_CODE } from './file-access-guard.js';
import { resolveHostFolders, type HostFolders } from './host-folders.js';
import { PageFileReference } from './transport/index.js';
import { createWindowBridge, type WindowBridge, type WindowBridgeContext } from './window-bridge.js';
import { BRIDGE_FUNCTION_NAMES, BRIDGE_PAGE_FUNCTION_NAMES, BRIDGE_VALUE_NAMES } from './window-bridge-names.js';
import type { BridgeWindowKind, FileCallback } from './window-bridge-types.js';

/**
 * Assigned anew before each test, so records such as opened addresses and dialog calls start
 * empty.
 */
let shell: FakeShell;
let window: FakeWindow;
let connection: FakePageConnection;
let base: string;
let folders: HostFolders;

beforeEach(async () => {
  shell = createFakeShell({ appVersion: '1.4.2' });
  await shell.app.whenReady();
  // The channel does nothing on connect: the tests build their bridges themselves and need the
  // window only for its page and connection.
  window = await shell.createWindow({ width: 1344, height: 862, pageChannel: { script: '() => {}', onConnect: () => undefined } });
  await window.page.loadApp('launcher');
  // There is a connection to take only once a page has loaded, so this has to follow `loadApp`.
  connection = window.page.currentConnection()!;
  base = await mkdtemp(join(tmpdir(), 'bridge-window-'));
  // Only `data` and `.minecraft` are folders of the launcher. Anything else under `base`, such as
  // `elsewhere` or `Downloads`, serves as a place outside them.
  folders = { platform: 'linux', homeFolder: base, appDataFolder: undefined, rootFolder: join(base, 'data'), defaultGameFolder: join(base, '.minecraft') };
  await mkdir(folders.rootFolder);
});

afterEach(async () => {
  await rm(base, { recursive: true, force: true });
});

/**
 * Each call makes a separate bridge on the same window and connection. A test in which one call
 * affects a later one, such as a folder picked in a dialog, has to keep the bridge in a variable.
 */
function bridge(kind: BridgeWindowKind = 'launcher', extra: Partial<WindowBridgeContext> = {}): WindowBridge {
  // `extra` is spread last, so a test can replace any of these, for instance `parts`. The odd
  // memory size is chosen so that its share is not a whole number.
  return createWindowBridge({
    kind,
    shell,
    connection: connection as PageConnection,
    deployment: createDeployment('http://127.0.0.1:47800'),
    folders,
    totalMemory: 17_179_869_183,
    ...extra,
  });
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const fn = (b: WindowBridge, name: string) => b.functions[name as keyof WindowBridge['functions']] as (...args: any[]) => any;

describe('names per window', () => {
  it('serves the launcher page all 57 names (beside those the page answers itself) and the chat and log pages only theirs', () => {
    const launcher = bridge('launcher');
    expect(Object.keys(launcher.values).sort()).toEqual([...BRIDGE_VALUE_NAMES].sort());
    // Widened to plain strings, because `includes` on the narrower list would not accept every
    // bridge name.
    const pageNames: readonly string[] = BRIDGE_PAGE_FUNCTION_NAMES;
    // Names the page answers itself have no host function. `downloadToFile` is one of them, but
    // its page half calls the host, so its two operations appear here under dotted names.
    expect(Object.keys(launcher.functions).sort()).toEqual(
      [...BRIDGE_FUNCTION_NAMES.filter((name) => !pageNames.includes(name)), 'downloadToFile.cancel', 'downloadToFile.run'].sort(),
    );
    // Counts names as the page sees them, so the two dotted download operations are not part of
    // the 57.
    expect(BRIDGE_VALUE_NAMES.length + BRIDGE_FUNCTION_NAMES.length).toBe(57);

    expect(bridge('chat').values).toEqual({});
    expect(Object.keys(bridge('chat').functions).sort()).toEqual(['invokeOsNotification', 'listenToMain', 'openExternalUrl', 'sendToMain']);
    expect(Object.keys(bridge('log').functions).sort()).toEqual(['listenToMain', 'sendToMain']);
  });
});

describe('values', () => {
  it('publishes the platform, folders and 0.85 of the total memory, unrounded', () => {
    expect(bridge().values).toMatchObject({ platform: 'linux', homeFolder: base, rootFolder: folders.rootFolder, appDataFolder: undefined });
    // 17,179,869,183 x 0.85 is about 14,602,888,805.55, so a rounded value would differ.
    expect(bridge().values.ramValue).toBe(17_179_869_183 * 0.85);
    // Guards the test's own input: with a whole result, the line above could not tell rounding
    // from none.
    expect(Number.isInteger(bridge().values.ramValue)).toBe(false);
  });

  it('takes the data folder from CORVANE_DATA_FOLDER, else from the platform\'s place', () => {
    // The `freebsd` row shows that an unknown system is treated as `win32`. In the last row the
    // backslashes become slashes and the trailing one is dropped, while the game folder still
    // comes from `APPDATA`: the variable moves the data folder only.
    const table: [NodeJS.Platform, NodeJS.ProcessEnv, Partial<HostFolders>][] = [
      ['linux', { HOME: '/home/ana' }, { platform: 'linux', rootFolder: '/home/ana/.corvane', defaultGameFolder: '/home/ana/.minecraft', appDataFolder: undefined }],
      ['darwin', { HOME: '/Users/ana' }, { platform: 'osx', rootFolder: '/Users/ana/Library/Application Support/corvane' }],
      ['win32', { APPDATA: 'C:/Users/ana/AppData/Roaming' }, { platform: 'win32', homeFolder: undefined, rootFolder: 'C:/Users/ana/AppData/Roaming/.corvane' }],
      ['freebsd', { APPDATA: '/x' }, { platform: 'win32', rootFolder: '/x/.corvane' }],
      ['linux', { HOME: '/home/ana', CORVANE_DATA_FOLDER: '/tmp/test-data' }, { rootFolder: '/tmp/test-data' }],
      ['win32', { APPDATA: 'C:/x', CORVANE_DATA_FOLDER: 'D:\\Corvane\\data\\' }, { rootFolder: 'D:/Corvane/data', defaultGameFolder: 'C:/x/.minecraft' }],
    ];
    for (const [system, env, expected] of table) {
      const found = resolveHostFolders(env, system);
      expect(found, JSON.stringify(env)).toMatchObject(expected);
      // the main process and the pages agree on the data folder
      expect(found.rootFolder).toBe(launcherRootFolderPathOf(found.platform, env, homedir().replace(/\\/g, '/')));
    }
  });
});

describe('messaging', () => {
  it('sends one-way messages and hands every later message of a channel to the listener with four values', async () => {
    const received: unknown[][] = [];
    // Puts the sender's id in front of the arguments, so the expectations also prove which window
    // the message came from.
    shell.messaging.on('main_window', (event, ...args) => received.push([event.sender.id, ...args]));
    const b = bridge();
    fn(b, 'sendToMain')('main_window', 'look_for_update');
    fn(b, 'sendToMain')('main_window', 'tracking_event', { trackingEvent: 'visit_page' });
    expect(received).toEqual([
      [window.id, 'look_for_update'],
      [window.id, 'tracking_event', { trackingEvent: 'visit_page' }],
    ]);

    const listener = vi.fn();
    fn(b, 'listenToMain')('update', listener);
    // Only this message is for the listener's channel; the next two go to other channels and must
    // not reach it.
    window.page.send('update', 'error', undefined, 'feed unreachable');
    window.page.send('oauth');
    window.page.send('chat', 'chat_state', {});
    // The four values are the event record and the three arguments. The undefined in the middle
    // keeps its place, so the text after it is not moved forward.
    expect(listener.mock.calls).toEqual([[{ channel: 'update', senderId: window.id }, 'error', undefined, 'feed unreachable']]);
  });

  it('asks the main process for an operating-system notification and gives its answer', async () => {
    // Plays the main process. The action depends on the title, which shows that the page's request
    // arrived and that the answer was not made up on the way.
    shell.messaging.handle('os-notification', (_event, request) => ({ action: (request as { title: string }).title === 'Hi' ? 'resolve' : undefined }));
    expect(await fn(bridge(), 'invokeOsNotification')({ title: 'Hi', body: 'there', actions: { resolve: { text: 'Open' } } })).toEqual({ action: 'resolve' });
  });
});

describe('system entries', () => {
  it('opens only http, https and mailto addresses; the chat window, whose links other users write, only http and https', async () => {
    const open = fn(bridge(), 'openExternalUrl');
    await open('https://modrinth.com/mod/sodium');
    await open('mailto:support@example.org');
    await open('http://example.org/');
    // Includes the launcher's own scheme, a bare path and an empty text, none of which may be
    // handed to the system.
    for (const address of ['file:///etc/passwd', 'javascript:alert(1)', 'corvanemc://social/oauth', 'ms-settings:', '/usr/bin/xterm', '']) {
      await expect(open(address), address).rejects.toThrow();
    }
    const chatOpen = fn(bridge('chat'), 'openExternalUrl');
    await chatOpen('https://example.org/map');
    // The first address is the difference between the windows: the launcher bridge above has just
    // opened a `mailto` address, and the chat bridge refuses one.
    for (const address of ['mailto:someone@example.org', 'file:///etc/passwd', 'javascript:alert(1)', 'corvanemc://social/oauth']) {
      await expect(chatOpen(address), address).rejects.toThrow();
    }
    // Both bridges use the same shell, so one list shows the accepted addresses in order and that
    // no refused one was opened.
    expect(shell.desktop.openedUrls).toEqual(['https://modrinth.com/mod/sodium', 'mailto:support@example.org', 'http://example.org/', 'https://example.org/map']);
  });

  it('opens a normalised folder path and rejects with the system\'s error text', async () => {
    const open = fn(bridge(), 'openFolder');
    // `mods/..` cancels out and `./` disappears, which leaves `skin/` with its trailing slash. The
    // folder does not exist on disk, and the call still reaches the desktop.
    await open(`${folders.rootFolder}/mods/../skin/./`);
    expect(shell.desktop.openedPaths).toEqual([`${folders.rootFolder}/skin/`]);
    const missing = join(folders.rootFolder, 'no', 'such', 'folder');
    // The fake desktop answers this path with an error text, which the bridge has to turn into a
    // rejection.
    shell.desktop.failingPaths.set(missing, 'Failed to open path');
    await expect(open(missing)).rejects.toThrow('Failed to open path');
    await writeFile(join(folders.rootFolder, 'run.sh'), '#!/bin/sh');
    // The script lies inside the data folder, so its place is allowed; it is refused because it
    // exists and is not a folder.
    await expect(open(join(folders.rootFolder, 'run.sh'))).rejects.toThrow(/Not a folder/);
    // The two entries are the normalised folder and the missing one. The script never got as far
    // as the desktop.
    expect(shell.desktop.openedPaths).toHaveLength(2);
  });

  it('opens no folder outside the launcher\'s folders, whatever the settings name', async () => {
    const open = fn(bridge(), 'openFolder');
    // A game path written in the settings file must not widen what may be opened, so `/etc` stays
    // refused below.
    await writeFile(join(folders.rootFolder, 'settings.json'), JSON.stringify({ mcPath: '/etc' }));
    // `join` resolves the third entry to `base`, the parent of the data folder: being above a root
    // is not being inside it.
    for (const path of ['/etc', '/', join(folders.rootFolder, '..'), join(base, 'elsewhere')]) {
      await expect(open(path), path).rejects.toThrow(/outside the folders/);
    }
    expect(shell.desktop.openedPaths).toEqual([]);
  });

  it('answers the open dialog with a copy of the chosen paths, which the file functions may then use', async () => {
    const picked = join(base, 'games', 'minecraft');
    await mkdir(picked, { recursive: true });
    await writeFile(join(picked, 'options.txt'), 'fov:70');
    const b = bridge();
    // Reads the same file through the same bridge before and after the dialog, so the choice in
    // between is the only thing that can change the outcome.
    const read = (cb: FileCallback<string>) => fn(b, 'readFile')(join(picked, 'options.txt'), cb);
    const first = await new Promise<unknown>((resolve) => read((error) => resolve(error)));
    expect(first).toMatchObject({ code: OUTSIDE_ROOTS_CODE });

    // With no answer prepared, the fake dialog counts as cancelled.
    expect(await fn(b, 'showOpenDialog')({ properties: ['openDirectory'] })).toEqual({ canceled: true, filePaths: [] });
    shell.dialog.answerWith({ canceled: false, filePaths: [picked] });
    // `evil` is not a dialog option and, being a function, not plain data either; the recorded
    // call below must not contain it.
    expect(await fn(b, 'showOpenDialog')({ properties: ['openDirectory', 'showHiddenFiles'], message: 'Minecraft Path', evil: () => 1 })).toEqual({
      canceled: false,
      filePaths: [picked],
    });
    expect(shell.dialog.calls.at(-1)).toEqual({ properties: ['openDirectory', 'showHiddenFiles'], message: 'Minecraft Path' });
    // The read that was refused before now works, because the dialog has returned the folder that
    // holds the file.
    expect(await new Promise((resolve) => read((error, text) => resolve([error, text])))).toEqual([null, 'fov:70']);
  });

  it('gives the displays as id and label only', () => {
    expect(fn(bridge(), 'getAllDisplays')()).toEqual([{ id: 1, label: 'Fake display' }]);
  });

  it('gives the path of a dropped file as the shell knows it, and lets the file functions read it', async () => {
    const dropped = join(base, 'Downloads', 'cape.png');
    await mkdir(join(base, 'Downloads'));
    await writeFile(dropped, 'png');
    const b = bridge('launcher');
    // The refusal comes first, to show that it is the call of `getFilePath` that opens the way to
    // the file.
    await expect(fn(b, 'isFile')(dropped)).rejects.toMatchObject({ code: OUTSIDE_ROOTS_CODE });
    // The fake connection looks paths up by the reference's text, so "1" is known and "2" is not.
    connection.filePaths.set('1', dropped);
    expect(await fn(b, 'getFilePath')(new PageFileReference('2'))).toBeUndefined();
    // An object of the right shape is not enough; only a real `PageFileReference` is looked up,
    // although "1" is a known reference.
    expect(await fn(b, 'getFilePath')({ reference: '1' })).toBeUndefined();
    expect(await fn(b, 'getFilePath')(new PageFileReference('1'))).toBe(dropped);
    expect(await fn(b, 'isFile')(dropped)).toBe(true);
  });

  it('answers nothing, with a log line, when the shell cannot tell the path', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    connection.filePaths.set('1', join(base, 'cape.png'));
    // The path for "1" is registered, so the undefined below comes from this failure and not from
    // an unknown reference.
    connection.filePathFailure = new Error('the page is gone');
    expect(await fn(bridge(), 'getFilePath')(new PageFileReference('1'))).toBeUndefined();
    expect(errors).toHaveBeenCalledWith('WindowBridge->getFilePath: the page is gone');
    errors.mockRestore();
  });
});

describe('names served by other parts', () => {
  it('answer "<name> is not available" until their part is connected', async () => {
    // The empty list replaces the default parts, so every name that needs one falls back to its
    // refusal.
    const b = bridge('launcher', { parts: [] });
    await expect(fn(b, 'runLaunchProcedure')({ mcPath: folders.defaultGameFolder })).rejects.toThrow('runLaunchProcedure is not available');
    await expect(fn(b, 'loadWorlds')(join(folders.rootFolder, 'saves'))).rejects.toThrow('loadWorlds is not available');
    await expect(fn(b, 'getClientID')()).rejects.toThrow('getClientID is not available');
    await expect(fn(b, 'startServer')({ template: 'ProxyOnly' }, () => 0)).rejects.toThrow('startServer is not available');
    // The native add-on is published among the values, not the functions, and its refusals carry
    // the dotted name.
    const nativeAddon = b.values.nativeAddon as { loadVersionList(build: string): Promise<unknown> };
    await expect(nativeAddon.loadVersionList('release')).rejects.toThrow('nativeAddon.loadVersionList is not available');
  });

  it('are served by the shared library and the child processes in this build', async () => {
    const b = bridge();
    // The folder lies inside the data folder, so it passes the path check; that it does not exist
    // gives an empty list and not an error.
    expect(await fn(b, 'loadWorlds')(join(folders.rootFolder, 'nowhere', 'saves'))).toEqual([]);
    b.dispose();
  });

  it('are served per page load by the connected parts, which end with the page', async () => {
    const disposed = vi.fn();
    // The factory is given the page it serves. Returning that page's window id proves that the
    // right one was handed over.
    const part: BridgePartFactory = (page) => ({
      functions: { loadWorlds: async (folder: string) => [{ folderName: folder, window: page.window.id }] },
      dispose: disposed,
    });
    const b = bridge('launcher', { parts: [part] });
    const saves = join(folders.rootFolder, 'saves');
    expect(await fn(b, 'loadWorlds')(saves)).toEqual([{ folderName: saves, window: window.id }]);
    b.dispose();
    // Disposing the bridge has to reach the part, and only once, since parts may hold work that
    // must end with the page.
    expect(disposed).toHaveBeenCalledTimes(1);
    // The part supplies only `loadWorlds`, yet all connected names are there; a missing
    // implementation does not make a name disappear.
    expect(CONNECTED_FUNCTION_NAMES.every((name) => name in b.functions)).toBe(true);
  });
});

describe('paths the page hands to child processes and catalogues', () => {
  /** A part that records what reaches it. */
  function recordingBridge() {
    // Pairs of name and arguments, in the order in which calls got past the bridge's checks; an
    // empty list means that every call was refused.
    const calls: [string, unknown[]][] = [];
    const record = (name: string) => (...args: unknown[]) => {
      calls.push([name, args]);
      // Resolves like a real part would, so an allowed call finishes normally.
      return Promise.resolve([]);
    };
    const names = ['createModCatalog', 'validateModCatalog', 'createSkinCatalog', 'validateSkinFile', 'loadWorlds', 'runModWatcherProcess', 'runSkinWatcherProcess', 'createPlayerServerAddonWatcher', 'runLaunchProcedure', 'startServer'];
    const part: BridgePartFactory = () => ({
      functions: Object.fromEntries(names.map((name) => [name, record(name)])),
      nativeAddon: { loadVersionList: record('loadVersionList'), repair: record('repair') },
    });
    return { b: bridge('launcher', { parts: [part] }), calls };
  }
  /** Time for a refused call to have reached a child or catalogue, were it let through. */
  const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

  it('refuse every path outside the launcher\'s folders before any child or catalogue sees it', async () => {
    const { b, calls } = recordingBridge();
    await writeFile(join(folders.rootFolder, 'settings.json'), JSON.stringify({ mcPath: '/' }));
    // The last entry lies inside the data folder and is refused all the same, so being under the
    // root is not sufficient for every file.
    const outside = [join(base, 'elsewhere'), '/etc', join(folders.rootFolder, '..', 'x'), join(folders.rootFolder, 'secure-storage.key')];
    for (const path of outside) {
      for (const name of ['createModCatalog', 'validateModCatalog', 'createSkinCatalog', 'validateSkinFile', 'loadWorlds']) {
        await expect(fn(b, name)(path, {}, {}, {}), `${name} ${path}`).rejects.toMatchObject({ code: OUTSIDE_ROOTS_CODE });
      }
      // The watchers give undefined at once, whether or not the path is accepted. Their refusal
      // can therefore be seen only in the record, after the wait below.
      for (const name of ['runModWatcherProcess', 'runSkinWatcherProcess', 'createPlayerServerAddonWatcher']) expect(fn(b, name)(path, {}, () => 0)).toBeUndefined();
      await expect(fn(b, 'runLaunchProcedure')({ mcPath: path, version: '1.20.1', customModPaths: [] })).rejects.toMatchObject({ code: OUTSIDE_ROOTS_CODE });
      await expect((b.values.nativeAddon as { repair(...args: string[]): Promise<unknown> }).repair('release', '1.20.1', path)).rejects.toMatchObject({ code: OUTSIDE_ROOTS_CODE });
    }
    // Without this wait the empty list would prove little for the watchers, whose path checks may
    // still be running.
    await settle();
    expect(calls).toEqual([]);

    // The other half of the proof: paths inside the folders do reach the recorder, so the empty
    // list above was not caused by a recorder that hears nothing.
    const skins = join(folders.rootFolder, 'skin');
    for (const name of ['createSkinCatalog', 'runSkinWatcherProcess']) await fn(b, name)(skins);
    await fn(b, 'runLaunchProcedure')({ mcPath: folders.defaultGameFolder, version: '1.20.1', customModPaths: [] });
    await (b.values.nativeAddon as { repair(...args: string[]): Promise<unknown> }).repair('release', '1.20.1', folders.defaultGameFolder);
    // each call is checked on its own, so they may reach the recorder in any order
    await vi.waitFor(() => expect(calls.map(([name]) => name).sort()).toEqual(['createSkinCatalog', 'repair', 'runLaunchProcedure', 'runSkinWatcherProcess']));
  });

  it('start a player server only in its own folder of "player-server/servers", after links', async () => {
    const { b, calls } = recordingBridge();
    const servers = join(folders.rootFolder, 'player-server', 'servers');
    await mkdir(join(servers, 'a1'), { recursive: true });
    await mkdir(join(base, 'elsewhere'), { recursive: true });
    const { symlink } = await import('node:fs/promises');
    // By its name this is a folder of `servers`, but it leads outside, so a check of the text
    // alone would accept it.
    await symlink(join(base, 'elsewhere'), join(servers, 'linked'));
    // Starts from launch data that would be accepted, so each case below changes just the field it
    // is about.
    const start = (launchData: Record<string, unknown>) => fn(b, 'startServer')({ id: 'a1', template: 'Paper', mcPath: folders.defaultGameFolder, ...launchData }, () => 0);
    // A server folder has to lie below `servers`: `servers` itself fails, and so does `a1/../..`,
    // which becomes `player-server`. The relative path and the number 42 are refused too.
    for (const baseDirectory of [join(base, 'elsewhere'), folders.rootFolder, servers, join(folders.rootFolder, 'skin', 'a1'), join(servers, 'a1', '..', '..'), join(servers, 'linked'), 'relative/a1', 42]) {
      await expect(start({ baseDirectory }), String(baseDirectory)).rejects.toMatchObject({ code: expect.stringMatching(/^(EOUTSIDEROOTS|ERR_INVALID_ARG_TYPE)$/) });
    }
    // The server's folder is right here, so the refusal comes from the game path: both are
    // checked.
    await expect(start({ baseDirectory: join(servers, 'a1'), mcPath: '/etc' })).rejects.toMatchObject({ code: OUTSIDE_ROOTS_CODE });
    expect(calls).toEqual([]);

    // The `Paper` start names its own folder and passes. The `ProxyOnly` start also goes through,
    // with its `baseDirectory` unchanged, since the folder rule does not apply to that template.
    await start({ baseDirectory: join(servers, 'a1') });
    await start({ template: 'ProxyOnly', baseDirectory: '/anywhere' });
    expect(calls.map(([name, [data]]) => [name, (data as { baseDirectory: string }).baseDirectory])).toEqual([
      ['startServer', join(servers, 'a1')],
      ['startServer', '/anywhere'],
    ]);
  });

  it('let a launch link only the files of "user-mods/<version key>", after links', async () => {
    const { b, calls } = recordingBridge();
    const mods = join(folders.rootFolder, 'user-mods');
    await mkdir(join(mods, '1.20.1', 'nested'), { recursive: true });
    await mkdir(join(mods, '1.8.9'), { recursive: true });
    await writeFile(join(mods, '1.20.1', 'sodium.jar'), 'jar');
    await writeFile(join(mods, '1.20.1', 'nested', 'deep.jar'), 'jar');
    await writeFile(join(mods, '1.8.9', 'other.jar'), 'jar');
    await writeFile(join(base, 'id_rsa'), 'secret');
    await writeFile(join(folders.rootFolder, 'account.txt'), 'secret');
    const { symlink } = await import('node:fs/promises');
    // Looks like a mod of the right version by name and place, but leads to a file outside the
    // data folder.
    await symlink(join(base, 'id_rsa'), join(mods, '1.20.1', 'innocent.jar'));
    // Only the first entry is a real file directly in the folder of the launched version. The
    // others fail by place, by leaving through `..`, by their link, by lying too deep, by
    // belonging to version 1.8.9, by not existing, by being the folder itself, or by not being
    // text.
    const customModPaths = [
      `${mods}/1.20.1/sodium.jar`,
      join(base, 'id_rsa'),
      `${folders.rootFolder}/account.txt`,
      `${mods}/1.20.1/../../account.txt`,
      `${mods}/1.20.1/innocent.jar`,
      `${mods}/1.20.1/nested/deep.jar`,
      `${mods}/1.8.9/other.jar`,
      `${mods}/1.20.1/missing.jar`,
      `${mods}/1.20.1`,
      42,
    ];
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Entries that are not allowed do not stop the launch; they are taken out and the rest goes
    // on, unlike a wrong `mcPath`, which rejects the call.
    await fn(b, 'runLaunchProcedure')({ mcPath: folders.defaultGameFolder, version: '1.20.1', customModPaths });
    expect(calls).toEqual([['runLaunchProcedure', [{ mcPath: folders.defaultGameFolder, version: '1.20.1', customModPaths: [`${mods}/1.20.1/sodium.jar`] }]]]);
    // One log line for each dropped entry: ten entries with one kept make nine.
    expect(errors).toHaveBeenCalledTimes(customModPaths.length - 1);
    errors.mockRestore();
  });
});

describe('consent functions', () => {
  it('off the Overwolf host: file addresses of the bridge scripts, no platform, and no consent window', async () => {
    const b = bridge();
    // Made directly because the script addresses are answered in the page from constants, so the
    // bridge has no function for them.
    const consent = new ConsentPlatformFunctions('linux', undefined);
    expect(consent.createAdWebviewBridgeMainPath()).toMatch(/^file:\/\/\/.*\/tcf\/tcf-bridge-main\.js$/);
    expect(consent.createAdWebviewBridgeLogPath()).toMatch(/^file:\/\/\/.*\/tcf\/tcf-bridge-log\.js$/);
    expect(await fn(b, 'loadCmpPlatform')()).toBeUndefined();
    await expect(fn(b, 'openCmpWindow')('vendors')).rejects.toThrow('Platform does not support CMP');
  });

  it('gives plain Windows paths, and percent-encodes a folder with spaces into a valid file address', () => {
    // The last argument replaces the folder of the scripts, so the Windows and macOS forms can be
    // checked on any system.
    expect(new ConsentPlatformFunctions('win32', undefined, 5000, 'C:\\Program Files\\Corvane\\bridge\\tcf').createAdWebviewBridgeMainPath()).toBe(
      'C:\\Program Files\\Corvane\\bridge\\tcf\\tcf-bridge-main.js',
    );
    // The space in the folder's name becomes `%20`, as a file address may not contain a bare
    // space.
    expect(new ConsentPlatformFunctions('osx', undefined, 5000, '/Applications/Corvane Launcher.app/bridge/tcf').createAdWebviewBridgeLogPath()).toBe(
      'file:///Applications/Corvane%20Launcher.app/bridge/tcf/tcf-bridge-log.js',
    );
  });

  it('on the Overwolf host: "ow" only for an answer of exactly true within 5 seconds', async () => {
    // With fake timers the limit of 5 seconds, and an answer that comes after 6, take no real
    // time.
    vi.useFakeTimers();
    try {
      const answering = (answer: unknown, afterMs = 0) =>
        new ConsentPlatformFunctions('win32', {
          isCMPRequired: () => new Promise((resolve) => setTimeout(() => resolve(answer), afterMs)),
          openCMPWindow: async () => undefined,
        });
      // The text "true" is not the value true, and an answer of true after 6000 ms comes too late;
      // both count as no platform.
      const table: [unknown, number, string | undefined][] = [
        [true, 100, 'ow'],
        [false, 100, undefined],
        ['true', 100, undefined],
        [true, 6000, undefined],
      ];
      for (const [answer, afterMs, expected] of table) {
        // Called before the clock moves, because the answer's timer and the limit only start with
        // this call.
        const result = answering(answer, afterMs).loadCmpPlatform();
        // Moves to exactly the limit: answers due at 100 ms have arrived, while the one due at
        // 6000 ms is still open. The async form lets promise callbacks run in between.
        await vi.advanceTimersByTimeAsync(5000);
        expect(await result).toBe(expected);
      }
      // A host that fails is treated like one that says no: the call resolves to undefined and
      // does not reject.
      const failing = new ConsentPlatformFunctions('win32', { isCMPRequired: () => Promise.reject(new Error('down')), openCMPWindow: async () => undefined });
      expect(await failing.loadCmpPlatform()).toBeUndefined();
      expect(failing.createAdWebviewBridgeMainPath()).toBe('');
      expect(failing.isOverwolfHost).toBe(true);
    } finally {
      // Stands in `finally` so that a failed expectation does not leave later tests with a clock
      // that never moves.
      vi.useRealTimers();
    }
  });
});
