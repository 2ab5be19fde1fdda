/**
 * Scripts of the shell's web views.
 *
 * In the window's page, the element `<corvane-webview>` (defined by the shell's page script before the
 * page's own scripts) holds, in a closed shadow root that the page's scripts cannot reach, a sandboxed
 * frame with no pop-ups and no navigation of the window. The host fills the frame: first with an empty
 * document of a site of its own, so that the frame runs in a process of its own, then with the address.
 *
 * In the web view's page, the shell runs a script in a world of its own that tells the host of the user's
 * presses (a web view's page cannot fake them) and of windows the page tried to open; and, when the host
 * gives one, the preload script with its narrow channel, in the page's world before the page's scripts.
 */

/** The element a window's page embeds a web view with. */
export const WEB_VIEW_ELEMENT = 'corvane-webview';
/** The binding of the web views' preload channels (installed in every frame; served for web views only). */
export const WEB_VIEW_BINDING = '__corvaneWebView';
/** The world of the shell's own script in a web view's page, and its binding there. */
export const WEB_VIEW_WORLD = 'corvane-webview';
export const WEB_VIEW_WORLD_BINDING = '__corvaneWebViewWorld';

/**
 * The frame's sandbox: scripts, its own origin (storage), forms; no pop-ups, no navigation of the window,
 * no downloads, no modals, no pointer lock.
 */
export const WEB_VIEW_SANDBOX = 'allow-scripts allow-same-origin allow-forms';

/**
 * Page-side source (a block of statements inside the shell's page script, with `send`): the web view
 * element. Each element that enters the document with a `src` asks the host for a web view under a new
 * token, with the attributes it has at the end of that turn; leaving the document, or another `src`, ends it.
 * Its `label` names the guest frame for assistive technology.
 */
export const WEB_VIEW_ELEMENT_SOURCE = `
  {
    const tokenOf = () => Array.from(crypto.getRandomValues(new Uint8Array(16)), (byte) => byte.toString(16).padStart(2, '0')).join('');
    const style = ':host { display: block; position: relative; overflow: hidden; } iframe { display: block; width: 100%; height: 100%; border: 0; }';
    class WebViewElement extends HTMLElement {
      static get observedAttributes() { return ['src']; }
      #root;
      #frame;
      #token;
      constructor() {
        super();
        this.#root = this.attachShadow({ mode: 'closed' });
        const sheet = document.createElement('style');
        sheet.textContent = style;
        this.#root.append(sheet);
      }
      #scheduled = false;
      connectedCallback() { this.#schedule(); }
      disconnectedCallback() { this.#end(); }
      attributeChangedCallback(_name, previous, next) {
        if (previous === next || !this.isConnected) return;
        this.#end();
        this.#schedule();
      }
      // the attributes a page sets in the same turn as the element enters or gets its src count together
      #schedule() {
        if (this.#scheduled) return;
        this.#scheduled = true;
        queueMicrotask(() => {
          this.#scheduled = false;
          if (this.isConnected) this.#start();
        });
      }
      #start() {
        const src = this.getAttribute('src') ?? '';
        if (!src || src === 'about:blank' || this.#token) return;
        const token = (this.#token = tokenOf());
        const frame = (this.#frame = document.createElement('iframe'));
        frame.name = token;
        frame.setAttribute('sandbox', ${JSON.stringify(WEB_VIEW_SANDBOX)});
        // the frame's name for assistive technology (no tooltip over the guest page)
        frame.setAttribute('aria-label', this.getAttribute('label') ?? '');
        frame.src = 'about:blank';
        this.#root.append(frame);
        send('webview', { phase: 'attach', token, src, partition: this.getAttribute('partition') ?? '', preload: this.getAttribute('preload') ?? '' });
      }
      #end() {
        const token = this.#token;
        if (!token) return;
        this.#token = undefined;
        this.#frame?.remove();
        this.#frame = undefined;
        send('webview', { phase: 'detach', token });
      }
    }
    customElements.define(${JSON.stringify(WEB_VIEW_ELEMENT)}, WebViewElement);
  }
`;

/**
 * The shell's script in a web view's page, in its own world: the user's presses (position on the screen)
 * and the windows the page tried to open (links with another target, `window.open` through the event the
 * page-world script dispatches). Only trusted events count as presses.
 */
export function webViewWorldScript(openEvent: string): string {
  return `(() => {
  const report = globalThis[${JSON.stringify(WEB_VIEW_WORLD_BINDING)}];
  if (typeof report !== 'function' || window === window.top || window.parent !== window.top) return;
  const post = (message) => { try { report(JSON.stringify(message)); } catch {} };
  const press = (event) => { if (event.isTrusted) post({ kind: 'press', x: event.screenX, y: event.screenY }); };
  addEventListener('pointerdown', press, true);
  addEventListener('pointerup', press, true);
  addEventListener('keydown', (event) => { if (event.isTrusted) post({ kind: 'key', activation: event.key === 'Enter' || event.key === ' ' }); }, true);
  addEventListener('click', (event) => {
    if (!event.isTrusted) return;
    const link = event.composedPath().find((node) => node instanceof HTMLAnchorElement || node instanceof HTMLAreaElement);
    if (!link || !link.href) return;
    const target = (link.getAttribute('target') || document.querySelector('base[target]')?.getAttribute('target') || '').toLowerCase();
    if (target && target !== '_self') post({ kind: 'open', url: link.href });
  }, true);
  document.addEventListener(${JSON.stringify(openEvent)}, (event) => { if (typeof event.detail === 'string') post({ kind: 'open', url: event.detail }); }, true);
})();`;
}

/**
 * In the web view page's world, before its scripts: \`window.open\` opens nothing (the sandbox refuses it
 * anyway) and tells the shell's world which address was asked for.
 */
export function webViewOpenScript(openEvent: string): string {
  return `(() => {
  if (window === window.top || window.parent !== window.top) return;
  const dispatch = EventTarget.prototype.dispatchEvent;
  const Custom = CustomEvent;
  const open = function (url) {
    let address = '';
    try { address = new URL(String(url ?? ''), location.href).href; } catch {}
    try { dispatch.call(document, new Custom(${JSON.stringify(openEvent)}, { detail: address })); } catch {}
    return null;
  };
  Object.defineProperty(window, 'open', { value: open, writable: true, configurable: true });
})();`;
}

/**
 * Wraps a preload script (a function expression `(channel) => {...}`): in the web view's page it gets
 * {invoke, on}; calls carry the load's secret, which the page's scripts never see. Messages the host sends
 * wait for the next "poll".
 */
export function webViewPreloadScript(secret: string, preload: string): string {
  return `(() => {
  const binding = globalThis[${JSON.stringify(WEB_VIEW_BINDING)}];
  try { delete globalThis[${JSON.stringify(WEB_VIEW_BINDING)}]; } catch {}
  if (typeof binding !== 'function' || window === window.top || window.parent !== window.top) return;
  const secret = ${JSON.stringify(secret)};
  const listeners = new Map();
  const deliver = (messages) => {
    for (const [name, args] of messages) for (const listener of listeners.get(name) ?? []) {
      try { listener(...args); } catch (error) { console.error(error); }
    }
  };
  const poll = () => binding(secret, 'poll').then((messages) => {
    if (!Array.isArray(messages)) return;
    deliver(messages);
    poll();
  }, () => undefined);
  const channel = Object.freeze({
    invoke: (name, ...args) => binding(secret, 'invoke', [name, args]),
    on: (name, listener) => {
      const first = listeners.size === 0;
      listeners.set(name, [...(listeners.get(name) ?? []), listener]);
      if (first) poll();
    },
  });
  (${preload})(channel);
})();`;
}

/** A web view page without a preload script keeps no channel either. */
export const WEB_VIEW_NO_PRELOAD_SCRIPT = `(() => { try { delete globalThis[${JSON.stringify(WEB_VIEW_BINDING)}]; } catch {} })();`;
