import { launcherInvokeChannelEnum, launcherMainIncomingChannelEnum, launcherMainIncomingEventEnum } from '../../shared/ipc-vocabulary.js';
import { messageOf } from '../../shared/unknown-values.js';
import type { PageMessageEvent, ShellMessaging, ShellWindow, WebViewMessageEvent } from '../../shell/shell.js';
import { listenOnChannels } from '../window-base/main-process-message-routing.js';
import { isAdAddress } from './ad-address.js';
import { LauncherWindowCmpProxyPermanentManager } from './launcher-window-cmp-proxy-permanent-manager.js';
import { LauncherWindowCmpProxyTmpManager } from './launcher-window-cmp-proxy-tmp-manager.js';
import { parseTcfProxyCall, parseTcfProxyResult, type TcfProxyResult } from './tcf-proxy-records.js';

const NO_TARGET = 'Error proxying __tcfapi call: No target window found';

/** A window whose ad web views may call the consent proxy: its shell window and its ad domains. */
export interface CmpProxyWindow {
  window: () => ShellWindow | undefined;
  adDomains: () => readonly string[];
}

export interface CmpProxyOptions {
  launcher: CmpProxyWindow;
  log: CmpProxyWindow;
  messaging: ShellMessaging;
  /** Whether a message comes from the launcher window's own page. */
  isLauncherPage: (event: PageMessageEvent) => boolean;
  /** Ad pages may be http too: the local http deployment. */
  allowHttpAds: boolean;
}

/**
 * The consent proxy between the ad web views of the launcher and log windows and the consent platform
 * of the launcher window. A call is served only for an ad web view of the window the channel names, on
 * one of that window's ad domains, for a command of the standards' page commands with arguments of their
 * types; results are taken only from the launcher page. One-shot calls answer once; listener calls
 * answer "listening" at once, and their results are pushed to the ad page.
 */
export class LauncherWindowCmpProxyManager {
  readonly tmpManager = new LauncherWindowCmpProxyTmpManager();
  readonly permanentManager: LauncherWindowCmpProxyPermanentManager;

  constructor(private readonly options: CmpProxyOptions) {
    this.permanentManager = new LauncherWindowCmpProxyPermanentManager(options.launcher.window, this.tmpManager);
    options.messaging.handleWebView(launcherInvokeChannelEnum.TcfApiProxyMain, (event, ...args) => this.handleCmpProxy(options.launcher, event, args, 'tcfApiProxyMainHandler'));
    options.messaging.handleWebView(launcherInvokeChannelEnum.TcfApiProxyLog, (event, ...args) => this.handleCmpProxy(options.log, event, args, 'tcfApiProxyLogHandler'));
    listenOnChannels(options.messaging, 'LauncherWindowCmpProxyManager', [launcherMainIncomingChannelEnum.Ad], options.isLauncherPage, {
      [launcherMainIncomingEventEnum.AdTcfProxyCommandResult]: (result) => this.resultHandler(result),
    });
  }

  async handleCmpProxy(target: CmpProxyWindow, event: WebViewMessageEvent, args: unknown[], handler: string): Promise<TcfProxyResult> {
    const callbackID = args[3];
    const window = target.window();
    if (!window || window.isDestroyed()) {
      console.error(`LauncherWindowCmpProxyManager->${handler}: ${NO_TARGET}`);
      return { returnValue: undefined, success: false, error: NO_TARGET, callbackID };
    }
    const sender = event.webView;
    if (sender.hostWindow !== window || !isAdAddress(sender.getURL(), target.adDomains(), this.options.allowHttpAds)) {
      console.error(`LauncherWindowCmpProxyManager->${handler}: refused a call from a page that is not an ad page of the window`);
      return { returnValue: undefined, success: false, error: 'Error proxying __tcfapi call: refused', callbackID };
    }
    const call = parseTcfProxyCall(args);
    if (typeof call === 'string') {
      console.error(`LauncherWindowCmpProxyManager->${handler}: refused a call: ${call}`);
      return { returnValue: undefined, success: false, error: `Error proxying __tcfapi call: ${call}`, callbackID };
    }
    try {
      if (call.command === 'removeEventListener' && typeof call.parameter === 'number') this.permanentManager.cleanupListenerID(call.parameter, call.commandType);
      if (call.persistent) {
        return this.permanentManager.handleCmpPersistentProxy(sender, call.commandType, call.command, call.version, call.callbackID, call.parameter);
      }
      return await this.tmpManager.handleCmpNonPersistentProxy(this.options.launcher.window(), call.commandType, call.command, call.version, call.callbackID, call.parameter);
    } catch (error) {
      console.error(`LauncherWindowCmpProxyManager->handleCmpProxy: Error proxying ${call.commandType} call`, error);
      return { commandType: call.commandType, returnValue: undefined, success: false, error: messageOf(error), callbackID };
    }
  }

  private resultHandler(value: unknown): void {
    const result = parseTcfProxyResult(value);
    if (!result) {
      console.error('LauncherWindowCmpProxyManager->resultHandler: dropped a malformed consent result');
      return;
    }
    if (!this.tmpManager.responseHandler(result)) this.permanentManager.responseHandler(result);
  }
}
