import { WatcherChild } from '../shared/watcher-child.js';
import type { ModCatalogChange, ModValidationConfig } from './mod-catalog-types.js';

export type ModWatcherCatalogChangeHandler = (message: { onChange: ModCatalogChange }) => void;

/** The page's half of the mod watcher: one child, one change handler. */
export class ModWatcherProcess {
  private handler: ModWatcherCatalogChangeHandler | undefined;
  private readonly child = new WatcherChild('ModWatcherProcess', new URL('./mod-watcher-fork.js', import.meta.url), (message) =>
    this.handler?.(message as { onChange: ModCatalogChange }),
  );

  readonly runModWatcherProcess = (folder: string): void => {
    this.child.send({ run: folder });
  };

  /** Sent after the current turn, so that a run request of the same turn reaches the child first. */
  readonly setModValidationConfig = (config: ModValidationConfig): void => {
    setTimeout(() => this.child.send({ setValidationConfig: config }), 0);
  };

  readonly setModWatcherCatalogChangeHandler = (handler: ModWatcherCatalogChangeHandler): void => {
    this.handler = handler;
  };

  /** The folder the child has its watch on, once it said so. */
  get watchedFolder(): string | undefined {
    return this.child.watchedFolder;
  }

  /** The running child's process id, if one runs. */
  get childPid(): number | undefined {
    return this.child.pid;
  }

  dispose(): void {
    this.child.dispose();
  }
}
