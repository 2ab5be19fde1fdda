/**
 * What only the launcher window uses of the foundation: the paths and memory bounds built from its
 * bridge's values (read when this module loads) and the native library's page operations. The chat and
 * log windows never import it, so they never evaluate it.
 *
 *   import { LAUNCHER_ROOT_FOLDER_PATH, loadVersionNames } from '@foundation/core/launcher';
 */
export * from './constants/launcher-constants';
export * from './bridge/native-library';
export * from './ipc/launcher-init.service';
