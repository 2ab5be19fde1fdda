import { readdir } from 'node:fs/promises';
import { PathWatcherFork, type PathWatcherChange } from '../path-watcher/path-watcher-fork.js';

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
    return { catalogChanged: newCatalog.join('/') !== (oldCatalog ?? []).join('/'), names: newCatalog, comparisons: this.comparisonCount };
  }
}

const fork = new FileListWatcherFork();
process.on('message', (message: unknown) => fork.handleMainProcessMessage(message));
