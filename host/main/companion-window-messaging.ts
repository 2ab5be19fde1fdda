import type { LauncherLogWindowPlace } from '../shared/ipc-vocabulary.js';
import type { PageMessageEvent, ShellWindow } from '../shell/shell.js';

/** What the chat and log message managers use of their window's shell-window manager. */
export interface CompanionWindowBrowser {
  /** The shell window, absent while the window is closed. */
  readonly window: ShellWindow | undefined;
  /** The host names of the window's ad guest pages. */
  adUrls: string[];
  /** Unmaximises a maximised window, else maximises it; nothing without a window. */
  toggleMaximize(): Promise<void> | void;
  /** One message to the window's page; dropped when there is no window or page. */
  sendToRenderer(channel: string, eventType: string, payload?: unknown): void;
}

/** Sends one message to the launcher page (dropped and logged when it is gone). */
export type SendToLauncherRenderer = (channel: string, eventType: string, payload?: unknown) => void;

/** Whether a page's message may be acted on (its sender is a page the manager serves). */
export type SenderCheck = (event: PageMessageEvent) => boolean;

export interface WindowPlacementRequest {
  windowPlacement: LauncherLogWindowPlace;
}

export type MessageHandler = (payload: unknown) => void | Promise<void>;

/** The open shell window, or nothing. */
export function liveWindow(browser: CompanionWindowBrowser): ShellWindow | undefined {
  const window = browser.window;
  return window && !window.isDestroyed() ? window : undefined;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
