/*
 * Forks one child process per player server id and connects it to the page: reports come in as IPC
 * messages, console commands go out through stdin. The servers map is the shared state, and an id
 * is in it from startServer until killServer or the child's close. The child's message and close
 * handlers check that the map still holds their own child, so late events of a killed server
 * cannot touch a newer one with the same id. The caller hears of the end through onClose either
 * way.
 */
import type { ChildProcess } from 'node:child_process';
import { forkScript } from '../fork-script.js';
import {
  logBulkEventName,
  osStatisticsEventName,
  playerStatisticsEventName,
  PROXY_ONLY_TEMPLATE,
  startFailureEventName,
  type PlayerServerLaunchData,
  type PlayerServerOsStatistics,
} from './player-server-messages.js';

/** The page is told a server closed; with the reason when the server could not be started. */
export type PlayerServerCloseHandler = (startFailure?: string) => void;

interface RunningPlayerServer {
  child: ChildProcess;
  onStdout: (text: string) => void;
  onPlayerStatistics: (count: number) => void;
  onOsStatistics: (statistics: PlayerServerOsStatistics) => void;
}

/** Errors towards the page are plain records with a message. */
const notRunning = (id: string) => ({ message: `Server ${id} is not running` });

/**
 * The page's side of the player servers: one child process per running server id, whose reports go to the
 * page's callbacks. Each page's bridge keeps one instance.
 */
export class PlayerServerProcesses {
  private readonly servers = new Map<string, RunningPlayerServer>();
  /**
   * Ids launched from the proxy-only template; stopServer ends these with a signal instead of a
   * console command.
   */
  private readonly proxyOnly = new Set<string>();

  readonly startServer = (
    launchData: PlayerServerLaunchData,
    onStdout: (text: string) => void,
    onStderr: (text: string) => void,
    onClose: PlayerServerCloseHandler,
    onPlayerStatistics: (count: number) => void,
    onOsStatistics: (statistics: PlayerServerOsStatistics) => void,
  ): void => {
    void onStderr; // the console's output arrives through onStdout
    const id = launchData.id;
    if (this.servers.has(id)) throw { message: `Server ${id} is already running` };
    if (launchData.template === PROXY_ONLY_TEMPLATE) this.proxyOnly.add(id);
    else this.proxyOnly.delete(id);
    // Only stdin is piped, for commands. The child's own stdout and stderr are discarded, so
    // console text has to arrive as log messages over the ipc channel.
    const child = forkScript(new URL('./player-server-fork.js', import.meta.url), [], {
      detached: false,
      stdio: ['pipe', 'ignore', 'ignore', 'ipc'],
      serialization: 'json',
    });
    const entry: RunningPlayerServer = { child, onStdout, onPlayerStatistics, onOsStatistics };
    this.servers.set(id, entry);
    let startFailure: string | undefined;
    child.on('message', (message: unknown) => {
      if (!message || typeof message !== 'object') return;
      const record = message as Record<string, unknown>;
      // Stored before the ownership check below, so a child that was already killed can still pass
      // its reason to onClose.
      if (typeof record[startFailureEventName] === 'string') startFailure = record[startFailureEventName] as string;
      const kept = this.servers.get(id);
      if (kept?.child !== child) return;
      // One message may carry several reports at once, each under its event name as key; unknown
      // keys are ignored.
      for (const [key, value] of Object.entries(record)) {
        if (key === playerStatisticsEventName) kept.onPlayerStatistics(value as number);
        else if (key === osStatisticsEventName) kept.onOsStatistics(value as PlayerServerOsStatistics);
        else if (key === logBulkEventName) kept.onStdout(value as string);
      }
    });
    child.on('error', (error) => {
      // Keeps a reason the child has already reported, which says more than a general process
      // error.
      startFailure ??= error.message;
      console.error(`PlayerServerProcesses->startServer: ${error.message}`);
    });
    // Without a listener, a failed write to a closed pipe would surface as an uncaught exception.
    child.stdin?.on('error', (error) => console.error(`PlayerServerProcesses->console: ${error.message}`));
    child.once('close', () => {
      if (this.servers.get(id)?.child === child) {
        this.servers.delete(id);
        this.proxyOnly.delete(id);
      }
      if (startFailure !== undefined) onClose(startFailure);
      else onClose();
    });
    child.send(launchData, (error) => {
      if (error) console.error(`PlayerServerProcesses->startServer: ${error.message}`);
    });
  };

  readonly stopServer = (id: string): void => {
    if (!this.servers.has(id)) throw notRunning(id);
    if (this.proxyOnly.has(id)) {
      this.killServer(id);
      return;
    }
    // The entry stays until the child closes, so starting the same id before then still throws.
    this.servers.get(id)!.child.stdin?.write('stop\r\n');
  };

  readonly killServer = (id: string): void => {
    const entry = this.servers.get(id);
    if (!entry) throw notRunning(id);
    entry.child.kill('SIGINT');
    // Freed at once, without waiting for the exit, so the id can be started again immediately.
    this.servers.delete(id);
    this.proxyOnly.delete(id);
  };

  readonly sendCommand = (id: string, command: string): Promise<void> => {
    const entry = this.servers.get(id);
    // An unknown id throws synchronously, whereas the failures below reject the promise.
    if (!entry) throw notRunning(id);
    return new Promise((resolve, reject) => {
      const stdin = entry.child.stdin;
      if (!stdin?.writable) {
        reject({ message: `Server ${id} does not take commands` });
        return;
      }
      // Resolves once the line is written to the pipe, which does not mean the server has acted on
      // it.
      stdin.write(`${command}\r\n`, (error) => (error ? reject({ message: error.message }) : resolve()));
    });
  };

  /** Kills every server of the page (the page has gone). */
  dispose(): void {
    for (const id of [...this.servers.keys()]) this.killServer(id);
  }
}
