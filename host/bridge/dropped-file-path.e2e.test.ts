/*
 * Runs the bridge's getFilePath in a real page and checks that learning a file's path also opens
 * that file to the bridge's file functions. One shell and one window serve both tests: the setup
 * creates real files in a temporary folder, and each test puts some of them into the page's file
 * input. Code then runs inside the page, and its result is compared here with the paths on disk.
 */
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDeployment } from '../../tools/dev-services/index.js';
import type { ShellWindow } from '../shell/shell.js';
import { evaluateInPage, setInputFilesInPage, startE2eShell, type E2eShell } from '../shell/testing/e2e-shell.js';
import { OUTSIDE_ROOTS_CODE } from './file-access-guard.js';
import type { HostFolders } from './host-folders.js';
import { createWindowBridgeChannel } from './window-bridge-channel.js';
import { runInPageOf } from '../../test-support/e2e-page.js';

describe('getFilePath of the launcher page, in Chromium', () => {
  let e2e: E2eShell;
  let base: string;
  // Lies beside the data folder and the game folder, inside neither, so its files are refused
  // until the user chooses them.
  let downloads: string;
  let folders: HostFolders;
  let window: ShellWindow;

  beforeAll(async () => {
    base = await mkdtemp(join(tmpdir(), 'dropped-file-'));
    downloads = join(base, 'Downloads');
    folders = { platform: 'linux', homeFolder: base, appDataFolder: undefined, rootFolder: join(base, 'data'), defaultGameFolder: join(base, '.minecraft') };
    await mkdir(folders.rootFolder);
    await mkdir(downloads);
    await writeFile(join(downloads, 'sodium.jar'), 'sodium');
    await writeFile(join(downloads, 'cape.png'), 'cape');
    const deployment = createDeployment('http://127.0.0.1:9');
    e2e = await startE2eShell({ deployment });
    window = await e2e.shell.createWindow({
      width: 1024,
      height: 700,
      pageChannel: createWindowBridgeChannel({ kind: 'launcher', shell: e2e.shell, deployment, folders }),
    });
    // The window already has its bridge channel when the page loads. Both tests rely on the two
    // elements added next: the input receives real files, the div receives the drop.
    await window.page.loadApp('probe');
    await evaluateInPage(window, `document.body.insertAdjacentHTML('beforeend', '<input type="file" id="picker" multiple><div id="drop"></div>')`);
  });

  // The shell is undefined when the setup failed before starting it; the temporary folder is still
  // removed then.
  afterAll(async () => {
    await e2e?.close();
    await rm(base, { recursive: true, force: true });
  });

  // Takes a getter because the window is assigned only later, in beforeAll.
  const inPage = runInPageOf<Record<string, unknown>>(() => window);
  // Turns a callback-style file function into a promise that resolves to "ok" or the error's code,
  // so a refusal becomes a value to compare instead of a rejection.
  const CALL = 'const call = (fn, ...args) => new Promise((resolve) => fn(...args, (error) => resolve(error ? error.code : "ok")));';

  // The order inside the page is the point: the same copy is tried before and after getFilePath.
  it('answers the path of a picked file, which the file functions may then copy; nothing for a file the page made', async () => {
    const picked = join(downloads, 'sodium.jar');
    await setInputFilesInPage(window, '#picker', [picked]);
    const result = await inPage(`${CALL}
      const file = document.getElementById('picker').files[0];
      const before = await call(copyFile, ${JSON.stringify(picked)}, rootFolder + '/before.jar');
      const answer = getFilePath(file);
      const path = await answer;
      return {
        isPromise: answer instanceof Promise,
        path,
        made: await getFilePath(new File(['x'], 'made.jar')),
        notAFile: await getFilePath({ name: 'sodium.jar' }),
        before,
        after: await call(copyFile, path, rootFolder + '/sodium.jar'),
      };`);
    expect(result).toEqual({ isPromise: true, path: picked, made: undefined, notAFile: undefined, before: OUTSIDE_ROOTS_CODE, after: 'ok' });
    expect(await readFile(join(folders.rootFolder, 'sodium.jar'), 'utf8')).toBe('sodium');
  });

  // A script cannot name a disk path, so the dropped file is borrowed from the input, and a
  // page-made one is added beside it.
  it('answers the path of a file dropped on the page', async () => {
    await setInputFilesInPage(window, '#picker', [join(downloads, 'cape.png')]);
    const result = await inPage(`
      const area = document.getElementById('drop');
      const dropped = new Promise((resolve) => area.addEventListener('drop', (event) => {
        event.preventDefault();
        resolve(Promise.all(Array.from(event.dataTransfer.files, (file) => getFilePath(file))));
      }, { once: true }));
      const transfer = new DataTransfer();
      transfer.items.add(document.getElementById('picker').files[0]);
      transfer.items.add(new File(['x'], 'made.png'));
      area.dispatchEvent(new DragEvent('drop', { dataTransfer: transfer, bubbles: true, cancelable: true }));
      return { paths: await dropped };`);
    // Answers keep the order of the dropped files, and the page-made file does not spoil the
    // answer for the real one.
    expect(result).toEqual({ paths: [join(downloads, 'cape.png'), undefined] });
  });
});
