export * from './player-server-addon-catalog.js';
export { PlayerServerAddonPathWatcher, type PlayerServerAddonWatcherHolder, type PlayerServerAddonWatcherListener } from './player-server-addon-path-watcher.js';
export { PlayerServerAddonPathWatcherCatalogManager } from './player-server-addon-path-watcher-catalog-manager.js';
export { PlayerServerAddonPathWatcherFork } from './player-server-addon-path-watcher-fork.js';
