import { randomUUID } from 'node:crypto';
import { launcherMainIncomingEventEnum, launcherMainOutgoingChannelEnum, launcherMainOutgoingEventEnum } from '../../shared/ipc-vocabulary.js';
import type { ShellWebView, ShellWindow } from '../../shell/shell.js';
import type { LauncherWindowCmpProxyTmpManager } from './launcher-window-cmp-proxy-tmp-manager.js';
import type { TcfCommandType, TcfProxyCommand, TcfProxyResult } from './tcf-proxy-records.js';

interface ListenerContext {
  sender: ShellWebView;
  listenerId?: unknown;
  commandType: TcfCommandType;
}

interface ListenerIds {
  tcf: unknown[];
  gpp: unknown[];
}

/**
 * Listener calls ("addEventListener") of ad pages: each is handed to the launcher page under a context of
 * its own, and every result the page pushes for that context goes back to the ad page that asked. An ad
 * page's listeners are removed from the consent platform when a new document replaces the one that made
 * them (a reload, a new page) or the web view goes away; the readiness of the document that made them
 * (listeners are mostly added by the page's first scripts, before it) removes nothing.
 */
export class LauncherWindowCmpProxyPermanentManager {
  private readonly contextByID = new Map<string, ListenerContext>();
  private readonly listenerIdsBySender = new WeakMap<ShellWebView, ListenerIds>();
  private readonly reloadHandlersBySender = new WeakMap<ShellWebView, () => void>();

  constructor(
    private readonly launcherWindow: () => ShellWindow | undefined,
    private readonly oneShot: LauncherWindowCmpProxyTmpManager,
  ) {}

  handleCmpPersistentProxy(sender: ShellWebView, commandType: TcfCommandType, command: string, version: TcfProxyCommand['version'], callbackID: number, parameter: unknown): TcfProxyResult {
    const contextID = randomUUID();
    this.contextByID.set(contextID, { sender, commandType });
    if (!this.listenerIdsBySender.has(sender)) this.listenerIdsBySender.set(sender, { tcf: [], gpp: [] });
    if (!this.reloadHandlersBySender.has(sender)) {
      const hook = () => void this.cleanupSender(sender);
      sender.on('did-navigate', hook);
      sender.once('destroyed', hook);
      this.reloadHandlersBySender.set(sender, hook);
    }
    this.sendToWebContent({ commandType, contextID, callbackID, command, version, parameter: listenerParameter(parameter), persistent: true });
    return { commandType, returnValue: { command, status: 'listening' }, success: true, callbackID };
  }

  /** A pushed result of the launcher page; false when it belongs to no listener. */
  responseHandler(result: TcfProxyResult & { contextID: string }): boolean {
    const context = this.contextByID.get(result.contextID);
    if (!context) return false;
    const value = result.returnValue;
    if (value !== undefined && value !== null && typeof value === 'object' && Object.hasOwn(value, 'listenerId')) {
      const listenerId = (value as { listenerId: unknown }).listenerId;
      context.listenerId = listenerId;
      const ids = this.listenerIdsBySender.get(context.sender);
      if (ids && !ids[context.commandType].includes(listenerId)) ids[context.commandType].push(listenerId);
    }
    this.sendToSender(context.sender, { commandType: result.commandType, contextID: result.contextID, callbackID: result.callbackID, returnValue: value, success: result.success });
    return true;
  }

  /** Forgets a listener the ad page removes itself. */
  cleanupListenerID(listenerId: unknown, commandType: TcfCommandType): void {
    if (listenerId === undefined || listenerId === null) return;
    for (const [contextID, context] of this.contextByID) {
      if (context.listenerId !== listenerId || context.commandType !== commandType) continue;
      this.contextByID.delete(contextID);
      const ids = this.listenerIdsBySender.get(context.sender);
      if (!ids) continue;
      ids[commandType] = ids[commandType].filter((id) => id !== listenerId);
    }
  }

  /** Removes every listener of an ad page from the consent platform and forgets its contexts. */
  async cleanupSender(sender: ShellWebView): Promise<void> {
    const launcher = this.launcherWindow();
    if (!launcher || launcher.isDestroyed()) return;
    const hook = this.reloadHandlersBySender.get(sender);
    if (hook) {
      sender.off('did-navigate', hook);
      sender.off('destroyed', hook);
      this.reloadHandlersBySender.delete(sender);
    }
    const ids = this.listenerIdsBySender.get(sender) ?? { tcf: [], gpp: [] };
    this.listenerIdsBySender.delete(sender);
    for (const [contextID, context] of this.contextByID) if (context.sender === sender) this.contextByID.delete(contextID);
    await Promise.all([
      ...ids.tcf.map((id) => this.clearListener('tcf', id, 'sendTcfRemoveEventListener')),
      ...ids.gpp.map((id) => this.clearListener('gpp', id, 'sendGppRemoveEventListener')),
    ]);
  }

  private async clearListener(commandType: TcfCommandType, listenerId: unknown, method: string): Promise<void> {
    const launcher = this.launcherWindow();
    if (!launcher || launcher.isDestroyed() || launcher.page.isDestroyed()) return;
    const result = await this.oneShot.handleCmpNonPersistentProxy(launcher, commandType, 'removeEventListener', commandType === 'tcf' ? 2 : undefined, -1, listenerId);
    if (!result.success && result.error) console.error(`LauncherWindowCmpProxyPermanentManager->${method}: ${result.error}`);
  }

  private sendToWebContent(command: TcfProxyCommand): void {
    const launcher = this.launcherWindow();
    if (!launcher || launcher.isDestroyed() || launcher.page.isDestroyed()) return;
    launcher.page.send(launcherMainOutgoingChannelEnum.Ad, launcherMainOutgoingEventEnum.AdTcfProxyCommandExec, command);
  }

  private sendToSender(sender: ShellWebView, record: TcfProxyResult): void {
    if (sender.isDestroyed()) return;
    sender.send(launcherMainOutgoingChannelEnum.Ad, launcherMainIncomingEventEnum.AdTcfProxyCommandResult, record);
  }
}

/** A listener call's parameter as the page receives it: its JSON text, absent when it is empty. */
function listenerParameter(parameter: unknown): string | undefined {
  if (parameter === undefined || parameter === null || parameter === false || parameter === 0 || parameter === '') return undefined;
  return JSON.stringify(parameter);
}
