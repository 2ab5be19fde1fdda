// The main process's entry: the shell over the data folder and the deployment's addresses, then start-up.
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BridgeWindowKind } from '../bridge/index.js';
import { loadDeployment } from '../shared/deployment.js';
import { LAUNCHER_HOST_FOLDER_PATH, LAUNCHER_ROOT_FOLDER_PATH } from '../shared/host-constants.js';
import { messageOf } from '../shared/unknown-values.js';
import { createShell } from '../shell/index.js';
import { startMainProcess, type WindowBridgeFactory } from './start-up/launcher-main-process.js';

try {
  const deployment = loadDeployment();
  const shell = createShell({ dataFolder: LAUNCHER_ROOT_FOLDER_PATH, deployment, argv: process.argv, updateFolder: `${LAUNCHER_HOST_FOLDER_PATH}/pending-update` });
  // Each window's page gets the bridge of its kind, and only that window's names.
  const bridgeKinds: Record<string, BridgeWindowKind> = { launcher: 'launcher', 'launcher-chat': 'chat', 'launcher-log': 'log' };
  // The bridge (and the host parts behind it) loads while the engine starts.
  const loadBridge = async (): Promise<WindowBridgeFactory> => {
    const { createWindowBridgeChannel } = await import('../bridge/index.js');
    return (slug) => {
      const kind = bridgeKinds[slug];
      return kind ? createWindowBridgeChannel({ kind, shell, deployment }) : undefined;
    };
  };
  const prepareFolders = async () => {
    const { prepareHostFolders, resolveHostFolders } = await import('../bridge/index.js');
    await prepareHostFolders(resolveHostFolders());
  };
  await startMainProcess({ shell, deployment, loadBridge, prepareFolders, dirname: dirname(fileURLToPath(import.meta.url)) });
} catch (error) {
  console.error(`Launcher app cannot be started: ${messageOf(error)}`, error);
  process.exit(1);
}
