/*
 * Checks the skin catalogue twice over: first by calling its functions directly on files in
 * temporary folders, then through a real watcher child that reports changes as messages. Image
 * fixtures hold only the head of a picture, since the probe reads no more than its size and type.
 * The watching tests share one order: set the handler, send the folder, wait until the watch is
 * announced, then touch files. Each watcher is disposed in a finally block, so a failed
 * expectation does not leave its child running.
 */
import { rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { FolderFixture, MessageLog, put, untilWatching } from '../testing/folder-fixture.js';
import { jpegHead, pngHead } from '../testing/image-fixture.js';
import { createSkinCatalog, validateSkinFile } from './skin-catalog.js';
import type { SkinCatalogChange } from './skin-catalog.js';
import { SkinWatcherProcess } from './skin-watcher-process.js';

describe('skin catalogue', () => {
  const fixture = new FolderFixture();
  afterAll(() => fixture.cleanUp());

  it.each([
    ['a 64x64 PNG', pngHead(64, 64), true],
    ['a 64x32 PNG', pngHead(64, 32), true],
    ['a 32x32 PNG', pngHead(32, 32), false],
    ['a 64x64 JPEG', jpegHead(64, 64), false],
    ['no image at all', Buffer.from('hello'), false],
  ])('validates %s', async (_name, bytes, valid) => {
    // The name is skin.png in every case, so the JPEG passes the extension and is rejected by its
    // content alone.
    const folder = await fixture.create('corvane-skins-');
    await writeFile(join(folder, 'skin.png'), bytes);
    expect(await validateSkinFile(join(folder, 'skin.png'))).toBe(valid);
  });

  it('lists valid skins with any case of extension, and nothing of subfolders or a missing folder', async () => {
    const folder = await fixture.create('corvane-skins-');
    await put(join(folder, 'LOUD.PNG'), pngHead(64, 64));
    await put(join(folder, 'small.png'), pngHead(16, 16));
    // This image would be valid by itself; it is left out because the catalogue takes files
    // directly inside the folder and does not descend.
    await put(join(folder, 'sub', 'nested.png'), pngHead(64, 64));
    expect(await createSkinCatalog(folder)).toEqual(['LOUD.PNG']);
    expect(await createSkinCatalog(join(folder, 'missing'))).toEqual([]);
    expect(await validateSkinFile(join(folder, 'missing.png'))).toBe(false);
  });

  it('watches: renames, overwrites and bursts give one change each; same-size overwrites none', async () => {
    const folder = await fixture.create('corvane-skins-');
    await put(join(folder, 'steve.png'), pngHead(64, 64));
    const watcher = new SkinWatcherProcess();
    const log = new MessageLog<SkinCatalogChange>();
    watcher.setSkinWatcherCatalogChangeHandler(log.push);
    watcher.runSkinWatcherProcess(folder);
    // The starting catalogue is built before the watch is announced. A rename made earlier could
    // already be part of that catalogue, and then no change would be sent.
    await untilWatching(watcher, folder);
    try {
      await rename(join(folder, 'steve.png'), join(folder, 'alex.png'));
      expect(await log.next(1)).toEqual({ added: ['alex.png'], removed: ['steve.png'] });

      // The new 64x32 content is still a valid skin under the same name, so old and new catalogues
      // match and nothing is sent. The 600 ms wait outlasts the 200 ms quiet period.
      await writeFile(join(folder, 'alex.png'), pngHead(64, 32));
      await put(join(folder, 'sub', 'x.png'), pngHead(64, 64));
      expect(await log.quietFor(600)).toBe(true);

      for (let index = 0; index < 5; index += 1) await writeFile(join(folder, `burst-${index}.png`), pngHead(64, 64));
      // At 128x128 the file stays on disk but drops out of the catalogue, so it counts as removed,
      // in the same message as the five added names.
      await writeFile(join(folder, 'alex.png'), pngHead(128, 128));
      const burst = await log.next(2);
      expect([...burst.added].sort()).toEqual(['burst-0.png', 'burst-1.png', 'burst-2.png', 'burst-3.png', 'burst-4.png']);
      expect(burst.removed).toEqual(['alex.png']);
      expect(await log.quietFor(400)).toBe(true);
    } finally {
      watcher.dispose();
    }
  });

  it('makes a skin folder that is not there yet and watches it; a path that cannot be a folder ends the child', async () => {
    const root = await fixture.create('corvane-skins-');
    const watcher = new SkinWatcherProcess();
    const log = new MessageLog<SkinCatalogChange>();
    watcher.setSkinWatcherCatalogChangeHandler(log.push);
    watcher.runSkinWatcherProcess(join(root, 'skin', 'texture'));
    await untilWatching(watcher, join(root, 'skin', 'texture'));
    try {
      await writeFile(join(root, 'skin', 'texture', 'first.png'), pngHead(64, 64));
      expect(await log.next(1)).toEqual({ added: ['first.png'], removed: [] });
    } finally {
      watcher.dispose();
    }

    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failing = new SkinWatcherProcess();
    try {
      await writeFile(join(root, 'not-a-folder'), '');
      // The path is an existing plain file, so making the folder fails and the child exits with
      // code 1. The spy must already be in place, because the exits are observed through
      // console.error.
      failing.runSkinWatcherProcess(join(root, 'not-a-folder'));
      const logged = (text: string) => errors.mock.calls.filter(([line]) => String(line).includes(text)).length;
      await vi.waitFor(() => expect(logged('SkinWatcherProcess->exit')).toBe(2), { timeout: 15_000, interval: 100 });
      expect(errors.mock.calls.map(([line]) => line)).toContain('SkinWatcherProcess->exit: the watcher child ended (code 1, signal none)');
      // After the second exit even a usable folder is not delivered; the line is expected at once,
      // without waiting.
      failing.runSkinWatcherProcess(join(root, 'skin', 'texture'));
      expect(logged('not delivered')).toBe(1);
    } finally {
      errors.mockRestore();
      failing.dispose();
    }
  });
});
