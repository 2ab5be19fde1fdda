import { existsSync } from 'node:fs';
import { sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { endWithParent } from './end-with-parent.js';
import {
  WATCHER_HOST_PROTOCOL_ERROR,
  type WatcherHostReport,
  type WatcherHostRequest,
} from './watcher-host-messages.js';
import type { WatcherModule, WatcherPort } from './watcher-port.js';
import { messageOf } from '../../shared/unknown-values.js';

/**
 * The watcher host: one child process in which the folder watchers of the launcher run side by side (the
 * mod, skin and add-on watchers), each started from its own module on a port of its own, so that they share
 * one Node start and one heap instead of a process each. A watcher's messages are tagged with its id; a
 * watcher that ends (or is stopped) ends alone. When the parent goes, every watcher cleans up and the
 * process ends.
 */

/** The folder whose modules may be started as watchers: the child processes' folder. */
const PROCESSES_FOLDER = fileURLToPath(new URL('..', import.meta.url));

class HostedWatcher implements WatcherPort {
  private readonly messageListeners: Array<(message: unknown) => void> = [];
  private readonly disconnectListeners: Array<() => unknown> = [];
  private open = true;
  private disconnected: Promise<void> | undefined;
  /** Messages that came while the watcher's module was still loading, delivered once it has started. */
  private pending: unknown[] | undefined = [];

  constructor(
    readonly id: number,
    private readonly report: (report: WatcherHostReport) => void,
    private readonly forget: (id: number) => void,
  ) {}

  get connected(): boolean {
    return this.open && process.connected;
  }

  send(message: unknown, callback?: (error: Error | null) => void): void {
    if (!this.connected) {
      callback?.(new Error('WatcherPort->send: the watcher is stopped'));
      return;
    }
    this.report({ from: this.id, message });
    callback?.(null);
  }

  onMessage(listener: (message: unknown) => void): void {
    this.messageListeners.push(listener);
  }

  onDisconnect(listener: () => unknown): void {
    this.disconnectListeners.push(listener);
  }

  exit(code: number): void {
    this.end(code, null);
  }

  deliver(message: unknown): void {
    if (!this.open) return;
    if (this.pending) this.pending.push(message);
    else for (const listener of this.messageListeners) listener(message);
  }

  /** The watcher's module has started it: the messages that waited for it are delivered, in order. */
  started(): void {
    const pending = this.pending ?? [];
    this.pending = undefined;
    for (const message of pending) this.deliver(message);
  }

  /** The parent stopped this watcher (or has gone): its disconnection listeners clean up, then it ends. */
  disconnect(): Promise<void> {
    this.disconnected ??= (async () => {
      for (const listener of this.disconnectListeners.splice(0)) {
        await Promise.resolve()
          .then(listener)
          .catch((error: unknown) => console.error(`WatcherHost->disconnect: ${messageOf(error)}`));
      }
    })();
    return this.disconnected;
  }

  stop(): void {
    void this.disconnect().finally(() => this.end(null, 'SIGTERM'));
  }

  private end(code: number | null, signal: string | null): void {
    if (!this.open) return;
    this.open = false;
    this.forget(this.id);
    // What an ended process would no longer do: its watch and timers are closed by its own clean-up.
    void this.disconnect();
    if (process.connected) this.report({ ended: this.id, code, signal });
  }
}

const watchers = new Map<number, HostedWatcher>();

function report(message: WatcherHostReport): void {
  if (process.connected && process.send) process.send(message, () => undefined);
}

/** The module of a watcher: a compiled one, or its TypeScript source when the project runs from its sources. */
function moduleUrl(script: string): URL {
  const url = new URL(script);
  if (url.protocol !== 'file:') throw new Error(`${WATCHER_HOST_PROTOCOL_ERROR}: ${script} is not a file`);
  const path = fileURLToPath(url);
  if (!path.startsWith(PROCESSES_FOLDER.endsWith(sep) ? PROCESSES_FOLDER : `${PROCESSES_FOLDER}${sep}`)) {
    throw new Error(`${WATCHER_HOST_PROTOCOL_ERROR}: ${script} is not one of the launcher's watchers`);
  }
  if (existsSync(path)) return url;
  const source = path.replace(/\.js$/, '.ts');
  if (!existsSync(source)) throw new Error(`WatcherHost->open: no script at ${path}`);
  return pathToFileURL(source);
}

async function open(id: number, script: string): Promise<void> {
  const watcher = new HostedWatcher(id, report, (ended) => watchers.delete(ended));
  watchers.set(id, watcher);
  try {
    const module = (await import(moduleUrl(script).href)) as Partial<WatcherModule>;
    if (typeof module.startWatcher !== 'function') throw new Error(`WatcherHost->open: ${script} starts no watcher`);
    module.startWatcher(watcher);
    watcher.started();
  } catch (error) {
    report({ from: id, error: messageOf(error) });
    watcher.exit(2);
  }
}

function handle(request: WatcherHostRequest): void {
  if ('open' in request) {
    if (!watchers.has(request.open)) void open(request.open, request.script);
  } else if ('to' in request) {
    watchers.get(request.to)?.deliver(request.message);
  } else if ('close' in request) {
    watchers.get(request.close)?.stop();
  }
}

process.on('message', (message: unknown) => {
  if (message && typeof message === 'object' && !Array.isArray(message)) handle(message as WatcherHostRequest);
});
endWithParent('WatcherHost', () => Promise.all([...watchers.values()].map((watcher) => watcher.disconnect())));
