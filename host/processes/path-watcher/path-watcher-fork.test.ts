/*
 * Checks that asynchronous work begun for one watch is dropped once that watch was stopped or
 * replaced. The fork runs inside the test process, and gates hold its catalogue or comparison at a
 * chosen await, so that the stop or second run falls exactly there instead of depending on timing.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { FolderFixture } from '../testing/folder-fixture.js';
import { PathWatcherFork, type PathWatcherChange } from './path-watcher-fork.js';

/** A promise that the test opens when it likes, and that tells when someone started waiting on it. */
class Gate {
  /**
   * A promise runs its executor at once, so both resolvers are set before any method can be
   * called.
   */
  private opened!: () => void;
  private entered!: () => void;
  readonly open = new Promise<void>((resolve) => (this.opened = resolve));
  readonly reached = new Promise<void>((resolve) => (this.entered = resolve));
  pass(): Promise<void> {
    this.entered();
    return this.open;
  }
  release(): void {
    this.opened();
  }
}

/** A watcher child run in the test's own process, whose catalogues and comparisons wait on gates. */
class GatedFork extends PathWatcherFork<string> {
  readonly sent: Array<{ eventName: string; payload: unknown }> = [];
  readonly catalogGates = new Map<string, Gate>();
  comparisonGate: Gate | undefined;

  override async createCatalog(): Promise<string | undefined> {
    // The folder is read before the wait: a newer run changes folderPath meanwhile, and a late
    // read would name the newer folder and hide the very mix-up under test.
    const folder = this.folderPath;
    await this.catalogGates.get(folder ?? '')?.pass();
    return `catalog of ${folder}`;
  }

  override async findChanges(): Promise<PathWatcherChange> {
    await this.comparisonGate?.pass();
    return { catalogChanged: true };
  }

  override sendProcessMessage(eventName: string, payload: unknown): void {
    this.sent.push({ eventName, payload });
  }

  get baseline(): string | undefined {
    return this.lastCatalog;
  }
}

describe('folder watcher child, when a watch ends or changes while work is under way', () => {
  const fixture = new FolderFixture();
  const forks: GatedFork[] = [];
  const fork = (): GatedFork => {
    const created = new GatedFork();
    forks.push(created);
    return created;
  };
  afterEach(() => {
    // Stopping also aborts the hour-long maintainer wait that the constructor starts; splice
    // empties the list, so the next test's hook does not stop these forks again.
    for (const created of forks.splice(0)) created.stop();
  });
  afterAll(() => fixture.cleanUp());

  it('a comparison under way when the watch stops neither stores its catalogue nor sends it', async () => {
    const watcher = fork();
    await watcher.run(await fixture.create());
    watcher.comparisonGate = new Gate();
    const comparing = watcher.compareCatalogs();
    // Here the catalogue is made and findChanges has begun, so only the generation check after
    // findChanges can still discard the result.
    await watcher.comparisonGate.reached;
    watcher.stop();
    watcher.comparisonGate.release();
    await comparing;
    expect(watcher.sent).toEqual([]);
    expect(watcher.baseline).toBeUndefined();
  });

  it('a run that a newer run overtook does not replace the newer baseline', async () => {
    const watcher = fork();
    const first = await fixture.create();
    const second = await fixture.create();
    const slow = new Gate();
    watcher.catalogGates.set(first, slow);
    const firstRun = watcher.run(first);
    await slow.reached;
    await watcher.run(second);
    slow.release();
    await firstRun;
    // The first run holds generation 1 and resumes when the counter is at 2, so it returns before
    // it stores its catalogue.
    expect(watcher.baseline).toBe(`catalog of ${second}`);
  });
});
