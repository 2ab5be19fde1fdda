import { PathWatcher, type PathWatcherMessage } from '../path-watcher/path-watcher.js';
import type { PlayerServerAddonCatalog, PlayerServerAddonCatalogChange } from './player-server-addon-catalog.js';

export type PlayerServerAddonWatcherListener = (message: PathWatcherMessage<PlayerServerAddonCatalogChange>) => void;

/** Holds the one add-on watcher in use; each page's bridge keeps one holder. */
export interface PlayerServerAddonWatcherHolder {
  instance: PlayerServerAddonPathWatcher | undefined;
}

/** The parent side of the add-on watcher of the player-server folders. */
export class PlayerServerAddonPathWatcher extends PathWatcher<PlayerServerAddonCatalogChange> {
  /** The watcher in use when no holder of a page is given. */
  static instance: PlayerServerAddonPathWatcher | undefined;

  /**
   * Replaces the watcher in use with a new one on `targetPath`: the old one's listeners are removed before it
   * is stopped, so no late report of it reaches the page; the new child first reports how the disk differs
   * from `initCatalog`, then every change.
   */
  static createPlayerServerAddonWatcher(
    targetPath: string,
    initCatalog: PlayerServerAddonCatalog,
    listener: PlayerServerAddonWatcherListener,
    holder: PlayerServerAddonWatcherHolder = PlayerServerAddonPathWatcher,
  ): PlayerServerAddonPathWatcher {
    const previous = holder.instance;
    if (previous) {
      previous.removeFolderChangeListeners();
      previous.stop();
    }
    const watcher = new PlayerServerAddonPathWatcher(targetPath);
    watcher.addForkErrorListener((error) => console.error(`PlayerServerAddonPathWatcher->run: ${error.message}`));
    watcher.run();
    holder.instance = watcher;
    watcher.addFolderChangeListener(listener);
    watcher.sendToFork({ addonInitCatalog: initCatalog });
    return watcher;
  }

  static createWatcherForkPath(): URL {
    return new URL('./player-server-addon-path-watcher-fork-process.js', import.meta.url);
  }

  constructor(targetPath: string) {
    super(targetPath, PlayerServerAddonPathWatcher.createWatcherForkPath());
  }
}
