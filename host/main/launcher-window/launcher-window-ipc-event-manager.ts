import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { LAUNCHER_ROOT_FOLDER_PATH } from '../../shared/host-constants.js';
import {
  launcherMainIncomingChannelEnum as incomingChannel,
  launcherMainIncomingEventEnum as incoming,
  launcherMainOutgoingChannelEnum as outgoingChannel,
  launcherMainOutgoingEventEnum as outgoing,
} from '../../shared/ipc-vocabulary.js';
import { SECURE_STORAGE_ACCOUNT_FILE_NAME, SECURE_STORAGE_PLAYER_SERVER_TOKENS_FILE_NAME } from '../../shared/secure-storage-files.js';
import { sendTrackingEvent } from '../../shared/tracking-manager.js';
import { messageOf } from '../../shared/unknown-values.js';
import { writeFileWhole } from '../../shared/write-file-whole.js';
import type { PageMessageEvent, ShellApp, ShellMessaging, ShellSecureStorage } from '../../shell/shell.js';
import { adDomainsOf } from '../ads/launcher-ad-config-manager.js';
import type { LauncherAppUpdater } from '../updates/launcher-app-updater.js';
import type { LauncherChatWindow } from '../chat-window/launcher-chat-window.js';
import type { LauncherLogWindow } from '../log-window/launcher-log-window.js';
import type { LauncherWindowBrowserManager } from '../window-base/launcher-window-browser-manager.js';
import { listenOnChannels } from '../window-base/main-process-message-routing.js';

/** The files the launcher keeps in the secure storage: the account file and the player servers' tokens. */
export const SECURE_STORAGE_ACCOUNT_FILE = `${LAUNCHER_ROOT_FOLDER_PATH}/${SECURE_STORAGE_ACCOUNT_FILE_NAME}`;
export const SECURE_STORAGE_PLAYER_SERVER_TOKENS_FILE = `${LAUNCHER_ROOT_FOLDER_PATH}/${SECURE_STORAGE_PLAYER_SERVER_TOKENS_FILE_NAME}`;
export const APPLY_UPDATE_DELAY_MS = 1000;

/** The payload of "tracking_event". */
export interface TrackingEventRequest {
  trackingEvent: string;
  trackingPayload?: { payload?: Record<string, unknown>; properties?: Record<string, unknown> };
}

export interface LauncherWindowIpcEventManagerOptions {
  app: ShellApp;
  messaging: ShellMessaging;
  browserManager: LauncherWindowBrowserManager;
  logWindowManager: LauncherLogWindow;
  chatWindowManager: LauncherChatWindow;
  appUpdater: LauncherAppUpdater;
  clientID: string;
  devMode: boolean;
  secureStorage: ShellSecureStorage;
  /** Whether a message comes from the launcher window's own page. */
  isLauncherPage: (event: PageMessageEvent) => boolean;
  /** Default: "account.txt" in the data folder. */
  accountFilePath?: string;
  /** Default: "player-server-tokens.txt" in the data folder. */
  playerServerTokensFilePath?: string;
}

/**
 * The launcher page's own messages: window commands, the update check and install, the account file in
 * the secure storage, usage events and the ad domains. Only the launcher page may send them.
 */
export class LauncherWindowIpcEventManager {
  static readonly supportedChannels = [incomingChannel.MainWindow, incomingChannel.Update, incomingChannel.Ad] as const;
  /** The only paths served from the secure storage. */
  private readonly secureFilePaths: readonly string[];
  private readonly accountFile: string;

  constructor(private readonly options: LauncherWindowIpcEventManagerOptions) {
    this.accountFile = normalisePath(options.accountFilePath ?? SECURE_STORAGE_ACCOUNT_FILE);
    this.secureFilePaths = [this.accountFile, normalisePath(options.playerServerTokensFilePath ?? SECURE_STORAGE_PLAYER_SERVER_TOKENS_FILE)];
  }

  listenEvents(): void {
    listenOnChannels(this.options.messaging, 'LauncherWindowIpcEventManager', LauncherWindowIpcEventManager.supportedChannels, this.options.isLauncherPage, {
      [incoming.MainWindowFocus]: () => this.focusHandler(),
      [incoming.MainWindowClose]: () => this.closeHandler(),
      [incoming.MainWindowRestore]: () => this.options.browserManager.liveWindow()?.restore(),
      [incoming.MainWindowMaximize]: () => this.options.browserManager.toggleMaximize(),
      [incoming.MainWindowMinimize]: () => this.options.browserManager.liveWindow()?.minimize(),
      [incoming.LookForUpdate]: () => this.lookForUpdateHandler(),
      [incoming.ApplyUpdate]: () => void setTimeout(() => this.applyUpdateHandler(), APPLY_UPDATE_DELAY_MS),
      [incoming.SafeStorageInquiry]: (path) => this.safeStorageReadHandler(path),
      [incoming.SafeStorageSave]: (request) => this.safeStorageWriteHandler(request),
      [incoming.SetUserEmail]: () => undefined, // only the Overwolf build of the shell takes e-mail hashes
      [incoming.TrackingEvent]: (request) => this.trackingEventHandler(request),
      [incoming.AdConfigShare]: (config) => this.adConfigHandler(config),
    });
  }

  private async focusHandler(): Promise<void> {
    const window = this.options.browserManager.liveWindow();
    if (!window) return;
    await window.focus();
    await window.restore();
    this.options.app.focus({ steal: true });
  }

  private closeHandler(): void {
    this.options.logWindowManager.destroyWindow();
    this.options.chatWindowManager.destroyWindow();
    this.options.browserManager.liveWindow()?.close();
  }

  private lookForUpdateHandler(): void | Promise<void> {
    const window = this.options.browserManager.liveWindow();
    if (!window || window.page.isDestroyed()) return;
    if (this.options.devMode) {
      this.options.browserManager.sendToRenderer(outgoingChannel.Update, outgoing.UpdateNotAvailable);
      return;
    }
    return this.options.appUpdater.lookForUpdate(this.options.clientID);
  }

  /** Runs from a timer, where a failure would end the process: it is logged instead. */
  private applyUpdateHandler(): void {
    try {
      this.options.appUpdater.quitAndInstall();
    } catch (error) {
      console.error(`LauncherWindowIpcEventManager->applyUpdateHandler: ${messageOf(error)}`, error);
    }
  }

  /** Answers [path, text]: the secure file decrypted, or "" for any failure or another path. */
  private async safeStorageReadHandler(path: unknown): Promise<void> {
    let text = '';
    const file = this.secureFile(path, 'safeStorageReadHandler');
    if (file) {
      try {
        text = this.options.secureStorage.decryptString(await readFile(file));
      } catch {
        text = '';
      }
      this.learnAccountTokens(file, text);
    }
    this.options.browserManager.sendToRenderer(outgoingChannel.SafeStorage, outgoing.SafeStorageState, [path, text]);
  }

  private async safeStorageWriteHandler(request: unknown): Promise<void> {
    const { filePath, fileContent } = (request && typeof request === 'object' ? request : {}) as { filePath?: unknown; fileContent?: unknown };
    const file = this.secureFile(filePath, 'safeStorageWriteHandler');
    if (!file) return;
    try {
      if (typeof fileContent !== 'string') throw new Error('the file content is not a text');
      this.learnAccountTokens(file, fileContent);
      const encrypted = this.options.secureStorage.encryptString(fileContent);
      await writeFileWhole(file, encrypted);
    } catch (error) {
      console.error(`LauncherWindowIpcEventManager->safeStorageWriteHandler: ${messageOf(error)}`, error);
    }
  }

  private trackingEventHandler(request: unknown): void {
    const { trackingEvent, trackingPayload } = (request && typeof request === 'object' ? request : {}) as Partial<TrackingEventRequest>;
    if (typeof trackingEvent !== 'string') return;
    void sendTrackingEvent(trackingEvent, trackingPayload?.payload, trackingPayload?.properties);
  }

  private adConfigHandler(config: unknown): void {
    this.options.browserManager.adUrls = adDomainsOf(config);
  }

  /** The accounts' tokens, as the page reads or saves them, are masked by value in a shared log. */
  private learnAccountTokens(file: string, text: string): void {
    if (file === this.accountFile) this.options.logWindowManager.cacheManager.cache.shareSecrets.learnAccountFile(text);
  }

  /** The secure file a page names, or nothing (logged) for any other path. */
  private secureFile(path: unknown, method: string): string | undefined {
    const file = typeof path === 'string' ? this.secureFilePaths.find((known) => known === normalisePath(path)) : undefined;
    if (!file) console.error(`LauncherWindowIpcEventManager->${method}: refused a path other than the secure storage files: ${String(path)}`);
    return file;
  }
}

function normalisePath(path: string): string {
  return resolve(path).replace(/\\/g, '/');
}
