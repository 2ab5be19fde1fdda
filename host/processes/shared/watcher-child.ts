import { watcherHost, type HostedWatcherHandle } from './watcher-host.js';
import { WATCHING_MESSAGE_KEY } from './watching-message.js';

/**
 * One watcher child of a page (a watcher in the watcher host, which it shares with the page's other
 * watchers), started when the first message is about to be sent to it. When the child dies
 * it is restarted once, with the messages that set it up sent again; after a second end every message that
 * cannot be delivered is logged instead of dropped silently.
 */
export class WatcherChild {
  private child: HostedWatcherHandle | undefined;
  private restarts = 0;
  private disposed = false;
  private ended: string | undefined;
  /** The latest message per key that sets the child up ("run", a configuration), sent again at a restart. */
  private readonly setup = new Map<string, Record<string, unknown>>();
  private watched: string | undefined;

  constructor(
    private readonly owner: string,
    private readonly script: URL,
    private readonly onMessage: (message: unknown) => void,
  ) {}

  send(message: Record<string, unknown>): void {
    for (const key of Object.keys(message)) this.setup.set(key, message);
    const child = this.ensure();
    if (!child) {
      console.error(`${this.owner}->send: the watcher child has ended (${this.ended}); ${Object.keys(message).join(', ')} not delivered`);
      return;
    }
    child.send(message, (error: Error | null) => {
      if (error) console.error(`${this.owner}->send: ${error.message}`);
    });
  }

  /** The folder the running child has its watch on, once it said so (again after a restart). */
  get watchedFolder(): string | undefined {
    return this.watched;
  }

  /** The process id of the running child (the watcher host), if one runs. */
  get pid(): number | undefined {
    return this.child?.pid;
  }

  /** Ends the child for good (the page has gone). */
  dispose(): void {
    this.disposed = true;
    this.child?.kill();
    this.child = undefined;
  }

  private ensure(): HostedWatcherHandle | undefined {
    if (this.disposed || this.ended !== undefined) return undefined;
    if (this.child) return this.child;
    const child = watcherHost.open(this.script);
    this.child = child;
    child.on('message', (message: unknown) => {
      if (this.child !== child) return;
      const watching = (message as Record<string, unknown> | null)?.[WATCHING_MESSAGE_KEY];
      if (typeof watching === 'string') this.watched = watching;
      else this.onMessage(message);
    });
    child.on('error', (error: Error) => console.error(`${this.owner}->child: ${error.message}`));
    child.on('exit', (code, signal) => this.exited(child, code, signal));
    return child;
  }

  private exited(child: HostedWatcherHandle, code: number | null, signal: NodeJS.Signals | null): void {
    if (this.child !== child || this.disposed) return;
    this.child = undefined;
    this.watched = undefined;
    const cause = `code ${code ?? 'none'}, signal ${signal ?? 'none'}`;
    console.error(`${this.owner}->exit: the watcher child ended (${cause})`);
    if (this.restarts >= 1) {
      this.ended = cause;
      return;
    }
    this.restarts += 1;
    const replay = [...new Set(this.setup.values())];
    const restarted = this.ensure();
    for (const message of replay) restarted?.send(message, () => undefined);
  }
}
