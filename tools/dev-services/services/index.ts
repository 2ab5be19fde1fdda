import type { DevApp } from '../dev-app.js';
import * as downloads from './downloads.js';
import * as health from './health.js';
import * as launcherAssets from './launcher-assets.js';
import * as microsoftLogin from './microsoft-login.js';

/** Every stand-in service; each registers its endpoints on the one instance. */
export const SERVICES: ReadonlyArray<{ register(app: DevApp): void | Promise<void> }> = [
  health,
  launcherAssets,
  downloads,
  microsoftLogin,
];
