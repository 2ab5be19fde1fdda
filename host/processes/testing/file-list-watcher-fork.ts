/*
 * Gives tests a minimal watcher child on the shared path watcher base: it lists plain names
 * without probing contents, so a test can look at the base's behaviour alone.
 */
import { readdir } from 'node:fs/promises';
import { PathWatcherFork, type PathWatcherChange } from '../path-watcher/path-watcher-fork.js';
import type { WatcherPort } from '../shared/watcher-port.js';

/** A watcher child for tests: its catalogue is the sorted names in the folder; changes count comparisons. */
interface FileListChange extends PathWatcherChange {
  names: string[];
  comparisons: number;
}

class FileListWatcherFork extends PathWatcherFork<string[], FileListChange> {
  private comparisonCount = 0;

  override async createCatalog(): Promise<string[] | undefined> {
    return this.folderPath === undefined ? undefined : (await readdir(this.folderPath)).sort();
  }

  override async findChanges(newCatalog: string[], oldCatalog: string[] | undefined = this.lastCatalog): Promise<FileListChange> {
    this.comparisonCount += 1;
    // A slash cannot occur in a file name, so joined lists are equal only when the names are. A
    // missing old catalogue counts as empty, and the comparison number rises even when nothing
    // changed.
    return { catalogChanged: newCatalog.join('/') !== (oldCatalog ?? []).join('/'), names: newCatalog, comparisons: this.comparisonCount };
  }
}

export function startWatcher(port: WatcherPort): void {
  const fork = new FileListWatcherFork(undefined, port);
  port.onMessage((message) => fork.handleMainProcessMessage(message));
}
