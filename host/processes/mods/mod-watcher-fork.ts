import { mkdir } from 'node:fs/promises';
import { messageOf } from '../../shared/unknown-values.js';
import { watchFolder, type FolderWatch } from '../path-watcher/folder-watch.js';
import { announceWatching } from '../shared/watching-message.js';
import { QuietPeriod } from '../shared/quiet-period.js';
import type { WatcherPort } from '../shared/watcher-port.js';
import { createModCatalog, findChanges } from './mod-catalog.js';
import type { ModCatalog, ModValidationConfig } from './mod-catalog-types.js';

/**
 * The mod watcher child: watches the custom-mods folder, and 200 ms after the last change lists it again and
 * sends {onChange} with what changed.
 */
class ModWatcherFork {
  private folder: string | undefined;
  private baseline: ModCatalog | undefined;
  private config: ModValidationConfig | undefined;
  private watch: FolderWatch | undefined;
  private readonly quiet = new QuietPeriod(
    () => this.compare(),
    (error) => console.error(`ModWatcherFork->compare: ${messageOf(error)}`),
  );
  /** Counts starts and stops: a listing begun for an earlier watch is not stored or sent. */
  private generation = 0;

  constructor(private readonly port: WatcherPort) {}

  handleMessage(message: unknown): void {
    if (!message || typeof message !== 'object' || Array.isArray(message)) return;
    for (const [key, value] of Object.entries(message)) {
      if (key === 'run' && typeof value === 'string' && value !== '') {
        this.start(value).catch((error: unknown) => console.error(`ModWatcherFork->start: ${messageOf(error)}`));
      } else if (key === 'setValidationConfig' && value && typeof value === 'object') {
        this.config = value as ModValidationConfig;
      }
    }
  }

  private async start(folder: string): Promise<void> {
    const generation = ++this.generation;
    this.quiet.cancel();
    await this.watch?.close();
    this.watch = undefined;
    this.folder = folder;
    this.baseline = undefined;
    // The custom-mods folder may not exist before the first mod is added; it is made so that the watch starts.
    await mkdir(folder, { recursive: true });
    const baseline = await createModCatalog(folder);
    if (generation !== this.generation) return;
    this.baseline = baseline;
    const watch = await watchFolder(
      folder,
      () => this.quiet.notice(),
      (error) => console.error(`ModWatcherFork->watch: ${error.message}`),
    );
    if (generation !== this.generation) {
      await watch.close();
      return;
    }
    this.watch = watch;
    announceWatching(this.port, folder);
  }

  /** A folder that cannot be listed is skipped: the baseline stays and nothing is reported. */
  private async compare(): Promise<void> {
    const folder = this.folder;
    const generation = this.generation;
    if (folder === undefined || this.baseline === undefined) return;
    const listing = await createModCatalog(folder, this.baseline);
    if (generation !== this.generation) return;
    const change = await findChanges(folder, this.baseline, listing, this.config);
    if (generation !== this.generation) return;
    this.baseline = listing;
    if (Object.keys(change.added).length === 0 && Object.keys(change.removed).length === 0) return;
    if (this.port.connected) this.port.send({ onChange: change }, () => undefined);
  }

  stop(): void {
    this.generation += 1;
    this.quiet.cancel();
    void this.watch?.close();
    this.watch = undefined;
  }
}

/** Starts the mod watcher on its port in the watcher host; it stops when its parent side goes. */
export function startWatcher(port: WatcherPort): void {
  const fork = new ModWatcherFork(port);
  port.onMessage((message) => fork.handleMessage(message));
  port.onDisconnect(() => fork.stop());
}
