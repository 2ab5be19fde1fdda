import { randomBytes } from 'node:crypto';
import type { BrowserContext, CDPSession, Frame, Page } from 'playwright-core';
import { catchRejection, ShellEmitter } from '../events.js';
import type { ShellLog, ShellSession, ShellWebView, ShellWebViewEvents, ShellWindow, WebViewMessageEvent, WebViewNavigation } from '../shell.js';
import { webViewBlankUrl } from './page-server.js';
import {
  WEB_VIEW_NO_PRELOAD_SCRIPT,
  WEB_VIEW_WORLD,
  WEB_VIEW_WORLD_BINDING,
  webViewOpenScript,
  webViewPreloadScript,
  webViewWorldScript,
} from './web-view-scripts.js';
import { messageOf } from '../../shared/unknown-values.js';

/** How long after a press or key in a web view its page's attempts count as the user's own. */
export const WEB_VIEW_USER_GESTURE_MS = 5000;
/** How long the shell waits for a web view's frame to get its own process. */
const FRAME_READY_TIMEOUT_MS = 10_000;

/** What a web view needs of the shell around it. */
export interface WebViewHost {
  readonly log: ShellLog;
  invokeWebViewHandler(event: WebViewMessageEvent, channel: string, args: unknown[]): Promise<unknown>;
  /** The user pressed the pointer at this place of the screen. */
  pointerPressed(x: number, y: number): void;
}

interface PausedDocument {
  requestId: string;
  networkId?: string;
  frameId?: string;
  resourceType: string;
  request: { url: string; method: string };
}

/** The data of the web views of one partition: which storage keys and hosts their pages used. */
export class WebViewSession implements ShellSession {
  readonly persistent: boolean;
  private readonly storageKeys = new Set<string>();
  private readonly hosts = new Set<string>();
  private readonly views = new Set<ChromiumWebView>();

  constructor(
    readonly partition: string,
    private readonly context: () => BrowserContext | undefined,
  ) {
    this.persistent = partition.startsWith('persist:');
  }

  /** @internal */
  add(view: ChromiumWebView): void {
    this.views.add(view);
  }

  /** @internal */
  remove(view: ChromiumWebView): void {
    this.views.delete(view);
  }

  /** @internal */
  used(storageKey: string | undefined, url: string): void {
    if (storageKey) this.storageKeys.add(storageKey);
    try {
      const { hostname, protocol } = new URL(url);
      if (protocol === 'https:' || protocol === 'http:') this.hosts.add(hostname);
    } catch {
      // not an address of a host
    }
  }

  async clearStorageData(): Promise<void> {
    const view = [...this.views].find((candidate) => !candidate.isDestroyed());
    const cdp = view?.cdpSession();
    if (cdp) {
      await Promise.all(
        [...this.storageKeys].map((storageKey) => cdp.send('Storage.clearDataForStorageKey', { storageKey, storageTypes: 'all' }).catch(() => undefined)),
      );
    }
    const context = this.context();
    if (context && this.hosts.size) {
      const hosts = [...this.hosts];
      const cookies = await context.cookies();
      const own = cookies.filter(({ domain }) => hosts.some((host) => domain.replace(/^\./, '') === host || host.endsWith(domain.startsWith('.') ? domain : `.${domain}`)));
      for (const { name, domain, path } of own) await context.clearCookies({ name, domain, path });
    }
  }
}

/**
 * A web view of a window's page: a sandboxed frame of the page in a process of its own, driven through its
 * own CDP session. Every document request of its frame that the host did not start is cancelled; windows
 * it opens are refused by its sandbox; both are reported as events.
 */
export class ChromiumWebView extends ShellEmitter<ShellWebViewEvents> implements ShellWebView {
  private cdp: CDPSession | undefined;
  private frameId = '';
  private url = '';
  private destroyed = false;
  private crashed = false;
  private lastGesture = 0;
  /** Whether the last gesture was Enter or Space (the keys that activate a focused link or button) rather than a press. */
  private lastGestureByKey = false;
  /** The document loads the host started, and the requests (redirects included) that carry them. */
  private allowedLoad: string | undefined;
  private readonly allowedRequests = new Set<string>();
  private readonly secret = randomBytes(16).toString('hex');
  private readonly openEvent = `corvane-open-${randomBytes(8).toString('hex')}`;
  private queue: [string, unknown[]][] = [];
  private waiting: ((messages: [string, unknown[]][] | null) => void) | undefined;
  private loadWaiters: { resolve: () => void; reject: (error: Error) => void }[] = [];

  constructor(
    readonly id: number,
    readonly hostWindow: ShellWindow,
    readonly session: WebViewSession,
    readonly token: string,
    readonly src: string,
    private readonly host: WebViewHost,
    private readonly preloadScript: string | undefined,
  ) {
    super((event, error) => host.log.error(`ChromiumWebView->emit: a "${event}" listener failed: ${messageOf(error)}`, error));
    session.add(this);
  }

  /**
   * Gives the frame its process and rules: the empty document of the web view's own site, then its CDP
   * session with the navigation rules, the shell's script and the preload script. Nothing of the host's
   * address has loaded yet.
   */
  async attach(context: BrowserContext, page: Page, parent: CDPSession): Promise<void> {
    const frameId = findFrameId((await parent.send('Page.getFrameTree')).frameTree, this.token);
    if (!frameId) throw new Error('the web view frame is not in the page');
    const blank = webViewBlankUrl(this.token);
    const framed = page.waitForEvent('framenavigated', { predicate: (frame) => frame.name() === this.token && frame.url() === blank, timeout: FRAME_READY_TIMEOUT_MS });
    // a window that closes meanwhile fails the navigation first: the wait must not end unheard
    framed.catch(() => undefined);
    await parent.send('Page.navigate', { frameId, url: blank });
    const frame: Frame = await framed;
    if (this.destroyed) return;
    const cdp = await context.newCDPSession(frame);
    this.cdp = cdp;
    this.frameId = (await cdp.send('Target.getTargetInfo')).targetInfo.targetId;
    cdp.on('Fetch.requestPaused', (event) => void this.onDocumentRequest(event as PausedDocument));
    cdp.on('Runtime.bindingCalled', (event: { name: string; payload: string }) => {
      if (event.name === WEB_VIEW_WORLD_BINDING) this.onWorldMessage(event.payload);
    });
    cdp.on('Page.loadEventFired', () => this.onLoaded());
    cdp.on('Page.domContentEventFired', () => {
      if (this.url && this.url !== blank) this.emit('dom-ready');
    });
    cdp.on('Page.frameNavigated', (event: { frame: { id: string; url: string; parentId?: string } }) => {
      if (event.frame.id !== this.frameId) return;
      this.url = event.frame.url;
      this.crashed = false;
      this.endPoll();
      if (this.url !== blank) this.emit('did-navigate', this.url);
      void cdp
        .send('Storage.getStorageKeyForFrame', { frameId: this.frameId })
        .then(({ storageKey }) => this.session.used(storageKey, event.frame.url), () => this.session.used(undefined, event.frame.url));
    });
    cdp.on('Inspector.targetCrashed', () => {
      this.crashed = true;
      this.emit('render-process-gone', { reason: 'crashed', exitCode: -1 });
    });
    await Promise.all([
      cdp.send('Fetch.enable', { patterns: [{ urlPattern: '*', resourceType: 'Document', requestStage: 'Request' }] }),
      cdp.send('Page.enable'),
      cdp.send('Runtime.enable'),
      cdp.send('Inspector.enable').catch(() => undefined),
      cdp.send('Runtime.addBinding', { name: WEB_VIEW_WORLD_BINDING, executionContextName: WEB_VIEW_WORLD }),
    ]);
    await cdp.send('Page.addScriptToEvaluateOnNewDocument', { source: webViewWorldScript(this.openEvent), worldName: WEB_VIEW_WORLD });
    await cdp.send('Page.addScriptToEvaluateOnNewDocument', { source: webViewOpenScript(this.openEvent) });
    await cdp.send('Page.addScriptToEvaluateOnNewDocument', {
      source: this.preloadScript ? webViewPreloadScript(this.secret, this.preloadScript) : WEB_VIEW_NO_PRELOAD_SCRIPT,
    });
  }

  /** @internal The CDP session of the web view's frame (absent until attached and after it is destroyed). */
  cdpSession(): CDPSession | undefined {
    return this.destroyed ? undefined : this.cdp;
  }

  getURL(): string {
    return this.destroyed ? '' : this.url;
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  isCrashed(): boolean {
    return this.crashed;
  }

  async loadURL(url: string): Promise<void> {
    const cdp = this.cdpSession();
    if (!cdp) throw new Error('ChromiumWebView->loadURL: the web view is destroyed');
    const target = new URL(url);
    if (target.protocol !== 'https:' && target.protocol !== 'http:') throw new Error(`ChromiumWebView->loadURL: not a web address: ${url}`);
    this.allowedLoad = withoutFragment(target.href);
    this.allowedRequests.clear();
    const loaded = new Promise<void>((resolve, reject) => this.loadWaiters.push({ resolve, reject }));
    // a load that fails to start, or a web view that goes meanwhile, settles the wait unheard: the caller hears it below
    loaded.catch(() => undefined);
    const { errorText } = await cdp.send('Page.navigate', { url: target.href });
    if (errorText) {
      const error = new Error(`ChromiumWebView->loadURL: ${errorText} (${target.href})`);
      this.settleLoad(error);
      this.emit('did-fail-load', { code: -2, description: errorText, url: target.href });
      throw error;
    }
    await loaded;
  }

  async executeJavaScript(source: string): Promise<unknown> {
    const cdp = this.cdpSession();
    if (!cdp) throw new Error('ChromiumWebView->executeJavaScript: the web view is destroyed');
    const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', { expression: source, returnByValue: true });
    if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
    return result.value;
  }

  send(channel: string, ...args: unknown[]): void {
    if (this.destroyed) return;
    let copy: unknown[];
    try {
      copy = structuredClone(args);
    } catch (error) {
      this.host.log.error(`ChromiumWebView->send: "${channel}" carries data that cannot be copied: ${messageOf(error)}`);
      return;
    }
    this.queue.push([channel, copy]);
    if (this.waiting) {
      const resolve = this.waiting;
      this.waiting = undefined;
      resolve(this.takeQueue());
    }
  }

  setBackgroundThrottling(allowed: boolean): void {
    void allowed; // the engine runs with background throttling switched off
  }

  forcefullyCrashRenderer(): void {
    void this.cdpSession()?.send('Page.crash').catch(() => undefined);
  }

  /** @internal The preload script's call through the web view binding. */
  onPreloadCall(secret: unknown, kind: unknown, message: unknown): unknown {
    if (this.destroyed || !this.preloadScript || secret !== this.secret) throw new Error('refused');
    if (kind === 'poll') {
      if (this.queue.length) return this.takeQueue();
      this.waiting?.(null);
      return new Promise((resolve) => (this.waiting = resolve));
    }
    if (kind === 'invoke' && Array.isArray(message) && typeof message[0] === 'string' && Array.isArray(message[1])) {
      return this.host.invokeWebViewHandler({ webView: this }, message[0], message[1] as unknown[]);
    }
    throw new Error('refused');
  }

  /** @internal */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.session.remove(this);
    this.endPoll();
    this.settleLoad(new Error('ChromiumWebView->loadURL: the web view is destroyed'));
    const cdp = this.cdp;
    this.cdp = undefined;
    void cdp?.detach().catch(() => undefined);
    this.emit('destroyed');
  }

  private async onDocumentRequest(event: PausedDocument): Promise<void> {
    const cdp = this.cdp;
    if (!cdp) return;
    const { requestId, networkId, frameId, request } = event;
    try {
      // documents of the page's own frames (an ad's frames) load as they like
      if (frameId !== this.frameId) {
        await cdp.send('Fetch.continueRequest', { requestId });
        return;
      }
      const carried = networkId !== undefined && this.allowedRequests.has(networkId);
      const asked = this.allowedLoad !== undefined && withoutFragment(request.url) === this.allowedLoad;
      if (carried || asked) {
        if (asked) this.allowedLoad = undefined;
        if (networkId !== undefined) this.allowedRequests.add(networkId);
        await cdp.send('Fetch.continueRequest', { requestId });
        return;
      }
      // a navigation answered "204 No Content" does not happen: the page stays as it is
      await cdp.send('Fetch.fulfillRequest', { requestId, responseCode: 204, responseHeaders: [], body: '' });
      this.emit('will-navigate', this.navigation(request.url));
    } catch (error) {
      if (!this.destroyed) this.host.log.error(`ChromiumWebView->onDocumentRequest: ${messageOf(error)} (${request.url})`);
    }
  }

  private onWorldMessage(payload: string): void {
    let message: { kind?: unknown; x?: unknown; y?: unknown; url?: unknown; activation?: unknown };
    try {
      message = JSON.parse(payload) as typeof message;
    } catch {
      return;
    }
    if (message.kind === 'press' && typeof message.x === 'number' && typeof message.y === 'number') {
      this.lastGesture = Date.now();
      this.lastGestureByKey = false;
      this.host.pointerPressed(message.x, message.y);
    } else if (message.kind === 'key') {
      this.lastGesture = Date.now();
      this.lastGestureByKey = message.activation === true;
    } else if (message.kind === 'open' && typeof message.url === 'string') {
      this.emit('new-window', this.navigation(message.url));
    }
  }

  private navigation(url: string): WebViewNavigation {
    const userGesture = Date.now() - this.lastGesture <= WEB_VIEW_USER_GESTURE_MS;
    return { url, userGesture, byKey: userGesture && this.lastGestureByKey };
  }

  private onLoaded(): void {
    if (!this.url || this.url.endsWith('.webview.invalid/')) return;
    this.settleLoad();
    this.emit('did-finish-load');
  }

  private settleLoad(error?: Error): void {
    const waiters = this.loadWaiters.splice(0);
    for (const waiter of waiters) {
      if (error) waiter.reject(error);
      else waiter.resolve();
    }
  }

  private endPoll(): void {
    this.queue = [];
    const waiting = this.waiting;
    this.waiting = undefined;
    waiting?.(null);
  }

  private takeQueue(): [string, unknown[]][] {
    const messages = this.queue;
    this.queue = [];
    return messages;
  }
}

interface FrameTree {
  frame: { id: string; name?: string };
  childFrames?: FrameTree[];
}

function findFrameId(tree: FrameTree, name: string): string | undefined {
  if (tree.frame.name === name) return tree.frame.id;
  for (const child of tree.childFrames ?? []) {
    const found = findFrameId(child, name);
    if (found) return found;
  }
  return undefined;
}

function withoutFragment(url: string): string {
  const parsed = new URL(url);
  parsed.hash = '';
  return parsed.href;
}

/** Reports a rejected promise of a fire-and-forget call. */
export function reportRejection(promise: unknown, log: ShellLog, where: string): void {
  catchRejection(promise, (error) => log.error(`${where}: ${messageOf(error)}`, error));
}
