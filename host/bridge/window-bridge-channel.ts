import type { PageChannelOptions, ShellLog } from '../shell/shell.js';
import { UNAVAILABLE_NATIVE_ADDON } from './connected-parts.js';
import { UserChosenPaths } from './file-access-guard.js';
import { resolveHostFolders } from './host-folders.js';
import { createBridgeTransport } from './transport/index.js';
import { createWindowBridge, windowBridgeValues, type WindowBridgeContext } from './window-bridge.js';
import { isBridgePageFunctionName, WINDOW_BRIDGE_NAMES } from './window-bridge-names.js';
import { windowBridgePageFunctions } from './window-bridge-page-functions.js';

export type WindowBridgeChannelOptions = Omit<WindowBridgeContext, 'connection'> & { log?: ShellLog };

/**
 * The window bridge of one window, as the `pageChannel` of its window: every page load of the window
 * gets the window's values and functions, served by a bridge of its own that ends with the load.
 *
 *   const window = await shell.createWindow({
 *     width, height, frame: false,
 *     pageChannel: createWindowBridgeChannel({ kind: 'launcher', shell, deployment }),
 *   });
 *   await window.page.loadApp('launcher');
 */
export function createWindowBridgeChannel(options: WindowBridgeChannelOptions): PageChannelOptions {
  const folders = options.folders ?? resolveHostFolders();
  // the user's choices (open dialog, dropped files) hold for the window, across reloads of its page
  const chosenPaths = options.chosenPaths ?? new UserChosenPaths();
  const names = WINDOW_BRIDGE_NAMES[options.kind];
  // the published shape of the values: the operations of `nativeAddon` are served by each load's bridge
  const published = windowBridgeValues(options.kind, folders, UNAVAILABLE_NATIVE_ADDON, options.totalMemory);
  return createBridgeTransport({
    values: published,
    functions: names.functions.filter((name) => !isBridgePageFunctionName(name)),
    // what answers at once runs in the page: the window's constants, pure computations, the download controller
    pageFunctions: windowBridgePageFunctions(options.kind, { shell: options.shell, folders, overwolf: options.overwolf }),
    log: options.log,
    createInstance: (connection) => createWindowBridge({ ...options, folders, chosenPaths, connection }),
  });
}
