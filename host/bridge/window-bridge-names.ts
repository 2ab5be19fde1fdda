import type { BridgeWindowKind } from './window-bridge-types.js';

/** The values of the bridge, copied into the page once when it loads. */
export const BRIDGE_VALUE_NAMES = ['platform', 'homeFolder', 'rootFolder', 'appDataFolder', 'ramValue', 'nativeAddon'] as const;

/** The functions of the bridge. */
export const BRIDGE_FUNCTION_NAMES = [
  'getAppVersion',
  'invokeOsNotification',
  'setOnExitListener',
  'runLaunchProcedure',
  'stat',
  'mkdir',
  'rename',
  'rm',
  'readFile',
  'unlink',
  'readFileBuffer',
  'writeFile',
  'writeFileWithTransform',
  'copyFile',
  'cp',
  'isDirectory',
  'isFile',
  'getFilePath',
  'downloadToFile',
  'collectDirectoryFileNames',
  'sendToMain',
  'getAllDisplays',
  'listenToMain',
  'openFolder',
  'showOpenDialog',
  'openExternalUrl',
  'createMsLoginWindow',
  'createModCatalog',
  'findConflicts',
  'runModWatcherProcess',
  'setModValidationConfig',
  'setModWatcherCatalogChangeHandler',
  'validateModCatalog',
  'createSkinCatalog',
  'runSkinWatcherProcess',
  'setSkinWatcherCatalogChangeHandler',
  'validateSkinFile',
  'killServer',
  'sendCommand',
  'startServer',
  'stopServer',
  'createPlayerServerAddonWatcher',
  'loadWorlds',
  'calculateBreakpoint',
  'createAdBreakpoints',
  'getClientID',
  'createAdWebviewBridgeMainPath',
  'createAdWebviewBridgeLogPath',
  'loadCmpPlatform',
  'openCmpWindow',
  'isOverwolfHost',
] as const;

export type BridgeValueName = (typeof BRIDGE_VALUE_NAMES)[number];
export type BridgeFunctionName = (typeof BRIDGE_FUNCTION_NAMES)[number];
export type BridgeName = BridgeValueName | BridgeFunctionName;

/**
 * The names each window's page gets: the launcher page all of them; the chat page its messaging, its
 * link opener, the operating-system notifications of chat messages and the build flag of the page-body
 * class; the log page its messaging and what its ad column reads (version, breakpoint, consent bridge
 * locations, build flag). No file, process or launch name reaches the chat or log page.
 */
export const WINDOW_BRIDGE_NAMES: Readonly<Record<BridgeWindowKind, { values: readonly BridgeValueName[]; functions: readonly BridgeFunctionName[] }>> = {
  launcher: { values: BRIDGE_VALUE_NAMES, functions: BRIDGE_FUNCTION_NAMES },
  chat: {
    values: [],
    functions: ['sendToMain', 'listenToMain', 'invokeOsNotification', 'openExternalUrl', 'isOverwolfHost'],
  },
  log: {
    values: [],
    functions: [
      'sendToMain',
      'listenToMain',
      'getAppVersion',
      'calculateBreakpoint',
      'isOverwolfHost',
      'createAdWebviewBridgeMainPath',
      'createAdWebviewBridgeLogPath',
    ],
  },
};
