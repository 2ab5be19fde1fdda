// A page's bridge in a process of its own: starts one of every child a page starts (the mod, skin and
// add-on watchers, a player server, a launch child waiting for its options) in the folder argv[2], and
// prints "ready" once all of them run. A test kills this process and watches its children end.
import { join } from 'node:path';
import { forkScript } from '../fork-script.js';
import { ModWatcherProcess } from '../mods/mod-watcher-process.js';
import { PlayerServerAddonPathWatcher } from '../player-server-addon/player-server-addon-path-watcher.js';
import { PlayerServerProcesses } from '../player-server/player-server-processes.js';
import { SkinWatcherProcess } from '../skins/skin-watcher-process.js';

const folder = process.argv[2]!;
new ModWatcherProcess().runModWatcherProcess(join(folder, 'user-mods'));
new SkinWatcherProcess().runSkinWatcherProcess(join(folder, 'skin'));
PlayerServerAddonPathWatcher.createPlayerServerAddonWatcher(join(folder, 'player-server', 'servers'), {}, () => undefined, { instance: undefined });
forkScript(new URL('../launch/launch-fork.js', import.meta.url), [], { stdio: ['ignore', 'ignore', 'ignore', 'ipc'] });

let output = '';
new PlayerServerProcesses().startServer(
  {
    id: 'outliving',
    template: 'Vanilla',
    version: '1.20.1',
    serverToken: 'token-outliving',
    label: 'Test server',
    baseDirectory: join(folder, 'player-server', 'servers', 'outliving'),
    launchCommand: '-Xmx64M',
    slots: 2,
    mcPath: folder,
  },
  (text) => {
    output += text;
    if (output.includes('Done (')) {
      process.stdout.write('ready\n');
      output = '';
    }
  },
  () => undefined,
  (failure) => process.stdout.write(`closed ${failure ?? ''}\n`),
  () => undefined,
  () => undefined,
);
