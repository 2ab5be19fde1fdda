import type { LauncherHostContext } from './launcher-host-context.js';
import type { LauncherRendererSender } from './launcher-log-window.js';
import { LauncherWindowBase } from './launcher-window-base.js';

/**
 * The chat window. Its message handling and state cache build on this object: they listen on
 * "main_window", "chat_window" and "ad" and act only on messages of `isOwnPage` or of the launcher page.
 */
export class LauncherChatWindow extends LauncherWindowBase {
  static readonly windowSlug = 'launcher-chat';

  constructor(
    context: LauncherHostContext,
    readonly sendToLauncherRenderer: LauncherRendererSender,
  ) {
    super(context, { windowName: 'Corvane Chat', windowSlug: LauncherChatWindow.windowSlug, configFileName: 'chat-app-settings.json', port: 4202 });
  }
}
