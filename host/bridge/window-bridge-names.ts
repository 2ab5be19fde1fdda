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

/**
 * The functions that answer at once: the page runs them itself. The window's constants (fixed when its
 * bridge is made), the ad breakpoints and the conflict search (pure computations), and the download
 * controller, whose run and cancel reach the host through the operations below.
 */
export const BRIDGE_PAGE_FUNCTION_NAMES = [
  'getAppVersion',
  'isOverwolfHost',
  'calculateBreakpoint',
  'createAdBreakpoints',
  'createAdWebviewBridgeMainPath',
  'createAdWebviewBridgeLogPath',
  'findConflicts',
  'downloadToFile',
] as const satisfies readonly BridgeFunctionName[];

export type BridgePageFunctionName = (typeof BRIDGE_PAGE_FUNCTION_NAMES)[number];

/** The host operations of the page functions, served as "<name>.<operation>" and never published by name. */
export const BRIDGE_HOST_OPERATIONS = { downloadToFile: ['run', 'cancel'] } as const satisfies Partial<Record<BridgePageFunctionName, readonly string[]>>;

type Operations = typeof BRIDGE_HOST_OPERATIONS;
export type BridgeHostOperationName = { [N in keyof Operations]: `${N}.${Operations[N][number]}` }[keyof Operations];

/** What the host serves a page: its async functions and the host operations of its page functions. */
export type BridgeHostFunctionName = Exclude<BridgeFunctionName, BridgePageFunctionName> | BridgeHostOperationName;

export function isBridgePageFunctionName(name: string): name is BridgePageFunctionName {
  return (BRIDGE_PAGE_FUNCTION_NAMES as readonly string[]).includes(name);
}

/** The names of the functions a window's host serves: its async functions and its page functions' operations. */
export function hostFunctionNames(functions: readonly BridgeFunctionName[]): BridgeHostFunctionName[] {
  const names: BridgeHostFunctionName[] = [];
  for (const name of functions) {
    if (!isBridgePageFunctionName(name)) names.push(name);
    else if (name in BRIDGE_HOST_OPERATIONS) {
      for (const operation of BRIDGE_HOST_OPERATIONS[name as keyof Operations]) names.push(`${name as keyof Operations}.${operation}`);
    }
  }
  return names;
}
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
