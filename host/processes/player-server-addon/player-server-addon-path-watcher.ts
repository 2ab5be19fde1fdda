import { PathWatcher, type PathWatcherMessage } from '../path-watcher/path-watcher.js';
import {
  PLAYER_SERVER_ADDON_LIST_KEYS,
  type PlayerServerAddonCatalog,
  type PlayerServerAddonCatalogChange,
} from './player-server-addon-catalog.js';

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
    restarts = 1,
  ): PlayerServerAddonPathWatcher {
    const previous = holder.instance;
    if (previous) {
      previous.removeFolderChangeListeners();
      previous.stop();
    }
    const watcher = new PlayerServerAddonPathWatcher(targetPath);
    // What the page knows of the disk: the initial catalogue with every reported change applied. A child
    // that dies is started again once from it, so that it reports only what changed meanwhile.
    const known = copyCatalog(initCatalog);
    watcher.addForkErrorListener((error) => console.error(`PlayerServerAddonPathWatcher->run: ${error.message}`));
    watcher.addForkExitListener(({ code, signal }) => {
      if (holder.instance !== watcher || !watcher.started) return;
      console.error(`PlayerServerAddonPathWatcher->exit: the watcher child ended (code ${code ?? 'none'}, signal ${signal ?? 'none'})`);
      if (restarts > 0) PlayerServerAddonPathWatcher.createPlayerServerAddonWatcher(targetPath, known, listener, holder, restarts - 1);
    });
    watcher.run();
    holder.instance = watcher;
    watcher.addFolderChangeListener((message) => {
      applyChange(known, message.payload);
      listener(message);
    });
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

function copyCatalog(catalog: PlayerServerAddonCatalog): PlayerServerAddonCatalog {
  const copy: PlayerServerAddonCatalog = {};
  for (const [server, lists] of Object.entries(catalog ?? {})) {
    copy[server] = { mods: [...(lists?.mods ?? [])], plugins: [...(lists?.plugins ?? [])] };
  }
  return copy;
}

/** Applies one reported change to the page's view of the disk. */
function applyChange(known: PlayerServerAddonCatalog, change: PlayerServerAddonCatalogChange | undefined): void {
  if (!change) return;
  const lists = (server: string) => (known[server] ??= { mods: [], plugins: [] });
  for (const key of PLAYER_SERVER_ADDON_LIST_KEYS) {
    for (const [server, removed] of Object.entries(change.removedAddons ?? {})) {
      lists(server)[key] = lists(server)[key].filter((name) => !removed[key].includes(name));
    }
    for (const [server, enabled] of Object.entries(change.enabledAddons ?? {})) {
      lists(server)[key] = lists(server)[key].map((name) => (enabled[key].includes(name) ? name.replace(/\.disabled$/, '') : name));
    }
    for (const [server, disabled] of Object.entries(change.disabledAddons ?? {})) {
      lists(server)[key] = lists(server)[key].map((name) => (disabled[key].includes(name) ? `${name}.disabled` : name));
    }
    for (const [server, added] of Object.entries(change.addedAddons ?? {})) {
      lists(server)[key].push(...added[key].map((addon) => addon.fileName));
    }
  }
  for (const server of Object.keys(change.removedAddons ?? {})) {
    if (known[server] && known[server].mods.length === 0 && known[server].plugins.length === 0) delete known[server];
  }
}
