/*
 * Passes File objects from a real Chromium page to bridge functions and checks what the host
 * receives in their place. Setup writes two files to a temporary folder, opens a window whose
 * bridge turns page file references into paths, and picks both files in a file input. The tests
 * share that window, as well as `kept`, which one page call fills and a later one reads.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PageConnection, ShellWindow } from '../../shell/shell.js';
import { evaluateInPage, setInputFilesInPage, startE2eShell, type E2eShell } from '../../shell/testing/e2e-shell.js';
import { createBridgeTransport, PageFileReference } from './index.js';
import { runInPageOf } from '../../../test-support/e2e-page.js';

describe('files of the page through the bridge transport, in Chromium', () => {
  let e2e: E2eShell;
  let folder: string;
  let window: ShellWindow;
  let kept: PageFileReference | undefined;

  beforeAll(async () => {
    e2e = await startE2eShell();
    folder = await mkdtemp(join(tmpdir(), 'page-file-'));
    await writeFile(join(folder, 'sodium.jar'), 'jar');
    await writeFile(join(folder, 'lithium.jar'), 'jar');
    // Answers a path, null for a reference that has no path, or a text showing how anything other
    // than a page file arrived.
    const pathOf = (connection: PageConnection) => async (file: unknown) =>
      file instanceof PageFileReference ? ((await connection.resolveFilePath(file.reference)) ?? null) : `not a file: ${JSON.stringify(file)}`;
    window = await e2e.shell.createWindow({
      width: 800,
      height: 600,
      pageChannel: createBridgeTransport({
        values: {},
        functions: ['pathOf', 'pathsOf', 'keep', 'keptPath'],
        createInstance: (connection) => ({
          functions: {
            pathOf: pathOf(connection),
            pathsOf: async (record: { files: unknown[] }) => Promise.all(record.files.map(pathOf(connection))),
            keep: (file: PageFileReference) => {
              // Held beyond the call on purpose, so that a later call can ask for a path with an
              // outdated reference.
              kept = file;
            },
            keptPath: () => (kept ? connection.resolveFilePath(kept.reference) : 'nothing kept'),
          },
        }),
      }),
    });
    await window.page.loadApp('probe');
    await evaluateInPage(window, `document.body.insertAdjacentHTML('beforeend', '<input type="file" id="mods" multiple>')`);
    await setInputFilesInPage(window, '#mods', [join(folder, 'sodium.jar'), join(folder, 'lithium.jar')]);
  });

  afterAll(async () => {
    await e2e?.close();
    await rm(folder, { recursive: true, force: true });
  });

  // Takes a getter because `window` is assigned in `beforeAll`, after this line has run.
  const inPage = runInPageOf(() => window);

  it('answers the path of a picked file, also inside a record, and none for a file the page made', async () => {
    expect(await inPage('return pathOf(document.getElementById("mods").files[0]);')).toBe(join(folder, 'sodium.jar'));
    // The page-made file still crosses as a reference, but no path stands behind it, so the third
    // answer is null.
    expect(await inPage('return pathsOf({ files: [...document.getElementById("mods").files, new File(["x"], "made.jar")] });')).toEqual([
      join(folder, 'sodium.jar'),
      join(folder, 'lithium.jar'),
      null,
    ]);
    // A Blob is no File, so the codec makes no reference for it and the host sees an object
    // without enumerable properties.
    expect(await inPage('return pathOf(new Blob(["x"]));')).toBe('not a file: {}');
  });

  it('keeps the file reachable for the call only', async () => {
    await inPage('await keep(document.getElementById("mods").files[1]);');
    expect(kept).toBeInstanceOf(PageFileReference);
    // The files were released when `keep` settled, so the reference resolves to undefined. The
    // text 'nothing kept' would mean that `keep` never stored it.
    expect(await inPage('return keptPath();')).toBeUndefined();
  });

  it('publishes nothing that page scripts could reach beyond the window\'s names', async () => {
    const plain = await e2e.shell.createWindow({ width: 800, height: 600 });
    await plain.page.loadApp('probe');
    const globalsOf = (target: ShellWindow) =>
      evaluateInPage(target, 'Object.getOwnPropertyNames(globalThis).concat(Object.getOwnPropertySymbols(globalThis).map(String)).sort()') as Promise<string[]>;
    // A window without a page channel gives the baseline, and both lists are sorted, so only
    // additional names can make them differ.
    expect((await globalsOf(window)).filter((name) => !['pathOf', 'pathsOf', 'keep', 'keptPath'].includes(name))).toEqual(await globalsOf(plain));
    expect(await inPage('return [Object.getOwnPropertyNames(document), Object.getOwnPropertySymbols(document).length];')).toEqual([['location'], 0]);
    plain.destroy();
  });
});
