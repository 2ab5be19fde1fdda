import { EventEmitter } from 'node:events';
import { watcherHost, type HostedWatcherHandle } from '../shared/watcher-host.js';
import { WATCHING_MESSAGE_KEY } from '../shared/watching-message.js';

/** A message of a watcher child: {eventName, payload}. */
export interface PathWatcherMessage<P = unknown> {
  eventName: string;
  payload: P;
}

export interface PathWatcherExit {
  code: number | null;
  signal: NodeJS.Signals | null;
}

/** Event name of the child's report that its watch could not be set up or failed (payload {message}). */
export const PATH_WATCHER_FAILURE_EVENT = 'watchFailure';

/**
 * The parent side of a folder watcher that runs in a child process: starts the child script (in the
 * watcher host, the one child process that the launcher's watchers share), tells it which folder to watch
 * and turns the child's messages, errors and exit into events for listeners.
 */
export class PathWatcher<P = unknown> {
  readonly changeEventName = 'catalogChange';
  readonly errorEventName = 'error';
  readonly exitEventName = 'exit';
  protected readonly folderChange = new EventEmitter();
  protected readonly forkError = new EventEmitter();
  protected readonly forkExit = new EventEmitter();
  private watched: string | undefined;
  protected watcherThread: HostedWatcherHandle | undefined;

  constructor(
    readonly targetPath: string,
    readonly watcherForkPath: URL,
  ) {
    // An "error" event without listeners would throw; the error listeners are optional.
    this.forkError.on(this.errorEventName, () => undefined);
  }

  /** Whether a child was started and not stopped (it may have ended by itself). */
  get started(): boolean {
    return this.watcherThread !== undefined;
  }

  /** The process id of the running child (the watcher host), if one runs. */
  get childPid(): number | undefined {
    return this.watcherThread?.pid;
  }

  run(): void {
    const child = watcherHost.open(this.watcherForkPath);
    this.watcherThread = child;
    child.on('message', (message: unknown) => this.folderChangeHandler(message));
    child.on('error', (error: Error) => this.forkErrorHandler(error));
    child.on('exit', (code, signal) => this.forkExitHandler(code, signal));
    this.sendToFork({ run: this.targetPath });
  }

  stop(): void {
    const child = this.watcherThread;
    if (!child || child.killed) return;
    this.sendToFork({ stop: true });
    child.kill();
    this.watcherThread = undefined;
  }

  sendToFork(message: Record<string, unknown>): void {
    const child = this.watcherThread;
    if (!child || child.killed || !child.connected) return;
    child.send(message, (error) => {
      if (error) this.forkErrorHandler(error);
    });
  }

  addFolderChangeListener(listener: (message: PathWatcherMessage<P>) => void): void {
    if (this.watcherThread?.killed) return;
    this.folderChange.on(this.changeEventName, listener);
  }

  addForkErrorListener(listener: (error: Error) => void): void {
    if (this.watcherThread?.killed) return;
    this.forkError.on(this.errorEventName, listener);
  }

  /** The folder the child has its watch on, once it said so. */
  get watchedFolder(): string | undefined {
    return this.watched;
  }

  removeFolderChangeListener(listener: (message: PathWatcherMessage<P>) => void): void {
    this.folderChange.off(this.changeEventName, listener);
  }

  removeFolderChangeListeners(): void {
    this.folderChange.removeAllListeners(this.changeEventName);
  }

  removeForkErrorListener(listener: (error: Error) => void): void {
    this.forkError.off(this.errorEventName, listener);
  }

  addForkExitListener(listener: (exit: PathWatcherExit) => void): void {
    if (this.watcherThread?.killed) return;
    this.forkExit.on(this.exitEventName, listener);
  }

  removeForkExitListener(listener: (exit: PathWatcherExit) => void): void {
    this.forkExit.off(this.exitEventName, listener);
  }

  folderChangeHandler(message: unknown): void {
    if (!message || typeof message !== 'object') return;
    const watched = (message as Record<string, unknown>)[WATCHING_MESSAGE_KEY];
    if (typeof watched === 'string') {
      this.watched = watched;
      return;
    }
    const { eventName, payload } = message as Partial<PathWatcherMessage>;
    if (eventName === this.changeEventName) {
      this.folderChange.emit(this.changeEventName, { eventName, payload });
    } else if (eventName === PATH_WATCHER_FAILURE_EVENT) {
      const text = (payload as { message?: unknown } | undefined)?.message;
      this.forkErrorHandler(new Error(typeof text === 'string' ? text : 'the folder watch failed'));
    }
  }

  forkErrorHandler(error: Error): void {
    this.forkError.emit(this.errorEventName, error);
  }

  forkExitHandler(code: number | null, signal: NodeJS.Signals | null): void {
    this.forkExit.emit(this.exitEventName, { code, signal });
  }
}
