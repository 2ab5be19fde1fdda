// The main process's entry: the shell over the data folder and the deployment's addresses, then start-up.
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadDeployment } from '../shared/deployment.js';
import { LAUNCHER_ROOT_FOLDER_PATH } from '../shared/host-constants.js';
import { createShell } from '../shell/index.js';
import { startMainProcess } from './launcher-main-process.js';

try {
  const deployment = loadDeployment();
  const shell = createShell({ dataFolder: LAUNCHER_ROOT_FOLDER_PATH, deployment, argv: process.argv });
  await startMainProcess({ shell, deployment, dirname: dirname(fileURLToPath(import.meta.url)) });
} catch (error) {
  console.error(`Launcher app cannot be started: ${(error as Error).message}`, error);
  process.exit(1);
}
