import type { ChildProcess } from 'node:child_process';
import { EventEmitter } from 'node:events';
import { forkScript, smallHeapOptions } from '../fork-script.js';
import type { WatcherHostReport, WatcherHostRequest } from './watcher-host-messages.js';

/**
 * One folder watcher running in the watcher host, seen from the parent: it behaves as a child process of its
 * own would. Events: "message" (each message of the watcher), "error" (it could not be started or
 * messaged), "exit" (code, signal), once: when it ended by itself, was stopped with `kill` (signal
 * "SIGTERM"), or the host process itself ended (the host's code and signal).
 */
export class HostedWatcherHandle extends EventEmitter {
  killed = false;
  private ended = false;

  constructor(
    readonly id: number,
    private readonly host: HostProcess,
  ) {
    super();
  }

  override on(event: 'message', listener: (message: unknown) => void): this;
  override on(event: 'error', listener: (error: Error) => void): this;
  override on(event: 'exit', listener: (code: number | null, signal: NodeJS.Signals | null) => void): this;
  override on(event: string, listener: (...args: never[]) => void): this {
    return super.on(event, listener as (...args: unknown[]) => void);
  }

  /** The process id of the watcher host this watcher runs in. */
  get pid(): number | undefined {
    return this.host.child.pid;
  }

  /** Whether messages reach the watcher. */
  get connected(): boolean {
    return !this.ended && !this.killed && this.host.child.connected;
  }

  send(message: unknown, callback?: (error: Error | null) => void): void {
    if (!this.connected) {
      callback?.(new Error('HostedWatcherHandle->send: the watcher has ended'));
      return;
    }
    this.host.send({ to: this.id, message }, callback);
  }

  /** Stops the watcher: it cleans up as at its parent's going, then "exit" follows with "SIGTERM". */
  kill(): boolean {
    if (this.killed || this.ended) return false;
    this.killed = true;
    this.host.send({ close: this.id });
    return true;
  }

  /** @internal */
  end(code: number | null, signal: NodeJS.Signals | null): void {
    if (this.ended) return;
    this.ended = true;
    this.emit('exit', code, signal);
  }
}

/** One watcher host process and the watchers that run in it. */
class HostProcess {
  readonly child: ChildProcess;
  readonly watchers = new Map<number, HostedWatcherHandle>();

  constructor(
    script: URL,
    private readonly onEmpty: (host: HostProcess) => void,
  ) {
    this.child = forkScript(script, [], smallHeapOptions({ serialization: 'json' }));
    this.child.on('message', (message: unknown) => this.received(message as WatcherHostReport));
    this.child.on('error', (error: Error) => {
      for (const watcher of this.watchers.values()) watcher.emit('error', error);
    });
    this.child.on('exit', (code, signal) => {
      const watchers = [...this.watchers.values()];
      this.watchers.clear();
      for (const watcher of watchers) watcher.end(code, signal);
      this.onEmpty(this);
    });
  }

  send(request: WatcherHostRequest, callback?: (error: Error | null) => void): void {
    if (!this.child.connected) {
      callback?.(new Error('WatcherHost->send: the watcher host has ended'));
      return;
    }
    this.child.send(request, (error) => callback?.(error ?? null));
  }

  private received(report: WatcherHostReport): void {
    if (!report || typeof report !== 'object') return;
    if ('ended' in report) {
      const watcher = this.watchers.get(report.ended);
      this.watchers.delete(report.ended);
      watcher?.end(report.code, (report.signal as NodeJS.Signals | null) ?? null);
      if (this.watchers.size === 0) this.onEmpty(this);
      return;
    }
    const watcher = this.watchers.get(report.from);
    if (!watcher) return;
    if ('error' in report) watcher.emit('error', new Error(report.error));
    else watcher.emit('message', report.message);
  }
}

/**
 * Runs the launcher's folder watchers in one child process between them, started when the first watcher
 * is opened and ended once the last one has ended, instead of one Node process per watcher.
 */
export class WatcherHost {
  private host: HostProcess | undefined;
  private nextId = 1;

  constructor(private readonly script: URL = new URL('./watcher-host-fork.js', import.meta.url)) {}

  /** Starts the watcher of the module `script` (which exports `startWatcher`) in the host. */
  open(script: URL): HostedWatcherHandle {
    if (!this.host || !this.host.child.connected) {
      this.host = new HostProcess(this.script, (emptied) => this.emptied(emptied));
    }
    const host = this.host;
    const watcher = new HostedWatcherHandle(this.nextId++, host);
    host.watchers.set(watcher.id, watcher);
    host.send({ open: watcher.id, script: script.href }, (error) => {
      if (error) watcher.emit('error', error);
    });
    return watcher;
  }

  /** The host's process id while one runs. */
  get pid(): number | undefined {
    return this.host?.child.pid;
  }

  private emptied(host: HostProcess): void {
    if (host.watchers.size > 0) return;
    // Nothing runs in it any more: its channel closes and it ends by itself.
    if (host.child.connected) host.child.disconnect();
    if (this.host === host) this.host = undefined;
  }
}

/** The watcher host of this process, shared by every watcher it starts. */
export const watcherHost = new WatcherHost();
