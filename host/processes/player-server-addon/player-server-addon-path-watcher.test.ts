import { rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import type { PathWatcherMessage } from '../path-watcher/path-watcher.js';
import { FolderFixture, MessageLog, put, untilWatching } from '../testing/folder-fixture.js';
import type { PlayerServerAddonCatalogChange } from './player-server-addon-catalog.js';
import { PlayerServerAddonPathWatcher, type PlayerServerAddonWatcherHolder } from './player-server-addon-path-watcher.js';

const A = '0b7c9a3e-1f2d-4c5b-8a9e-0123456789ab';
const B = 'F1E2D3C4-B5A6-4978-8695-A4B3C2D1E0F9';
const SHA1_OF_JAR = '7e240de74fb1ed08fa08d38063f6a6a91462a815'; // "aaa"

describe('player-server add-on watcher', () => {
  const fixture = new FolderFixture();
  const holder: PlayerServerAddonWatcherHolder = { instance: undefined };
  afterEach(() => {
    holder.instance?.stop();
    holder.instance = undefined;
  });
  afterAll(() => fixture.cleanUp());

  async function start(root: string, initCatalog = {}) {
    const log = new MessageLog<PathWatcherMessage<PlayerServerAddonCatalogChange>>();
    const watcher = PlayerServerAddonPathWatcher.createPlayerServerAddonWatcher(root, initCatalog, log.push, holder);
    await untilWatching(watcher, root);
    return log;
  }

  it('reports the difference from the initial catalogue, then switches, additions and removals', async () => {
    const root = await fixture.create();
    await put(join(root, A, 'mods', 'kept.jar'), 'aaa');
    await put(join(root, A, 'mods', 'off.jar.disabled'), 'aaa');
    await put(join(root, A, 'plugins', 'new.jar'), 'aaa');
    await put(join(root, A, 'mods', 'notes.txt'), 'x');
    await put(join(root, 'not-a-server', 'mods', 'ignored.jar'), 'aaa');
    const log = await start(root, { [A]: { mods: ['off.jar', 'kept.jar'], plugins: [] } });

    const first = await log.next(1);
    expect(first.eventName).toBe('catalogChange');
    expect(first.payload).toEqual({
      catalogChanged: true,
      addedAddons: { [A]: { mods: [], plugins: [{ fileName: 'new.jar', sha1: SHA1_OF_JAR }] } },
      removedAddons: {},
      enabledAddons: {},
      disabledAddons: { [A]: { mods: ['off.jar'], plugins: [] } },
    });

    await rename(join(root, A, 'mods', 'off.jar.disabled'), join(root, A, 'mods', 'off.jar'));
    expect((await log.next(2)).payload).toMatchObject({ enabledAddons: { [A]: { mods: ['off.jar.disabled'], plugins: [] } }, addedAddons: {}, removedAddons: {} });

    // a burst: a new server with a jar, a folder named like a jar, a file that is no add-on
    await put(join(root, B, 'mods', 'fresh.jar.disabled'), 'aaa');
    await put(join(root, A, 'plugins', 'folder.jar', 'x.txt'), '');
    await put(join(root, A, 'plugins', 'readme.md'), '');
    const third = await log.next(3);
    expect(third.payload.addedAddons).toEqual({ [B]: { mods: [{ fileName: 'fresh.jar.disabled', sha1: SHA1_OF_JAR }], plugins: [] } });
    expect(await log.quietFor(400)).toBe(true);

    await rm(join(root, B), { recursive: true });
    await rm(join(root, A, 'plugins', 'new.jar'));
    expect((await log.next(4)).payload).toMatchObject({
      removedAddons: { [B]: { mods: ['fresh.jar.disabled'], plugins: [] }, [A]: { mods: [], plugins: ['new.jar'] } },
    });
  });

  it('creates a servers folder that does not exist yet and reports an empty server folder when it goes', async () => {
    const root = join(await fixture.create(), 'player-server', 'servers');
    const log = await start(root, { [A]: { mods: [], plugins: [] } });
    expect((await log.next(1)).payload.removedAddons).toEqual({ [A]: { mods: [], plugins: [] } });
    await put(join(root, B, 'plugins', 'p.jar'), 'aaa');
    expect((await log.next(2)).payload.addedAddons).toEqual({ [B]: { mods: [], plugins: [{ fileName: 'p.jar', sha1: SHA1_OF_JAR }] } });
  });

  it('stops the old watcher when a new one is created, so that its reports no longer arrive', async () => {
    const first = await fixture.create();
    const second = await fixture.create();
    const oldLog = await start(first);
    const oldWatcher = holder.instance;
    const newLog = await start(second);
    expect(holder.instance).not.toBe(oldWatcher);
    await put(join(first, A, 'mods', 'a.jar'), 'aaa');
    await put(join(second, A, 'mods', 'b.jar'), 'aaa');
    expect((await newLog.next(1)).payload.addedAddons).toEqual({ [A]: { mods: [{ fileName: 'b.jar', sha1: SHA1_OF_JAR }], plugins: [] } });
    expect(oldLog.messages).toEqual([]);
  });

  it('starts a child that dies again once, from what the page already knows', async () => {
    const root = await fixture.create();
    await put(join(root, A, 'mods', 'known.jar'), 'aaa');
    const log = await start(root, { [A]: { mods: [], plugins: [] } });
    expect((await log.next(1)).payload.addedAddons).toEqual({ [A]: { mods: [{ fileName: 'known.jar', sha1: SHA1_OF_JAR }], plugins: [] } });
    const first = holder.instance!;
    process.kill(first.childPid!, 'SIGKILL');
    await vi.waitFor(() => expect(holder.instance).not.toBe(first));
    await untilWatching(holder.instance!, root);
    await put(join(root, A, 'plugins', 'later.jar'), 'aaa');
    const next = await log.next(2);
    expect(next.payload.addedAddons).toEqual({ [A]: { mods: [], plugins: [{ fileName: 'later.jar', sha1: SHA1_OF_JAR }] } });
    expect(next.payload.removedAddons).toEqual({});
  });
});
