import { launcherMainOutgoingChannelEnum, launcherMainOutgoingEventEnum } from '../../shared/ipc-vocabulary.js';
import type { ShellWindow } from '../../shell/shell.js';
import type { LauncherChatWindow } from '../chat-window/launcher-chat-window.js';
import type { LauncherLogWindow } from '../log-window/launcher-log-window.js';

/** The launcher window's own events: closing takes the log and chat windows along; focus goes to the page. */
export class LauncherWindowBrowserEventManager {
  constructor(
    private readonly window: ShellWindow,
    private readonly logWindow: LauncherLogWindow,
    private readonly chatWindow: LauncherChatWindow,
  ) {}

  listenEvents(): void {
    this.window.on('close', () => this.appCloseHandler());
    this.window.on('focus', () => this.appFocusHandler(true));
    this.window.on('blur', () => this.appFocusHandler(false));
  }

  appCloseHandler(): void {
    this.logWindow.destroyWindow();
    this.chatWindow.destroyWindow();
  }

  appFocusHandler(focused: boolean): void {
    if (this.window.isDestroyed() || this.window.page.isDestroyed()) return;
    try {
      this.window.page.send(launcherMainOutgoingChannelEnum.MainWindowUtil, launcherMainOutgoingEventEnum.MainWindowFocusState, focused);
    } catch {
      // a page that is going away misses the focus state
    }
  }
}
