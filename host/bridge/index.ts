/**
 * The window bridge. The main process gives each window its bridge as the window's page channel:
 *
 *   const window = await shell.createWindow({
 *     width, height, frame: false,
 *     pageChannel: createWindowBridgeChannel({ kind: 'launcher', shell, deployment }),
 *   });
 *   await window.page.loadApp('launcher');
 *
 * Parts that serve bridge names of their own (launch, watchers, catalogues, player servers, worlds, the
 * shared host library) connect in ./connected-parts.ts.
 */
export { createWindowBridgeChannel, type WindowBridgeChannelOptions } from './window-bridge-channel.js';
export { createWindowBridge, windowBridgeValues, type WindowBridge, type WindowBridgeContext } from './window-bridge.js';
export { WINDOW_BRIDGE_NAMES, BRIDGE_FUNCTION_NAMES, BRIDGE_VALUE_NAMES, BRIDGE_PAGE_FUNCTION_NAMES } from './window-bridge-names.js';
export { windowBridgePageFunctions } from './window-bridge-page-functions.js';
export {
  CONNECTED_BRIDGE_PARTS,
  CONNECTED_FUNCTION_NAMES,
  type BridgePageContext,
  type BridgePartConnection,
  type BridgePartFactory,
  type NativeAddonOperations,
} from './connected-parts.js';
export { UserChosenPaths, OUTSIDE_ROOTS_CODE } from './file-access-guard.js';
export { prepareHostFolders, resolveHostFolders, type HostFolders } from './host-folders.js';
export type * from './window-bridge-types.js';
export { adWebviewConsentBridge, type AdWebviewConsentBridge } from './consent-platform.js';
