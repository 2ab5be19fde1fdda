import { mkdir } from 'node:fs/promises';
import { messageOf } from '../../shared/unknown-values.js';
import { watchFolder, type FolderWatch } from '../path-watcher/folder-watch.js';
import { announceWatching } from '../shared/watching-message.js';
import { QuietPeriod } from '../shared/quiet-period.js';
import type { WatcherPort } from '../shared/watcher-port.js';
import { createSkinCatalog, findChanges } from './skin-catalog.js';

/**
 * The skin watcher child: watches the skin folder, and 200 ms after the last change lists it again and sends
 * {onChange} with the skins that appeared or vanished.
 */
class SkinWatcherFork {
  private folder: string | undefined;
  private lastCatalog: string[] = [];
  private watch: FolderWatch | undefined;
  /** A failed rebuild sends nothing and keeps the last catalogue. */
  private readonly quiet = new QuietPeriod(
    () => this.rebuild(),
    (error) => console.error(`SkinWatcherFork->rebuild: ${messageOf(error)}`),
  );
  /** Counts run requests: a catalogue built for an earlier folder is not stored or sent. */
  private generation = 0;

  constructor(private readonly port: WatcherPort) {}

  handleMessage(message: unknown): void {
    if (!message || typeof message !== 'object' || Array.isArray(message)) return;
    const folder = (message as Record<string, unknown>)['run'];
    if (typeof folder === 'string' && folder !== '') void this.run(folder);
  }

  private async run(folder: string): Promise<void> {
    const generation = ++this.generation;
    this.folder = folder;
    this.quiet.cancel();
    await this.watch?.close();
    this.watch = undefined;
    try {
      // The skin folder is made when it is not there yet (a first start), so that skins added later are seen
      // instead of the watcher ending at once; a path that cannot be a folder still ends it.
      await mkdir(folder, { recursive: true });
      const catalog = await createSkinCatalog(folder);
      if (generation !== this.generation) return;
      this.lastCatalog = catalog;
      const watch = await watchFolder(
        folder,
        () => this.quiet.notice(),
        (error) => {
          console.error(`onRunWatcherHandler: ${error.message}`);
          void this.cleanUpAndExit(1, `FSWatcher critical error for ${folder}`);
        },
      );
      if (generation !== this.generation) {
        await watch.close();
        return;
      }
      this.watch = watch;
      announceWatching(this.port, folder);
    } catch (error) {
      console.error(`onRunWatcherHandler: ${messageOf(error)}`);
      await this.cleanUpAndExit(1, `Watcher initialization failed for ${folder}`);
    }
  }

  private async rebuild(): Promise<void> {
    const folder = this.folder;
    const generation = this.generation;
    if (folder === undefined) return;
    const catalog = await createSkinCatalog(folder);
    const change = await findChanges(folder, this.lastCatalog, catalog);
    if (generation !== this.generation) return;
    this.lastCatalog = catalog;
    if (change.added.length === 0 && change.removed.length === 0) return;
    if (this.port.connected) this.port.send({ onChange: change }, () => undefined);
  }

  async cleanUpAndExit(code = 0, reason = 'Unknown'): Promise<void> {
    console.error(`cleanUpAndExit: Reason: ${reason}. Exit code: ${code}`);
    await this.stop();
    this.port.exit(code);
  }

  /** Closes the watch and drops a pending rebuild (the parent side has gone or stopped the watcher). */
  async stop(): Promise<void> {
    this.generation += 1;
    this.quiet.cancel();
    const watch = this.watch;
    this.watch = undefined;
    await watch?.close().catch(() => undefined);
  }
}

/** Starts the skin watcher on its port in the watcher host; it stops when its parent side goes. */
export function startWatcher(port: WatcherPort): void {
  const fork = new SkinWatcherFork(port);
  port.onMessage((message) => fork.handleMessage(message));
  port.onDisconnect(() => fork.stop());
}
