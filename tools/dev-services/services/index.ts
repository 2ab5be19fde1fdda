import type { DevApp } from '../dev-app.js';
import * as gameFiles from './game-files.js';
import * as health from './health.js';
import * as launcherAssets from './launcher-assets.js';

/** Every stand-in service; each registers its endpoints on the one instance. */
export const SERVICES: ReadonlyArray<{ register(app: DevApp): void | Promise<void> }> = [health, launcherAssets, gameFiles];
