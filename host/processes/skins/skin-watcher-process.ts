import { WatcherChild } from '../shared/watcher-child.js';
import type { SkinCatalogChange } from './skin-catalog.js';

export type SkinWatcherCatalogChangeHandler = (change: SkinCatalogChange) => void;

/** The page's half of the skin watcher: one child, one change handler. */
export class SkinWatcherProcess {
  private handler: SkinWatcherCatalogChangeHandler | undefined;
  private readonly child = new WatcherChild('SkinWatcherProcess', new URL('./skin-watcher-fork.js', import.meta.url), (message) => {
    if (message && typeof message === 'object' && 'onChange' in message) this.handler?.((message as { onChange: SkinCatalogChange }).onChange);
  });

  readonly runSkinWatcherProcess = (folder: string): void => {
    this.child.send({ run: folder });
  };

  readonly setSkinWatcherCatalogChangeHandler = (handler: SkinWatcherCatalogChangeHandler): void => {
    this.handler = handler;
  };

  /** The folder the child has its watch on, once it said so. */
  get watchedFolder(): string | undefined {
    return this.child.watchedFolder;
  }

  get childPid(): number | undefined {
    return this.child.pid;
  }

  dispose(): void {
    this.child.dispose();
  }
}
