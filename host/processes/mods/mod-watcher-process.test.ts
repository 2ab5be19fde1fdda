/*
 * Runs the mod watcher end to end: a real child process watches a fixture folder, jars are written
 * or removed, and the change messages that come back are checked. The changes under test are made
 * only once the child has announced its watch, since whatever is there earlier goes into the
 * baseline and is not reported. Messages are read by their position in the log, so the order of
 * the file operations matters.
 */
import { mkdir, rm, utimes } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { FolderFixture, MessageLog, put, untilWatching } from '../testing/folder-fixture.js';
import { makeZip } from '../testing/zip-fixture.js';
import type { ModCatalogChange } from './mod-catalog-types.js';
import { ModWatcherProcess } from './mod-watcher-process.js';

const config = { identifiers: { sodium: { modMeta: [{ id: 'sodium' }] } }, corvaneIncompatible: {}, incompatibleSets: [] };

describe('mod watcher child', () => {
  const fixture = new FolderFixture();
  const watchers: ModWatcherProcess[] = [];
  afterAll(async () => {
    for (const watcher of watchers) watcher.dispose();
    await fixture.cleanUp();
  });

  async function start(folder: string) {
    const log = new MessageLog<{ onChange: ModCatalogChange }>();
    const watcher = new ModWatcherProcess();
    watchers.push(watcher);
    watcher.setModWatcherCatalogChangeHandler(log.push);
    watcher.runModWatcherProcess(folder);
    watcher.setModValidationConfig(config);
    await untilWatching(watcher, folder);
    return { log, watcher };
  }

  it('reports each burst once, with records for the new jars, and nothing for touches or other folders', async () => {
    const mods = await fixture.create('corvane-mods-');
    await put(join(mods, '1.20.1-fabric', 'old.jar'), makeZip({}));
    const { log, watcher } = await start(mods);

    // The child lists the folder 200 ms after the last of these writes, hence one message for
    // three jars; old.jar is absent from it because the baseline already held it.
    const jar = makeZip({ 'fabric.mod.json': '{"id":"sodium"}' });
    for (const name of ['a.jar', 'b.jar', 'c.jar']) await put(join(mods, '1.20.1-fabric', name), jar);
    const first = await log.next(1);
    expect(Object.keys(first.onChange.added['1.20.1-fabric']!).sort()).toEqual(['a.jar', 'b.jar', 'c.jar']);
    expect(first.onChange.added['1.20.1-fabric']!['a.jar']).toMatchObject({ slug: 'sodium', corvaneSlug: 'sodium', version: '1.20.1' });
    expect(first.onChange.removed).toEqual({});

    await utimes(join(mods, '1.20.1-fabric', 'a.jar'), new Date(), new Date());
    await mkdir(join(mods, 'not-a-version'));
    watcher.setModValidationConfig({ ...config, identifiers: {} });
    // 600 ms is three quiet periods, time enough for a comparison that finds nothing added or
    // removed and so sends nothing.
    expect(await log.quietFor(600)).toBe(true);

    await mkdir(join(mods, '1.8.9'));
    expect((await log.next(2)).onChange).toEqual({ added: { '1.8.9': {} }, removed: {} });
    await rm(join(mods, '1.20.1-fabric'), { recursive: true });
    expect((await log.next(3)).onChange).toEqual({ added: {}, removed: { '1.20.1-fabric': null } });
  });

  it('restarts a child that dies, so that the watch goes on', async () => {
    const mods = await fixture.create('corvane-mods-');
    const { log, watcher } = await start(mods);
    const firstPid = watcher.childPid!;
    process.kill(firstPid, 'SIGKILL');
    // An undefined pid between the two processes passes this wait too, so the later toBeDefined
    // check is what shows that a new child runs.
    await vi.waitFor(() => expect(watcher.childPid).not.toBe(firstPid));
    await untilWatching(watcher, mods);
    expect(watcher.childPid).toBeDefined();
    await put(join(mods, '1.20.1', 'x.jar'), makeZip({ 'fabric.mod.json': '{"id":"sodium"}' }));
    expect((await log.next(1)).onChange.added['1.20.1']!['x.jar']).toMatchObject({ corvaneSlug: 'sodium' });
  });
});
