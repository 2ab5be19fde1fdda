import type { LauncherHostContext } from './launcher-host-context.js';
import { LauncherWindowBase } from './launcher-window-base.js';

/** Sends one message to the launcher window's page: channel, event type, payload. */
export type LauncherRendererSender = (channel: string, eventType?: string, payload?: unknown) => void;

/**
 * The game-log window. Its message handling and the game-log store build on this object: they listen on
 * "main_window", "log_window" and "ad" and act only on messages of `isOwnPage` or of the launcher page.
 */
export class LauncherLogWindow extends LauncherWindowBase {
  static readonly windowSlug = 'launcher-log';

  constructor(
    context: LauncherHostContext,
    readonly sendToLauncherRenderer: LauncherRendererSender,
  ) {
    super(context, { windowName: 'Corvane Log', windowSlug: LauncherLogWindow.windowSlug, configFileName: 'log-app-settings.json', port: 4201 });
  }
}
