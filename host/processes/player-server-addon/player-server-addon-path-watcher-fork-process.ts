import { PlayerServerAddonPathWatcherFork } from './player-server-addon-path-watcher-fork.js';
import { endWithParent } from '../shared/end-with-parent.js';

const fork = new PlayerServerAddonPathWatcherFork();
process.on('message', (message: unknown) => fork.handleMainProcessMessage(message));
// The watch stops with the parent's channel (the fork's own rule), and the process ends with it.
endWithParent('PlayerServerAddonPathWatcherFork', () => fork.stop());
