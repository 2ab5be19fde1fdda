import { randomUUID } from 'node:crypto';
import {
  launcherInvokeChannelEnum,
  launcherMainIncomingChannelEnum,
  launcherMainIncomingEventEnum,
  launcherMainOutgoingChannelEnum,
  launcherMainOutgoingEventEnum,
} from '../../shared/ipc-vocabulary.js';
import type { PageMessageEvent, ShellMessaging, ShellWindow } from '../../shell/shell.js';
import { listenOnChannels } from '../window-base/main-process-message-routing.js';

/** A consent command pushed to the launcher page for a persistent listener. */
export interface TcfProxyCommand {
  commandType: 'tcf' | 'gpp';
  contextID: string;
  callbackID: unknown;
  command: string;
  version: unknown;
  parameter?: string;
}

export interface TcfProxyResult {
  commandType?: string;
  contextID?: string;
  callbackID: unknown;
  returnValue?: unknown;
  success: boolean;
  error?: string;
}

const PERSISTENT_COMMANDS = new Set(['addEventListener']);

/**
 * Results of persistent consent commands, pushed by the launcher page: each goes back to the guest page
 * that registered the command; a context it does not hold is ignored.
 */
export class LauncherWindowCmpProxyPermanentManager {
  private readonly contexts = new Map<string, { window: ShellWindow; listenerId?: unknown }>();

  constructor(
    messaging: ShellMessaging,
    private readonly isLauncherPage: (event: PageMessageEvent) => boolean,
  ) {
    listenOnChannels(messaging, 'LauncherWindowCmpProxyPermanentManager', [launcherMainIncomingChannelEnum.Ad], isLauncherPage, {
      [launcherMainIncomingEventEnum.AdTcfProxyCommandResult]: (result) => this.resultHandler(result),
    });
  }

  register(window: ShellWindow): string {
    const contextID = randomUUID();
    this.contexts.set(contextID, { window });
    return contextID;
  }

  private resultHandler(result: unknown): void {
    const record = (result && typeof result === 'object' ? result : {}) as TcfProxyResult;
    const context = typeof record.contextID === 'string' ? this.contexts.get(record.contextID) : undefined;
    if (!context) return;
    const returnValue = record.returnValue as { listenerId?: unknown } | undefined;
    if (returnValue && typeof returnValue === 'object' && returnValue.listenerId !== undefined) context.listenerId = returnValue.listenerId;
    if (context.window.isDestroyed() || context.window.page.isDestroyed()) return;
    context.window.page.send(launcherMainIncomingChannelEnum.Ad, launcherMainIncomingEventEnum.AdTcfProxyCommandResult, record);
  }
}

/**
 * The consent proxy between the ad guest pages of the launcher and log windows and the launcher page's
 * consent platform. Persistent commands ("addEventListener") are pushed to the launcher page and answered
 * as listening; other commands need the page's consent interface, which the window bridge reaches, and
 * until it does they answer with a failure. Without a target window the answer says so.
 */
export class LauncherWindowCmpProxyManager {
  readonly permanentManager: LauncherWindowCmpProxyPermanentManager;

  constructor(
    private readonly launcherWindow: () => ShellWindow | undefined,
    private readonly logWindow: () => ShellWindow | undefined,
    private readonly messaging: ShellMessaging,
    isLauncherPage: (event: PageMessageEvent) => boolean,
  ) {
    this.permanentManager = new LauncherWindowCmpProxyPermanentManager(messaging, isLauncherPage);
  }

  registerMainHandler(): void {
    this.messaging.handle(launcherInvokeChannelEnum.TcfApiProxyMain, (event, ...args) => this.proxy(this.launcherWindow(), event, args));
  }

  registerLogHandler(): void {
    this.messaging.handle(launcherInvokeChannelEnum.TcfApiProxyLog, (event, ...args) => this.proxy(this.logWindow(), event, args));
  }

  private proxy(target: ShellWindow | undefined, event: PageMessageEvent, args: unknown[]): TcfProxyResult {
    const [commandType, command, version, callbackID, parameter, persistent] = args;
    if (!target || target.isDestroyed() || event.sender !== target) {
      return { returnValue: undefined, success: false, error: 'Error proxying __tcfapi call: No target window found', callbackID };
    }
    if (persistent === true || PERSISTENT_COMMANDS.has(String(command))) {
      const launcher = this.launcherWindow();
      if (!launcher || launcher.isDestroyed() || launcher.page.isDestroyed()) {
        return { returnValue: undefined, success: false, error: 'Error proxying __tcfapi call: No target window found', callbackID };
      }
      const exec: TcfProxyCommand = {
        commandType: commandType === 'gpp' ? 'gpp' : 'tcf',
        contextID: this.permanentManager.register(event.sender),
        callbackID,
        command: String(command),
        version,
        parameter: typeof parameter === 'string' ? parameter : undefined,
      };
      launcher.page.send(launcherMainOutgoingChannelEnum.Ad, launcherMainOutgoingEventEnum.AdTcfProxyCommandExec, exec);
      return { returnValue: { command: String(command), status: 'listening' }, success: true, callbackID };
    }
    return { returnValue: undefined, success: false, error: "Error proxying __tcfapi call: the page's consent platform is not reachable", callbackID };
  }
}
