import type { WatcherPort } from '../shared/watcher-port.js';
import { PlayerServerAddonPathWatcherFork } from './player-server-addon-path-watcher-fork.js';

/**
 * Starts the add-on watcher's child side on its port in the watcher host; its watch stops when the parent
 * side goes (the framework's own rule).
 */
export function startWatcher(port: WatcherPort): void {
  const fork = new PlayerServerAddonPathWatcherFork(undefined, port);
  port.onMessage((message) => fork.handleMainProcessMessage(message));
}
