import type { LauncherLogWindowPlace } from '../shared/ipc-vocabulary.js';
import type { PageMessageEvent, ShellMessaging, ShellWindow } from '../shell/shell.js';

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

/**
 * Registers one listener on each channel: a message from an allowed sender runs the handler of its event
 * type with its payload; other senders and types without a handler are ignored. A failing handler is logged
 * as "<owner>-><handler name>: <message>" and the listener goes on.
 */
export function listenOnChannels(
  messaging: ShellMessaging,
  owner: string,
  channels: readonly string[],
  accepts: SenderCheck,
  handlers: Readonly<Record<string, MessageHandler>>,
): void {
  const report = (type: string, error: unknown) =>
    console.error(`${owner}->${handlers[type]?.name || type}: ${error instanceof Error ? error.message : String(error)}`, error);
  const listener = (event: PageMessageEvent, eventType?: unknown, payload?: unknown) => {
    if (typeof eventType !== 'string' || !Object.hasOwn(handlers, eventType)) return;
    if (!accepts(event)) {
      console.error(`${owner}->listenEvents: a "${eventType}" message from window ${event.sender.id} was refused`);
      return;
    }
    try {
      const done = handlers[eventType]!(payload);
      if (done instanceof Promise) done.catch((error: unknown) => report(eventType, error));
    } catch (error) {
      report(eventType, error);
    }
  };
  for (const channel of channels) messaging.on(channel, listener);
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
