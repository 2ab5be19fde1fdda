/**
 * The bridge names served by other parts of the host (the game launch and the native library, the
 * watchers and catalogues, the player servers, the world list, the shared host library). Each part
 * connects in connected-parts.ts with a factory that the bridge of every page load calls once; what a factory keeps (a
 * watcher child, running servers, exit listeners) belongs to that page load and ends with `dispose`.
 * A name that no part serves answers with "<name> is not available".
 */
export const CONNECTED_FUNCTION_NAMES = [
  // game launch (launch child) and the native library
  'runLaunchProcedure',
  'setOnExitListener',
  // mod catalogue and mod watcher
  'createModCatalog',
  'validateModCatalog',
  'runModWatcherProcess',
  'setModValidationConfig',
  'setModWatcherCatalogChangeHandler',
  // skin catalogue and skin watcher
  'createSkinCatalog',
  'runSkinWatcherProcess',
  'setSkinWatcherCatalogChangeHandler',
  'validateSkinFile',
  // player servers and their add-on watcher
  'startServer',
  'stopServer',
  'killServer',
  'sendCommand',
  'createPlayerServerAddonWatcher',
  // world list
  'loadWorlds',
  // shared host library (the ad breakpoints and the conflict search run in the page)
  'getClientID',
] as const;

export type ConnectedFunctionName = (typeof CONNECTED_FUNCTION_NAMES)[number];

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type BridgeFunction = (...args: any[]) => unknown;

/** The native library's page operations (the bridge value `nativeAddon`). */
export interface NativeAddonOperations {
  loadVersionList(build: string): Promise<unknown>;
  repair(build: string, version: string, basePath: string): Promise<unknown>;
}
