import { catchRejection } from './events.js';
import type { PageMessageEvent, ShellLog, ShellMessaging, WebViewMessageEvent } from './shell.js';
import { messageOf } from '../shared/unknown-values.js';

type Listener = (event: PageMessageEvent, ...args: unknown[]) => void;
type Handler = (event: PageMessageEvent, ...args: unknown[]) => unknown;
type WebViewHandler = (event: WebViewMessageEvent, ...args: unknown[]) => unknown;

/** The main-process side of page messaging: listeners per channel and one answering handler per channel. */
export class MessagingHub implements ShellMessaging {
  private readonly listeners = new Map<string, Listener[]>();
  private readonly handlers = new Map<string, Handler>();
  private readonly webViewHandlers = new Map<string, WebViewHandler>();

  constructor(private readonly log: ShellLog) {}

  on(channel: string, listener: Listener): void {
    const list = this.listeners.get(channel) ?? [];
    list.push(listener);
    this.listeners.set(channel, list);
  }

  off(channel: string, listener: Listener): void {
    const list = this.listeners.get(channel);
    const index = list?.indexOf(listener) ?? -1;
    if (list && index >= 0) list.splice(index, 1);
  }

  handle(channel: string, handler: Handler): void {
    if (this.handlers.has(channel)) throw new Error(`MessagingHub->handle: "${channel}" already has a handler`);
    this.handlers.set(channel, handler);
  }

  removeHandler(channel: string): void {
    this.handlers.delete(channel);
  }

  handleWebView(channel: string, handler: WebViewHandler): void {
    if (this.webViewHandlers.has(channel)) throw new Error(`MessagingHub->handleWebView: "${channel}" already has a handler`);
    this.webViewHandlers.set(channel, handler);
  }

  removeWebViewHandler(channel: string): void {
    this.webViewHandlers.delete(channel);
  }

  /** A request of a web view's preload script; resolves with a copy of the handler's answer. */
  async invokeWebView(event: WebViewMessageEvent, channel: string, args: unknown[]): Promise<unknown> {
    const handler = this.webViewHandlers.get(channel);
    if (!handler) throw new Error(`No handler registered for '${channel}'`);
    const answer = await handler(event, ...structuredClone(args));
    return answer === undefined ? undefined : structuredClone(answer);
  }

  /**
   * A one-way message of a page; a message nobody listens to is dropped. The listeners get one copy of what
   * the page sent, never the sent values themselves; texts, numbers and the like are their own copy.
   */
  deliver(event: PageMessageEvent, channel: string, args: unknown[]): void {
    const list = this.listeners.get(channel);
    if (!list?.length) return;
    let copy = args;
    if (!args.every(isPrimitive)) {
      try {
        copy = structuredClone(args);
      } catch (error) {
        this.log.error(`MessagingHub->deliver: a "${channel}" message carries data that cannot be copied`, error);
        return;
      }
    }
    for (const listener of [...list]) {
      try {
        const result = listener(event, ...copy);
        if (result !== undefined) catchRejection(result, (error) => this.listenerFailed(channel, error));
      } catch (error) {
        this.listenerFailed(channel, error);
      }
    }
  }

  private listenerFailed(channel: string, error: unknown): void {
    this.log.error(`MessagingHub->deliver: a "${channel}" listener failed: ${messageOf(error)}`, error);
  }

  /** A request of a page; resolves with a copy of the handler's answer. */
  async invoke(event: PageMessageEvent, channel: string, args: unknown[]): Promise<unknown> {
    const handler = this.handlers.get(channel);
    if (!handler) throw new Error(`No handler registered for '${channel}'`);
    const answer = await handler(event, ...structuredClone(args));
    return answer === undefined ? undefined : structuredClone(answer);
  }
}

/** A value that structured cloning gives back unchanged (a function is not one: it cannot be copied). */
function isPrimitive(value: unknown): boolean {
  return value === null || (typeof value !== 'object' && typeof value !== 'function');
}
