/*
 * Drives the parent side of the folder watcher against a real child script that compares lists of
 * file names. Changes on disk and raw messages go in; what comes out is read from separate logs
 * for changes, errors and exits. The logs are attached before the first await, and the tests touch
 * the folder only once the watch is announced.
 */
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { FolderFixture, MessageLog, untilWatching } from '../testing/folder-fixture.js';
import { PathWatcher, type PathWatcherExit, type PathWatcherMessage } from './path-watcher.js';

const FORK = new URL('../testing/file-list-watcher-fork.js', import.meta.url);
type Change = { catalogChanged: boolean; names: string[]; comparisons: number };

class CountingWatcher extends PathWatcher<Change> {
  readonly sent: Array<Record<string, unknown>> = [];
  override sendToFork(message: Record<string, unknown>): void {
    // Only messages sent while a child is held and not killed are recorded, which lets the test
    // count the stop requests.
    if (this.watcherThread && !this.watcherThread.killed) this.sent.push(message);
    super.sendToFork(message);
  }
}

describe('folder watcher framework', () => {
  const fixture = new FolderFixture();
  afterAll(() => fixture.cleanUp());

  async function start(folder: string) {
    const watcher = new CountingWatcher(folder, FORK);
    const changes = new MessageLog<PathWatcherMessage<Change>>();
    const errors = new MessageLog<Error>();
    const exits = new MessageLog<PathWatcherExit>();
    watcher.run();
    watcher.addFolderChangeListener(changes.push);
    watcher.addForkErrorListener(errors.push);
    watcher.addForkExitListener(exits.push);
    await untilWatching(watcher, folder);
    return { watcher, changes, errors, exits };
  }

  it('joins ten notices in a row into one comparison, and keeps comparing after one without change', async () => {
    const folder = await fixture.create();
    const { watcher, changes } = await start(folder);
    try {
      for (let index = 0; index < 10; index += 1) await writeFile(join(folder, `file-${index}`), '');
      const first = await changes.next(1);
      expect(first).toEqual({ eventName: 'catalogChange', payload: expect.objectContaining({ comparisons: 1, catalogChanged: true }) });
      expect(first.payload.names).toHaveLength(10);

      await writeFile(join(folder, 'file-0'), 'changed content, same names');
      // The wait lets this write have a comparison of its own, the second, which sends nothing;
      // the next message therefore carries the number 3, not 2.
      expect(await changes.quietFor(600)).toBe(true);
      await writeFile(join(folder, 'another'), '');
      expect((await changes.next(2)).payload).toMatchObject({ comparisons: 3, catalogChanged: true });
    } finally {
      watcher.stop();
    }
  });

  it('refuses an empty folder path, ignores messages it has no handler for, and stops once', async () => {
    const folder = await fixture.create();
    const { watcher, changes, errors, exits } = await start(folder);
    watcher.sendToFork({ run: '' });
    // The child's run throws before it closes the current watch, and the text comes back as a
    // failure event that reaches the error listeners. That is why the file written below is still
    // noticed.
    expect((await errors.next(1)).message).toBe('PathWatcherFork->run: Target folder path must be a non-empty string');
    watcher.sendToFork({ nothing: true });
    await writeFile(join(folder, 'still-watched'), '');
    expect((await changes.next(1)).payload.names).toEqual(['still-watched']);

    watcher.stop();
    watcher.stop();
    // The first stop clears the child handle, so the second returns before it sends anything.
    expect(watcher.sent.filter((message) => 'stop' in message)).toEqual([{ stop: true }]);
    expect((await exits.next(1)).signal).toBe('SIGTERM');
  });
});
