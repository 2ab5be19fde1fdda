import { stat } from 'node:fs/promises';
import { totalmem } from 'node:os';
import { normalize } from 'node:path';
import { deploymentOrigins, type Deployment } from '../shared/deployment.js';
import { RAM_SHARE } from '../shared/host-constants.js';
import { launcherInvokeChannelEnum } from '../shared/ipc-vocabulary.js';
import type { OpenDialogOptions, PageConnection, Shell } from '../shell/shell.js';
import {
  connectBridgeParts,
  UNAVAILABLE_NATIVE_ADDON,
  type BridgeFunction,
  type BridgePartFactory,
  type NativeAddonOperations,
} from './connected-parts.js';
import { ConsentPlatformFunctions, type OverwolfConsentHost } from './consent-platform.js';
import { FileAccessGuard, GameFolderPicks, trustedGameFolder, UserChosenPaths } from './file-access-guard.js';
import { droppedFilePath } from './dropped-file-path.js';
import { createFileDownload } from './file-download.js';
import { BridgeFileOperations } from './file-operations.js';
import { hostFolderOf, resolveHostFolders, type HostFolders } from './host-folders.js';
import { MsLoginWindow, msLoginAddresses } from './ms-login-window.js';
import { PageFileDownloads } from './page-file-downloads.js';
import { hostFunctionNames, WINDOW_BRIDGE_NAMES, type BridgeHostFunctionName, type BridgeValueName } from './window-bridge-names.js';
import type {
  BridgeWindowKind,
  DisplayRecord,
  MsLoginResultHandler,
  OsNotificationRequest,
} from './window-bridge-types.js';
import { messageOf } from '../shared/unknown-values.js';

/** Address schemes `openExternalUrl` hands to the system. */
const EXTERNAL_URL_SCHEMES = new Set(['http:', 'https:', 'mailto:']);
/** The chat window opens only the web links of messages, which other users write. */
const CHAT_EXTERNAL_URL_SCHEMES = new Set(['http:', 'https:']);

export interface WindowBridgeContext {
  /** Which window's page this bridge serves. */
  kind: BridgeWindowKind;
  shell: Shell;
  /** The page load the bridge serves (its window, its messaging). */
  connection: PageConnection;
  deployment: Deployment;
  /** Default: from the environment (CORVANE_DATA_FOLDER names the data folder). */
  folders?: HostFolders;
  /** The paths the user chose for this window; pass one set per window to keep them across reloads. */
  chosenPaths?: UserChosenPaths;
  /** The Overwolf host, on that build of the shell only. */
  overwolf?: OverwolfConsentHost;
  /** The parts that serve the launch, watcher, catalogue, server and world names. */
  parts?: readonly BridgePartFactory[];
  /** The machine's total memory in bytes (default: the system's figure). */
  totalMemory?: number;
}

export interface WindowBridge {
  /** The values the page gets, by name (only this window's names). */
  values: Partial<Record<BridgeValueName, unknown>>;
  /**
   * The host functions the page may call, by name (only this window's names): its async functions and the
   * host operations of its page functions ("downloadToFile.run"). The functions that answer at once run in
   * the page (./window-bridge-page-functions.ts).
   */
  functions: Partial<Record<BridgeHostFunctionName, BridgeFunction>>;
  /** Ends what the bridge started for the page (watchers, servers); called when the page load ends. */
  dispose(): void;
}

/**
 * The privileged half of the window bridge for one page load: the values and functions of the
 * window's page, and nothing beyond its window's names.
 */
export function createWindowBridge(context: WindowBridgeContext): WindowBridge {
  const { shell, connection, deployment } = context;
  const folders = context.folders ?? resolveHostFolders();
  const chosen = context.chosenPaths ?? new UserChosenPaths();
  const hostFolder = hostFolderOf(folders);
  const picks = new GameFolderPicks(hostFolder);
  const guard = new FileAccessGuard({
    dataFolder: folders.rootFolder,
    gameFolder: trustedGameFolder(folders.rootFolder, folders.defaultGameFolder, picks),
    chosen,
    hostFolder,
  });
  const files = new BridgeFileOperations(guard);
  const consent = new ConsentPlatformFunctions(folders.platform, context.overwolf);
  const loginWindow = new MsLoginWindow(shell, connection.window, msLoginAddresses(deployment));
  const parts = connectBridgeParts({ shell, window: connection.window, deployment, folders, guard, messaging: connection.messaging }, context.parts);
  const plainHttpOrigins = deployment.protocol === 'http' ? deploymentOrigins(deployment).filter((origin) => origin.startsWith('http:')) : [];
  const downloads = new PageFileDownloads((url, filePath, onProgress) =>
    createFileDownload(url, filePath, onProgress, { plainHttpOrigins, checkTarget: (path) => guard.check(path, 'open') }),
  );

  const values = windowBridgeValues(context.kind, folders, parts.nativeAddon, context.totalMemory);

  const functions: Record<BridgeHostFunctionName, BridgeFunction> = {
    ...parts.functions,

    invokeOsNotification: (request: OsNotificationRequest) => connection.messaging.invoke(launcherInvokeChannelEnum.OsNotification, request),
    sendToMain: (channel: unknown, eventType: unknown, payload?: unknown) => {
      if (typeof channel !== 'string' || channel === '') return;
      try {
        if (payload === undefined) connection.messaging.send(channel, eventType);
        else connection.messaging.send(channel, eventType, payload);
      } catch (error) {
        console.error(`WindowBridge->sendToMain: ${messageOf(error)}`);
      }
    },
    listenToMain: (channel: unknown, listener: unknown) => {
      if (typeof channel !== 'string' || typeof listener !== 'function') return;
      connection.messaging.on(channel, (event, ...args) => {
        (listener as (...values: unknown[]) => unknown)({ channel, senderId: event.sender.id }, args[0], args[1], args[2]);
      });
    },
    getAllDisplays: (): DisplayRecord[] => shell.screen.getAllDisplays().map(({ id, label }) => ({ id, label })),
    openFolder: async (path: unknown) => {
      if (typeof path !== 'string' || path === '') throw new Error('openFolder needs a folder path');
      await guard.check(path, 'open');
      const folder = normalize(path);
      // a file would be run by its handler (a script, a program): only folders are opened
      const info = await stat(folder).catch(() => undefined);
      if (info && !info.isDirectory()) throw new Error(`Not a folder: ${folder}`);
      const failure = await shell.desktop.openPath(folder);
      if (failure) throw new Error(failure);
    },
    showOpenDialog: async (options: unknown) => {
      const result = await shell.dialog.showOpenDialog(dialogOptions(options));
      const filePaths = [...result.filePaths];
      if (!result.canceled) {
        for (const path of filePaths) chosen.add(path);
        // a folder the user picked may become the game folder of the settings, also after a restart
        if (dialogOptions(options).properties?.includes('openDirectory')) {
          for (const path of filePaths) await picks.add(path).catch((error: unknown) => console.error(`WindowBridge->showOpenDialog: ${messageOf(error)}`));
        }
      }
      return result.bookmarks?.length ? { canceled: result.canceled, filePaths, bookmarks: [...result.bookmarks] } : { canceled: result.canceled, filePaths };
    },
    openExternalUrl: async (address: unknown) => {
      let url: URL;
      try {
        url = new URL(String(address));
      } catch {
        throw new Error(`Not an address: ${String(address)}`);
      }
      if (context.kind === 'chat' && !CHAT_EXTERNAL_URL_SCHEMES.has(url.protocol)) throw new Error(`Only http and https addresses are opened, not ${url.protocol}`);
      if (!EXTERNAL_URL_SCHEMES.has(url.protocol)) throw new Error(`Only http, https and mailto addresses are opened, not ${url.protocol}`);
      await shell.desktop.openExternal(url.href);
    },

    stat: (path, cb) => files.stat(path, cb),
    mkdir: (path, cb) => files.mkdir(path, cb),
    rename: (from, to, cb) => files.rename(from, to, cb),
    rm: (path, options, cb) => files.rm(path, options, cb),
    readFile: (path, cb) => files.readFile(path, cb),
    unlink: (path, cb) => files.unlink(path, cb),
    readFileBuffer: (path, cb) => files.readFileBuffer(path, cb),
    writeFile: (path, data, options, cb) => files.writeFile(path, data, options, cb),
    writeFileWithTransform: (path, data, options, cb) => files.writeFileWithTransform(path, data, options, cb),
    copyFile: (from, to, cb) => files.copyFile(from, to, cb),
    cp: (from, to, cb) => files.cp(from, to, cb),
    isDirectory: (path) => files.isDirectory(path),
    isFile: (path) => files.isFile(path),
    collectDirectoryFileNames: (folder) => files.collectDirectoryFileNames(folder),
    getFilePath: (file: unknown) => droppedFilePath(file, connection, chosen),
    'downloadToFile.run': downloads.run,
    'downloadToFile.cancel': downloads.cancel,

    createMsLoginWindow: (url: string, redirectPrefix: string, onResult: MsLoginResultHandler) => loginWindow.create(url, redirectPrefix, onResult),

    loadCmpPlatform: () => consent.loadCmpPlatform(),
    openCmpWindow: (tab?: string) => consent.openCmpWindow(tab),
  };

  const names = WINDOW_BRIDGE_NAMES[context.kind];
  return {
    values,
    functions: Object.fromEntries(hostFunctionNames(names.functions).map((name) => [name, functions[name]])),
    dispose: () => {
      downloads.dispose();
      loginWindow.dispose();
      parts.dispose();
    },
  };
}

/**
 * The values of a window's page (only its names): platform, folders, 0.85 of the total memory (not
 * rounded) and the native library's page operations.
 */
export function windowBridgeValues(
  kind: BridgeWindowKind,
  folders: HostFolders,
  nativeAddon: NativeAddonOperations = UNAVAILABLE_NATIVE_ADDON,
  totalMemory: number = totalmem(),
): Partial<Record<BridgeValueName, unknown>> {
  const values: Record<BridgeValueName, unknown> = {
    platform: folders.platform,
    homeFolder: folders.homeFolder,
    rootFolder: folders.rootFolder,
    appDataFolder: folders.appDataFolder,
    ramValue: totalMemory * RAM_SHARE,
    nativeAddon,
  };
  return Object.fromEntries(WINDOW_BRIDGE_NAMES[kind].values.map((name) => [name, values[name]]));
}

/** The open dialog's options as the system takes them; anything else the page sends is dropped. */
function dialogOptions(options: unknown): OpenDialogOptions {
  const source = options && typeof options === 'object' ? (options as Record<string, unknown>) : {};
  const result: OpenDialogOptions = {};
  for (const key of ['title', 'message', 'defaultPath', 'buttonLabel'] as const) {
    if (typeof source[key] === 'string') result[key] = source[key] as string;
  }
  if (Array.isArray(source['properties'])) result.properties = source['properties'].filter((entry) => typeof entry === 'string') as OpenDialogOptions['properties'];
  if (Array.isArray(source['filters'])) {
    result.filters = source['filters']
      .filter((entry): entry is { name: string; extensions: string[] } => Boolean(entry) && typeof entry.name === 'string' && Array.isArray(entry.extensions))
      .map((entry) => ({ name: entry.name, extensions: entry.extensions.filter((extension) => typeof extension === 'string') }));
  }
  return result;
}
