import { LAUNCHER_CUSTOM_PROTOCOL, LAUNCHER_OAUTH_CALLBACK_URL } from '../../shared/host-constants.js';
import { statisticEventEnum } from '../../shared/ipc-vocabulary.js';
import { sendTrackingEvent } from '../../shared/tracking-manager.js';
import { messageOf } from '../../shared/unknown-values.js';
import type { CancellableEvent, ShellApp, ShellWindow } from '../../shell/shell.js';
import type { LauncherChatWindow } from '../chat-window/launcher-chat-window.js';
import type { LauncherLogWindow } from '../log-window/launcher-log-window.js';

/** How long quitting waits for the last usage event. */
export const QUIT_TRACKING_WAIT_MS = 3000;

/**
 * The application-wide events: quitting (the windows destroyed, then a bounded wait for the last usage
 * event), the last window closing, a second start of the program and the sign-in callback address.
 */
export class LauncherWindowAppEventManager {
  readonly callbackUrl = LAUNCHER_OAUTH_CALLBACK_URL;
  private exiting = false;
  private quitting = false;

  constructor(
    private readonly app: ShellApp,
    /** The launcher window's shell window, while it exists. */
    private readonly launcherWindow: () => ShellWindow | undefined,
    private readonly logWindow: LauncherLogWindow,
    private readonly chatWindow: LauncherChatWindow,
    /** Sends "oauth" to the launcher page. */
    private readonly sendOAuth: () => void,
    private readonly processPlatform: NodeJS.Platform = process.platform,
    private readonly allWindows: () => ShellWindow[] = () => [],
  ) {}

  listenEvents(): void {
    this.app.on('before-quit', () => this.appBeforeQuitHandler());
    this.app.on('window-all-closed', () => {
      if (!this.quitting) this.app.quit();
    });
    this.app.on('second-instance', (argv) =>
      this.secondInstanceHandler(argv).catch((error: unknown) =>
        console.error(`LauncherWindowAppEventManager->secondInstanceHandler: ${messageOf(error)}`, error),
      ),
    );
    this.app.on('open-url', (url) => this.oAuthHandler(url));
    this.app.on('will-quit', (event) => this.willQuitHandler(event));
  }

  appBeforeQuitHandler(): void {
    this.quitting = true;
    this.logWindow.destroyWindow();
    this.chatWindow.destroyWindow();
    for (const window of this.allWindows()) if (!window.isDestroyed()) window.destroy();
  }

  /** Brings the window to the front and, except on macOS, passes on the exact callback address. */
  async secondInstanceHandler(argv: string[]): Promise<void> {
    const window = this.launcherWindow();
    if (!window || window.isDestroyed()) return;
    if (await window.isMinimized()) await window.restore();
    await window.focus();
    if (this.processPlatform === 'darwin') return;
    const address = argv.find((argument) => typeof argument === 'string' && argument.startsWith(`${LAUNCHER_CUSTOM_PROTOCOL}://`));
    if (address === this.callbackUrl) this.sendOAuthWhenPageExists();
  }

  /** macOS: the callback address opened through the system. */
  oAuthHandler(url: string): void {
    if (url === this.callbackUrl) this.sendOAuthWhenPageExists();
  }

  /** Cancels the default quit and exits once: when "window_closed" is sent, or 3000 ms later. */
  willQuitHandler(event: CancellableEvent): void {
    event.preventDefault();
    if (this.exiting) return;
    this.exiting = true;
    let exited = false;
    let waitTimer: NodeJS.Timeout | undefined;
    const exitOnce = () => {
      if (exited) return;
      exited = true;
      clearTimeout(fallback);
      clearTimeout(waitTimer);
      this.app.exit(0);
    };
    const fallback = setTimeout(exitOnce, QUIT_TRACKING_WAIT_MS);
    const wait = new Promise<void>((resolve) => (waitTimer = setTimeout(resolve, QUIT_TRACKING_WAIT_MS)));
    Promise.race([Promise.resolve(sendTrackingEvent(statisticEventEnum.WindowClosed)), wait])
      .then(exitOnce)
      .catch((error: unknown) => console.error(`LauncherWindowAppEventManager->willQuitHandler: ${messageOf(error)}`, error));
  }

  private sendOAuthWhenPageExists(): void {
    const window = this.launcherWindow();
    if (!window || window.isDestroyed() || window.page.isDestroyed()) return;
    console.log('LauncherWindowAppEventManager: the sign-in callback address goes to the launcher page');
    this.sendOAuth();
  }
}
