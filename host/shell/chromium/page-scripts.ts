import { PAGE_FILE_HOLDER_SOURCE } from './page-files.js';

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

export function shellPageScript(options: { allowDisplayMedia: boolean; devTools: boolean }): string {
  return `(() => {
  const shell = globalThis[${JSON.stringify(SHELL_BINDING)}];
  if (typeof shell !== 'function' || window !== window.top) return;
  delete globalThis[${JSON.stringify(SHELL_BINDING)}];
  const send = (...args) => shell(...args).catch(() => undefined);
  const acceleratorOf = ${ACCELERATOR_OF_EVENT};
  const devToolsKeys = ${options.devTools ? '[]' : "['F12', 'Ctrl+Shift+I', 'Ctrl+Shift+J', 'Ctrl+Shift+C', 'Meta+Alt+I']"};
  let keys = [];
  send('hello').then((list) => { if (Array.isArray(list)) keys = list; });
  Object.defineProperty(globalThis, Symbol.for('corvane.shell.shortcuts'), { value: (list) => { keys = list; } });
  addEventListener('keydown', (event) => {
    const accelerator = acceleratorOf(event);
    if (!accelerator) return;
    const shortcut = keys.includes(accelerator);
    if (!shortcut && !devToolsKeys.includes(accelerator)) return;
    event.preventDefault();
    event.stopImmediatePropagation();
    if (shortcut) send('shortcut', accelerator);
  }, true);
  addEventListener('focus', () => send('focus'));
  addEventListener('blur', () => setTimeout(() => { if (!document.hasFocus()) send('blur'); }, 0));
  addEventListener('resize', () => send('resize'));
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
