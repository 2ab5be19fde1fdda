import { randomUUID } from 'node:crypto';
import { launcherMainOutgoingChannelEnum, launcherMainOutgoingEventEnum } from '../../shared/ipc-vocabulary.js';
import type { ShellWindow } from '../../shell/shell.js';
import type { TcfCommandType, TcfProxyCommand, TcfProxyResult } from './tcf-proxy-records.js';

/** How long a one-shot call waits for the consent platform's answer. */
export const ONE_SHOT_TIMEOUT_MS = 10_000;

/**
 * One-shot consent calls: handed to the launcher page as a command whose values cross as data, never as
 * script; the page's consent platform answers once, and that answer is the call's reply.
 */
export class LauncherWindowCmpProxyTmpManager {
  private readonly pending = new Map<string, { settle: (result: TcfProxyResult) => void; callbackID: number }>();

  constructor(private readonly timeoutMs = ONE_SHOT_TIMEOUT_MS) {}

  handleCmpNonPersistentProxy(
    launcherWindow: ShellWindow | undefined,
    commandType: TcfCommandType,
    command: string,
    version: TcfProxyCommand['version'],
    callbackID: number,
    parameter: unknown,
  ): Promise<TcfProxyResult> {
    const name = commandType === 'gpp' ? '__gpp' : '__tcfapi';
    if (!launcherWindow || launcherWindow.isDestroyed() || launcherWindow.page.isDestroyed()) {
      return Promise.resolve({ commandType, returnValue: undefined, success: false, error: `${name} is not found`, callbackID });
    }
    const contextID = randomUUID();
    const exec: TcfProxyCommand = { commandType, contextID, callbackID, command, version, parameter, persistent: false };
    return new Promise<TcfProxyResult>((resolve) => {
      const timer = setTimeout(() => {
        this.pending.delete(contextID);
        resolve({ commandType, returnValue: undefined, success: false, error: `Error proxying ${commandType} call: the consent platform did not answer`, callbackID });
      }, this.timeoutMs);
      this.pending.set(contextID, {
        callbackID,
        settle: (result) => {
          clearTimeout(timer);
          this.pending.delete(contextID);
          resolve(result);
        },
      });
      launcherWindow.page.send(launcherMainOutgoingChannelEnum.Ad, launcherMainOutgoingEventEnum.AdTcfProxyCommandExec, exec);
    });
  }

  /** The page's answer of a one-shot call; false when the record answers none. */
  responseHandler(result: TcfProxyResult & { contextID: string }): boolean {
    const pending = this.pending.get(result.contextID);
    if (!pending) return false;
    const reply: TcfProxyResult = { commandType: result.commandType, returnValue: result.returnValue, success: result.success, callbackID: pending.callbackID };
    if (result.error !== undefined) reply.error = result.error;
    pending.settle(reply);
    return true;
  }
}
