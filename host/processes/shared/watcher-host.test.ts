/*
 * Exercises the watcher host with real child processes and real folders. The first test starts the
 * mod, skin and add-on watchers, checks that they share a process id, then stops them step by step
 * and follows the host to its end. The second opens a module outside the allowed folder and
 * expects an error followed by an exit. Messages are collected in logs that the tests await by
 * count, so the order of file writes and awaits matters.
 */
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { deadline } from '../../../test-support/deadlines.js';
import { ModWatcherProcess } from '../mods/mod-watcher-process.js';
import { PlayerServerAddonPathWatcher } from '../player-server-addon/player-server-addon-path-watcher.js';
import { SkinWatcherProcess } from '../skins/skin-watcher-process.js';
import { FolderFixture, MessageLog, put, untilWatching } from '../testing/folder-fixture.js';
import { pngHead } from '../testing/image-fixture.js';
import type { ModCatalogChange } from '../mods/mod-catalog-types.js';
import type { SkinCatalogChange } from '../skins/skin-catalog.js';
import { WatcherHost } from './watcher-host.js';

function alive(pid: number): boolean {
  try {
    // Signal 0 delivers nothing and just probes for the process; kill throws when there is none.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

describe('watcher host', () => {
  const fixture = new FolderFixture();
  afterAll(() => fixture.cleanUp());

  it("runs a page's three watchers in one child process, which ends once the last of them has stopped", async () => {
    const folder = await fixture.create();
    const mods = new ModWatcherProcess();
    const skins = new SkinWatcherProcess();
    // The holder receives the created watcher, which is why instance is read after the create call
    // below.
    const addons = { instance: undefined as PlayerServerAddonPathWatcher | undefined };
    const modChanges = new MessageLog<{ onChange: ModCatalogChange }>();
    const skinChanges = new MessageLog<SkinCatalogChange>();
    try {
      mods.setModWatcherCatalogChangeHandler(modChanges.push);
      skins.setSkinWatcherCatalogChangeHandler(skinChanges.push);
      mods.runModWatcherProcess(join(folder, 'user-mods'));
      skins.runSkinWatcherProcess(join(folder, 'skin'));
      PlayerServerAddonPathWatcher.createPlayerServerAddonWatcher(join(folder, 'servers'), {}, () => undefined, addons);
      // Files are written after all three watches are in place, so that each shows up as a change.
      await untilWatching(mods, join(folder, 'user-mods'));
      await untilWatching(skins, join(folder, 'skin'));
      await untilWatching(addons.instance!, join(folder, 'servers'));
      const host = mods.childPid!;
      // Each watcher reports the pid of the host it runs in, so equal pids prove one shared
      // process.
      expect([skins.childPid, addons.instance!.childPid]).toEqual([host, host]);

      // Each watcher still hears only of its own folder.
      await put(join(folder, 'skin', 'alex.png'), pngHead(64, 64));
      expect((await skinChanges.next(1)).added).toEqual(['alex.png']);
      await put(join(folder, 'user-mods', '1.8.9', 'a.jar'), 'not a zip');
      expect(Object.keys((await modChanges.next(1)).onChange.added)).toEqual(['1.8.9']);
      // Still the one message from alex.png: the mod change did not reach the skin log.
      expect(skinChanges.messages).toHaveLength(1);

      // One stopped watcher leaves the others running in the same process.
      skins.dispose();
      // Written after the skin watcher was disposed, so it must never be reported; the mod change
      // that follows shows the host is still working.
      await writeFile(join(folder, 'skin', 'steve.png'), pngHead(64, 64));
      await put(join(folder, 'user-mods', '1.20.1', 'b.jar'), 'not a zip');
      expect(Object.keys((await modChanges.next(2)).onChange.added)).toEqual(['1.20.1']);
      expect(mods.childPid).toBe(host);
      // 400 ms is twice FOLDER_QUIET_MS (200).
      expect(await skinChanges.quietFor(400)).toBe(true);

      mods.dispose();
      addons.instance!.stop();
      // The end is asynchronous: the last watcher reports its end, the parent closes the channel,
      // and the host then exits by itself, hence the polling.
      await vi.waitFor(() => expect(alive(host)).toBe(false), { timeout: deadline(5000), interval: 20 });
    } finally {
      // Repeats the stops for the case that an assertion failed earlier, which would otherwise
      // leave the host running.
      mods.dispose();
      skins.dispose();
      addons.instance?.stop();
    }
  });

  it('starts no module from outside the launcher’s child processes', async () => {
    const host = new WatcherHost();
    // The file need not exist, since the folder check comes before the lookup on disk.
    const watcher = host.open(new URL('file:///tmp/elsewhere/watcher.js'));
    const errors = new MessageLog<Error>();
    const exits = new MessageLog<{ code: number | null }>();
    watcher.on('error', errors.push);
    watcher.on('exit', (code) => exits.push({ code }));
    expect((await errors.next(1)).message).toMatch(/is not one of the launcher's watchers/);
    // The host reports the error first and then ends the watcher with code 2.
    expect(await exits.next(1)).toEqual({ code: 2 });
  });
});
