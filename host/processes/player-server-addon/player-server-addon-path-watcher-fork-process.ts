import { PlayerServerAddonPathWatcherFork } from './player-server-addon-path-watcher-fork.js';

const fork = new PlayerServerAddonPathWatcherFork();
process.on('message', (message: unknown) => fork.handleMainProcessMessage(message));
