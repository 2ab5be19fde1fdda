import { PAGE_FILE_HOLDER_SOURCE } from './page-files.js';
import { WEB_VIEW_ELEMENT_SOURCE } from './web-view-scripts.js';

/**
 * Scripts the shell runs in a window's pages before their own scripts. Each reaches the main process
 * through one binding; the main process serves a binding only for the window's main frame (and the page
 * channel only on the window's own origin), so these checks in the page are for tidiness, not trust.
 */

/** Window events of the page (focus, size, visibility) and the shortcuts that swallow keys. */
export const SHELL_BINDING = '__corvaneShell';
/** The privileged page channel (the window bridge runs over it). */
export const CHANNEL_BINDING = '__corvaneChannel';

/** The accelerator of a key event, in the form `normalizeAccelerator` gives. */
const ACCELERATOR_OF_EVENT = `(event) => {
  const parts = [];
  if (event.ctrlKey) parts.push('Ctrl');
  if (event.altKey) parts.push('Alt');
  if (event.shiftKey) parts.push('Shift');
  if (event.metaKey) parts.push('Meta');
  const code = event.code || '';
  let key = /^Key[A-Z]$/.test(code) ? code.slice(3) : /^Digit[0-9]$/.test(code) ? code.slice(5) : event.key;
  if (!key || ['Control', 'Alt', 'Shift', 'Meta'].includes(key)) return '';
  if (key.length === 1) key = key.toUpperCase();
  parts.push(key);
  return parts.join('+');
}`;

/**
 * The browser's own keys (in the form of `normalizeAccelerator`): tabs and windows, the address bar,
 * navigation, history, downloads, bookmarks, menus and settings, the task manager, zoom, printing, saving,
 * finding, view source, full screen and the reload variants. No window of the application is a browser:
 * in its windows (app windows and popups, the sign-in window too) the page sees every key first, these keys
 * have their browser action cancelled there, and the page's own handlers still see them.
 */
export const BROWSER_KEYS: readonly string[] = [
  'Ctrl+T', 'Ctrl+N', 'Ctrl+Shift+N', 'Ctrl+Shift+T', 'Ctrl+W', 'Ctrl+F4', 'Ctrl+Shift+W', 'Ctrl+Shift+Q',
  'Ctrl+Tab', 'Ctrl+Shift+Tab', 'Ctrl+PageUp', 'Ctrl+PageDown', 'Ctrl+Shift+PageUp', 'Ctrl+Shift+PageDown',
  ...[1, 2, 3, 4, 5, 6, 7, 8, 9].map((digit) => `Ctrl+${digit}`),
  'Ctrl+L', 'Alt+D', 'F6', 'Shift+F6', 'Ctrl+F6', 'Ctrl+E', 'Ctrl+K',
  'Alt+ArrowLeft', 'Alt+ArrowRight', 'Alt+Home', 'BrowserBack', 'BrowserForward', 'BrowserHome', 'BrowserRefresh', 'BrowserSearch', 'BrowserFavorites',
  'Ctrl+H', 'Ctrl+J', 'Ctrl+D', 'Ctrl+Shift+D', 'Ctrl+Shift+B', 'Ctrl+Shift+O',
  'Alt+E', 'Alt+F', 'F10', 'Alt+Shift+I', 'Alt+Shift+T', 'Ctrl+Shift+A', 'Ctrl+Shift+M', 'Ctrl+Shift+Delete', 'Shift+Escape',
  'Ctrl+=', 'Ctrl++', 'Ctrl+Shift+=', 'Ctrl+Shift++', 'Ctrl+-', 'Ctrl+Shift+-', 'Ctrl+Shift+_', 'Ctrl+0',
  'Ctrl+P', 'Ctrl+Shift+P', 'Ctrl+S', 'Ctrl+O', 'Ctrl+U',
  'Ctrl+F', 'F3', 'Shift+F3', 'Ctrl+G', 'Ctrl+Shift+G',
  'F7', 'F11', 'F5', 'Ctrl+R', 'Ctrl+Shift+R', 'Shift+F5', 'Ctrl+F5',
];

/** The developer tools' keys, swallowed unless the window may open them. */
export const DEV_TOOLS_KEYS: readonly string[] = ['F12', 'Ctrl+Shift+I', 'Ctrl+Shift+J', 'Ctrl+Shift+C', 'Meta+Alt+I'];

/**
 * With `webViews`, the page may embed web views (the `<corvane-webview>` element, ./web-view-scripts.ts).
 * The browser's keys do nothing in any window. In an app window (`appWindow`, a frameless window): Ctrl with the wheel
 * does not zoom, a link never opens in a new tab or window (Ctrl-, Shift- or middle click), and a drag on
 * the page's title area (an element whose nearest `app-region` is "drag") moves the window. With
 * `systemFrame` the desktop draws the window's frame: the document element says so in
 * `data-window-frame="system"`.
 */
export function shellPageScript(options: { allowDisplayMedia: boolean; devTools: boolean; appWindow?: boolean; systemFrame?: boolean; webViews?: boolean }): string {
  return `(() => {
  const shell = globalThis[${JSON.stringify(SHELL_BINDING)}];
  if (typeof shell !== 'function' || window !== window.top) return;
  delete globalThis[${JSON.stringify(SHELL_BINDING)}];
  const send = (...args) => shell(...args).catch(() => undefined);
  const acceleratorOf = ${ACCELERATOR_OF_EVENT};
  const devToolsKeys = ${JSON.stringify(options.devTools ? [] : DEV_TOOLS_KEYS)};
  const browserKeys = new Set(${JSON.stringify(BROWSER_KEYS)});
  let keys = [];
  send('hello').then((list) => { if (Array.isArray(list)) keys = list; });
  Object.defineProperty(globalThis, Symbol.for('corvane.shell.shortcuts'), { value: (list) => { keys = list; } });
  // the window that opened this one is the shell's, never the page's business
  try { if (window.opener) window.opener = null; } catch {}
  addEventListener('keydown', (event) => {
    const accelerator = acceleratorOf(event);
    if (!accelerator) return;
    const shortcut = keys.includes(accelerator);
    if (!shortcut && !devToolsKeys.includes(accelerator)) {
      if (browserKeys.has(accelerator)) event.preventDefault();
      return;
    }
    event.preventDefault();
    event.stopImmediatePropagation();
    if (shortcut) send('shortcut', accelerator);
  }, true);
  ${options.appWindow ? APP_WINDOW_SOURCE : ''}
  ${options.appWindow && options.systemFrame ? SYSTEM_FRAME_SOURCE : ''}
  // where the user presses the pointer (the host's cursor position, read when a web view's link is followed)
  const reportPress = (event) => { if (event.isTrusted) send('pointer', { x: event.screenX, y: event.screenY }); };
  addEventListener('pointerdown', reportPress, true);
  addEventListener('pointerup', reportPress, true);
  ${options.webViews ? WEB_VIEW_ELEMENT_SOURCE : ''}
  addEventListener('focus', () => send('focus'));
  addEventListener('blur', () => setTimeout(() => { if (!document.hasFocus()) send('blur'); }, 0));
  addEventListener('resize', () => send('resize'));
  // the desktop moves a framed window by its frame without telling the page: seen when the pointer comes back
  let place = [screenX, screenY];
  addEventListener('pointerover', () => {
    if (place[0] === screenX && place[1] === screenY) return;
    place = [screenX, screenY];
    send('resize');
  }, true);
  document.addEventListener('visibilitychange', () => send('visibility', document.visibilityState));
  ${options.allowDisplayMedia ? '' : "if (globalThis.MediaDevices) delete MediaDevices.prototype.getDisplayMedia;"}
})();`;
}

/**
 * Wraps the window's page-channel function: in the main frame of the window's own origin it gets the
 * channel {send, onMessage, holdFile, releaseFile}. Each page load has its own id; the host opens a
 * connection per id and hands posted messages out through a waiting "poll" call, so nothing is ever
 * evaluated in the page.
 */
/** Keeps zoom and new tabs away from an app window's page, and moves the window by the page's title area. */
const APP_WINDOW_SOURCE = `
  addEventListener('wheel', (event) => { if (event.ctrlKey) event.preventDefault(); }, { capture: true, passive: false });
  const linkOf = (event) => (event.target instanceof Element ? event.target.closest('a[href], area[href]') : null);
  addEventListener('click', (event) => {
    if ((event.ctrlKey || event.shiftKey || event.metaKey) && linkOf(event)) event.preventDefault();
  }, true);
  addEventListener('auxclick', (event) => { if (linkOf(event)) event.preventDefault(); }, true);

  const regionOf = (target) => {
    for (let node = target instanceof Element ? target : null; node; node = node.parentElement ?? (node.getRootNode().host || null)) {
      const style = getComputedStyle(node);
      const region = style.getPropertyValue('app-region') || style.getPropertyValue('-webkit-app-region');
      if (region === 'drag' || region === 'no-drag') return region;
    }
    return 'none';
  };
  let press;
  addEventListener('pointerdown', (event) => {
    press = undefined;
    if (event.button !== 0 || !event.isPrimary || regionOf(event.target) !== 'drag') return;
    press = { id: event.pointerId, x: event.screenX, y: event.screenY, target: event.target, moved: false };
  }, true);
  addEventListener('pointermove', (event) => {
    if (!press || event.pointerId !== press.id) return;
    if (!press.moved) {
      if (Math.abs(event.screenX - press.x) + Math.abs(event.screenY - press.y) < 4) return;
      press.moved = true;
      try { press.target.setPointerCapture(event.pointerId); } catch {}
      getSelection()?.removeAllRanges();
      send('drag', { phase: 'start', x: press.x, y: press.y });
    }
    send('drag', { phase: 'move', x: event.screenX, y: event.screenY });
  }, true);
  const release = (event) => {
    if (!press || event.pointerId !== press.id) return;
    const moved = press.moved;
    press = undefined;
    if (!moved) return;
    send('drag', { phase: 'end' });
    // the press ended a drag, not a click
    const swallow = (click) => { click.preventDefault(); click.stopImmediatePropagation(); };
    addEventListener('click', swallow, { capture: true, once: true });
    setTimeout(() => removeEventListener('click', swallow, { capture: true }), 0);
  };
  addEventListener('pointerup', release, true);
  addEventListener('pointercancel', release, true);
`;

/** Marks the document element of a page whose window has the desktop's frame. */
const SYSTEM_FRAME_SOURCE = `
  const markFrame = () => document.documentElement?.setAttribute('data-window-frame', 'system');
  markFrame();
  if (!document.documentElement) {
    new MutationObserver((_, observer) => { if (document.documentElement) { markFrame(); observer.disconnect(); } }).observe(document, { childList: true });
  }
`;

export function channelPageScript(origin: string, channelFunction: string): string {
  return `(() => {
  const binding = globalThis[${JSON.stringify(CHANNEL_BINDING)}];
  if (typeof binding !== 'function' || window !== window.top || location.origin !== ${JSON.stringify(origin)}) return;
  delete globalThis[${JSON.stringify(CHANNEL_BINDING)}];
  const load = Math.random().toString(36).slice(2) + Date.now().toString(36);
  const listeners = [];
  const deliver = (messages) => {
    for (const message of messages) for (const listener of listeners) {
      try { listener(message); } catch (error) { console.error(error); }
    }
  };
  const poll = () => binding(load, 'poll').then((messages) => {
    if (!Array.isArray(messages)) return;
    deliver(messages);
    poll();
  }, () => undefined);
  binding(load, 'hello').then(poll, () => undefined);
  ${PAGE_FILE_HOLDER_SOURCE}
  const channel = Object.freeze({
    send: (message) => binding(load, 'message', message),
    onMessage: (listener) => { listeners.push(listener); },
    holdFile,
    releaseFile,
  });
  (${channelFunction})(channel);
})();`;
}

const MODIFIER_NAMES: Record<string, string> = {
  ctrl: 'Ctrl',
  control: 'Ctrl',
  commandorcontrol: 'Ctrl',
  cmdorctrl: 'Ctrl',
  alt: 'Alt',
  option: 'Alt',
  shift: 'Shift',
  meta: 'Meta',
  super: 'Meta',
  command: 'Meta',
  cmd: 'Meta',
};
const MODIFIER_ORDER = ['Ctrl', 'Alt', 'Shift', 'Meta'];

/** "CommandOrControl+R" -> "Ctrl+R" ("Meta+R" on macOS); "f5" -> "F5". */
export function normalizeAccelerator(accelerator: string, platform: NodeJS.Platform = process.platform): string {
  const parts = accelerator.split('+').map((part) => part.trim()).filter(Boolean);
  const modifiers = new Set<string>();
  let key = '';
  for (const part of parts) {
    const lower = part.toLowerCase();
    const modifier = MODIFIER_NAMES[lower];
    if (modifier) modifiers.add(platform === 'darwin' && (lower === 'commandorcontrol' || lower === 'cmdorctrl') ? 'Meta' : modifier);
    else key = part.length === 1 ? part.toUpperCase() : /^f\d{1,2}$/i.test(part) ? part.toUpperCase() : part;
  }
  if (!key) throw new Error(`normalizeAccelerator: no key in "${accelerator}"`);
  return [...MODIFIER_ORDER.filter((name) => modifiers.has(name)), key].join('+');
}
