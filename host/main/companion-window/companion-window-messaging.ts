import type { LauncherLogWindowPlace } from '../../shared/ipc-vocabulary.js';
import type { PageMessageEvent, ShellWindow } from '../../shell/shell.js';
import { isRecord } from '../../shared/unknown-values.js';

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

/** Who may send a companion window's manager what: its own page only its commands, the launcher page everything. */
export interface CompanionSenders {
  /** The launcher page and the companion window's own page. */
  accepts: SenderCheck;
  /** The launcher window's own page. */
  isLauncherPage: SenderCheck;
}

/**
 * The sender check per event type: the types in `launcherPageTypes` (the launcher page's shares and
 * relays) come only from the launcher page, every other type from any page the manager accepts.
 */
export function senderCheckByType(senders: CompanionSenders, launcherPageTypes: ReadonlySet<string>): (event: PageMessageEvent, eventType: string) => boolean {
  return (event, eventType) => (launcherPageTypes.has(eventType) ? senders.isLauncherPage(event) : senders.accepts(event));
}

export interface WindowPlacementRequest {
  windowPlacement: LauncherLogWindowPlace;
}

export type MessageHandler = (payload: unknown) => void | Promise<void>;

/** The open shell window, or nothing. */
export function liveWindow(browser: CompanionWindowBrowser): ShellWindow | undefined {
  const window = browser.window;
  return window && !window.isDestroyed() ? window : undefined;
}

/** The event types of a companion window's commands. */
export interface CompanionWindowCommandTypes {
  open: string;
  close: string;
  focus: string;
  maximize: string;
  minimize: string;
  restore: string;
}

/**
 * The window commands of a companion window by event type: open at the payload's placement ("primary" when
 * it names none), close, focus, the maximise toggle, minimise and restore; the last four do nothing while
 * the window is closed.
 */
export function companionWindowCommandHandlers(
  types: CompanionWindowCommandTypes,
  browser: CompanionWindowBrowser,
  openWindow: (request: WindowPlacementRequest) => Promise<void>,
  closeWindow: () => void | Promise<void>,
): Record<string, MessageHandler> {
  return {
    [types.open]: (payload) => {
      const placement = isRecord(payload) ? payload['windowPlacement'] : undefined;
      return openWindow({ windowPlacement: (typeof placement === 'string' ? placement : 'primary') as LauncherLogWindowPlace });
    },
    [types.close]: () => closeWindow(),
    [types.focus]: async () => {
      await liveWindow(browser)?.focus();
    },
    [types.maximize]: async () => {
      await browser.toggleMaximize();
    },
    [types.minimize]: async () => {
      await liveWindow(browser)?.minimize();
    },
    [types.restore]: async () => {
      await liveWindow(browser)?.restore();
    },
  };
}
