import { createLaunchProcedures } from '../processes/launch/launch-procedure.js';
import { createProcessBridgeFunctions } from '../processes/process-bridge-functions.js';
import { getClientID } from '../shared/client-id.js';
import type { Deployment } from '../shared/deployment.js';
import { launcherMainIncomingChannelEnum, launcherMainIncomingEventEnum } from '../shared/ipc-vocabulary.js';
import type { PageMessaging, Shell, ShellWindow } from '../shell/shell.js';
import type { FileAccessGuard } from './file-access-guard.js';
import type { HostFolders } from './host-folders.js';
import {
  CONNECTED_FUNCTION_NAMES,
  type BridgeFunction,
  type ConnectedFunctionName,
  type NativeAddonOperations,
} from './connected-function-names.js';
import { hostFolderOf } from './host-folders.js';
import { ConfirmedJvmOptions, dialogJvmOptionsConsent } from './jvm-options-consent.js';
import { guardPagePaths } from './process-path-guards.js';
import { messageOf } from '../shared/unknown-values.js';

export { CONNECTED_FUNCTION_NAMES, type BridgeFunction, type ConnectedFunctionName, type NativeAddonOperations };


/** Names whose answer is a promise: when not available they reject instead of throwing. */
const PROMISE_NAMES = new Set<ConnectedFunctionName>([
  'runLaunchProcedure',
  'createModCatalog',
  'validateModCatalog',
  'createSkinCatalog',
  'validateSkinFile',
  'sendCommand',
  'loadWorlds',
  'getClientID',
]);

/** What a part learns of the page load it serves. */
export interface BridgePageContext {
  shell: Shell;
  window: ShellWindow;
  deployment: Deployment;
  folders: HostFolders;
  /** The path confinement of the file functions, for parts that take paths from the page. */
  guard: FileAccessGuard;
  /** Messages to the main process as if this page load sent them (absent: such messages are not sent). */
  messaging?: PageMessaging;
}

export interface BridgePartConnection {
  functions?: Partial<Record<ConnectedFunctionName, BridgeFunction>>;
  nativeAddon?: NativeAddonOperations;
  /** The page load has ended: stop children, drop listeners. */
  dispose?(): void;
}

export type BridgePartFactory = (page: BridgePageContext) => BridgePartConnection;

/** The shared host library: the installation id. */
const sharedLibraryPart: BridgePartFactory = (page) => ({
  functions: {
    getClientID: () => getClientID(`${page.folders.rootFolder}/client-id.json`),
  },
});

/** The folder watchers, catalogues, player servers and world list, one set per page load. */
const processesPart: BridgePartFactory = () => {
  const { functions, dispose } = createProcessBridgeFunctions();
  return { functions, dispose };
};

/**
 * The native library loads at its first call, not with the main process: its downloads and game files
 * are not needed until a page asks for a version list or a repair.
 */
const nativeAddon: NativeAddonOperations = {
  loadVersionList: async (build) => (await import('../native/native-addon.js')).nativeAddon.loadVersionList(build),
  repair: async (build, version, basePath) => (await import('../native/native-addon.js')).nativeAddon.repair(build, version, basePath),
};

/**
 * The game launch and the native library; the exit listeners belong to the page that added them. JVM
 * options outside the allowed list run once the player confirmed them in a question box of the main process.
 * The game's output goes from here to the main process's game log, a batch at a time, as the page's own
 * message: it does not cross into the page and back, which at a game's pace would swamp the page and the
 * engine's connection.
 */
const launchPart: BridgePartFactory = (page) => {
  const consent = dialogJvmOptionsConsent(page.shell.dialog, new ConfirmedJvmOptions(hostFolderOf(page.folders)));
  const messaging = page.messaging;
  const logLines = messaging
    ? (text: string) => messaging.send(launcherMainIncomingChannelEnum.LogWindow, launcherMainIncomingEventEnum.LogWindowLogLines, text)
    : undefined;
  const { runLaunchProcedure, setOnExitListener, dispose } = createLaunchProcedures([], undefined, page.folders.rootFolder, consent, logLines);
  return { functions: { runLaunchProcedure, setOnExitListener }, nativeAddon, dispose };
};

/** The parts connected in this build. */
export const CONNECTED_BRIDGE_PARTS: readonly BridgePartFactory[] = [sharedLibraryPart, processesPart, launchPart];

export function notAvailable(name: string): Error {
  return new Error(`${name} is not available`);
}

/** A stand-in for a name no part serves: a promise name rejects, any other throws. */
export function unavailableFunction(name: ConnectedFunctionName): BridgeFunction {
  return PROMISE_NAMES.has(name)
    ? () => Promise.reject(notAvailable(name))
    : () => {
        throw notAvailable(name);
      };
}

export const UNAVAILABLE_NATIVE_ADDON: NativeAddonOperations = {
  loadVersionList: () => Promise.reject(notAvailable('nativeAddon.loadVersionList')),
  repair: () => Promise.reject(notAvailable('nativeAddon.repair')),
};

/** Connects every part for one page load; the paths the page passes are confined as the file functions' are. */
export function connectBridgeParts(
  page: BridgePageContext,
  factories: readonly BridgePartFactory[] = CONNECTED_BRIDGE_PARTS,
): { functions: Record<ConnectedFunctionName, BridgeFunction>; nativeAddon: NativeAddonOperations; dispose(): void } {
  const functions = Object.fromEntries(CONNECTED_FUNCTION_NAMES.map((name) => [name, unavailableFunction(name)])) as Record<
    ConnectedFunctionName,
    BridgeFunction
  >;
  let nativeAddon = UNAVAILABLE_NATIVE_ADDON;
  const disposers: (() => void)[] = [];
  for (const factory of factories) {
    const connection = factory(page);
    for (const [name, fn] of Object.entries(connection.functions ?? {})) {
      if (fn && (CONNECTED_FUNCTION_NAMES as readonly string[]).includes(name)) functions[name as ConnectedFunctionName] = fn;
    }
    if (connection.nativeAddon) nativeAddon = connection.nativeAddon;
    if (connection.dispose) disposers.push(connection.dispose);
  }
  // every part gets the page's paths only once they pass the file functions' confinement
  const guarded = guardPagePaths(functions, nativeAddon, page.guard, page.folders.rootFolder);
  return {
    functions: guarded.functions,
    nativeAddon: guarded.nativeAddon,
    dispose: () => {
      for (const dispose of disposers) {
        try {
          dispose();
        } catch (error) {
          console.error(`WindowBridge->dispose: ${messageOf(error)}`);
        }
      }
    },
  };
}
