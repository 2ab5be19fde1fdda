import { DestroyRef, Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { filter, firstValueFrom, map, timeout } from 'rxjs';
import { errorMessage, logError, StateHolder } from '@foundation/core';
import { MAX_PLAYER_SERVER_CONSOLE_LINES } from '@foundation/core/launcher';
import { NotificationService } from '@foundation/ui-kit/notification/notification.service';
import { checkedLaunchArguments } from '../../../../../../host/shared/server-launch-arguments';
import { PlayerServerActions } from '../store/player-server.actions';
import type { PlayerServer, PlayerServerLaunchData, PlayerServerOsStatistics, PlayerServerUiState } from '../store/player-server.models';
import { INITIAL_PLAYER_SERVER_UI_STATE } from '../store/player-server.reducers';
import { selectPlayerServerUiState, type PlayerServerRootState } from '../store/player-server.selectors';
import { playerServerBridge } from './player-server-bridge';
import { filledLaunchCommand } from './launcher-player-server-form.service';
import { isOwnBaseDirectory, playerServerFolderPath } from './player-server-files';
import { PlayerServerHttpService } from './player-server-http.service';

/** How long a server asked to stop may take before its process is killed. */
export const PLAYER_SERVER_STOP_GRACE_TIME = 5000;
/** How long a killed server's process may take to end. */
export const PLAYER_SERVER_KILL_WAIT_TIME = 5000;

/** The heartbeat of a running server goes this often. */
export const LAST_ALIVE_INTERVAL = 60000;
/**
 * A console whose trimming stays suspended (the view was left scrolled up) is still cut to this many lines,
 * so that a server that writes for hours cannot fill the page's memory.
 */
export const MAX_SUSPENDED_CONSOLE_LINES = 20000;

/** The console lines of each server, oldest first. */
export interface PlayerServerConsoleState {
  logs: Record<string, string[]>;
}

/** The launch record of a stored server: "{ram}" filled in, its absolute folder, the game folder. */
export function prepareServerDataForLaunch(server: PlayerServer, mcPath: string): PlayerServerLaunchData {
  if (!isOwnBaseDirectory(server.id, server.baseDirectory)) {
    throw new Error(`The folder of server ${server.id} is not its own: ${server.baseDirectory}`);
  }
  const launchCommand = filledLaunchCommand(server.launchCommand, server.ram);
  checkedLaunchArguments(launchCommand);
  return { ...server, launchCommand, mcPath, baseDirectory: playerServerFolderPath(server.baseDirectory) };
}

/** Lines of one batch of console text: split at line feeds (with a carriage return before), empty ones dropped. */
export function consoleLines(text: string): string[] {
  return text.split(/\r?\n/).filter((line) => line !== '');
}

/** A value of the bridge that may come as a promise, awaited. */
async function settled<T>(call: () => T | Promise<T>): Promise<T> {
  return await call();
}

/**
 * Starts, stops and kills the player servers that run on this machine, keeps their console lines, sends
 * their commands, and keeps a heartbeat to the player-server service for each running server.
 */
@Injectable({ providedIn: 'root' })
export class LauncherPlayerServerLaunchService {
  private readonly store = inject<Store<PlayerServerRootState>>(Store);
  private readonly http = inject(PlayerServerHttpService);
  private readonly notifications = inject(NotificationService);
  private uiState: PlayerServerUiState = INITIAL_PLAYER_SERVER_UI_STATE;

  /** The console lines of each server. */
  readonly consoleState = new StateHolder<PlayerServerConsoleState>({ logs: {} });
  /** Servers whose console is not trimmed while the user reads earlier lines. */
  readonly oldLogsLockedFor = new Set<string>();
  private readonly lastAliveTimers = new Map<string, ReturnType<typeof setInterval>>();
  /** How often the heartbeat of a running server goes. */
  heartbeatInterval = LAST_ALIVE_INTERVAL;

  constructor() {
    const subscription = this.store.select(selectPlayerServerUiState).subscribe((state) => (this.uiState = state));
    inject(DestroyRef).onDestroy(() => {
      subscription.unsubscribe();
      for (const timer of this.lastAliveTimers.values()) clearInterval(timer);
      this.lastAliveTimers.clear();
    });
  }

  /** Starts the server; a refusal (already running, launch arguments that are not allowed) reaches the caller. */
  async startServer(
    server: PlayerServer,
    mcPath: string,
    onPlayerStatistics: (count: number) => void,
    onOsStatistics: (statistics: PlayerServerOsStatistics) => void,
  ): Promise<void> {
    const data = prepareServerDataForLaunch(server, mcPath);
    await settled(() =>
      playerServerBridge('startServer')(
        data,
        (text: string) => this.stdoutHandler(server.id, text),
        (text: string) => this.stderrHandler(server.id, text),
        (startFailure?: string) => this.closeHandler(server.id, startFailure),
        onPlayerStatistics,
        onOsStatistics,
      ),
    );
    this.startHeartbeat(server);
    this.publish({ ...this.consoleState.state?.logs, [server.id]: [] });
    this.store.dispatch(PlayerServerActions.startPlayerServer({ server }));
  }

  /** Asks the server to stop; it counts as running until it has closed. */
  async stopServer(serverID: string): Promise<void> {
    this.cancelHeartbeat(serverID);
    await settled(() => playerServerBridge('stopServer')(serverID));
  }

  /** Interrupts the server's process; a refusal is logged and shown. */
  async killServer(serverID: string): Promise<void> {
    this.cancelHeartbeat(serverID);
    try {
      await settled(() => playerServerBridge('killServer')(serverID));
    } catch (error) {
      logError('LauncherPlayerServerLaunchService->killServer', error);
      this.notifications.errorNotify(errorMessage(error));
    }
  }

  /**
   * Asks the server to stop and waits for it to end; a server still running after the grace time is
   * killed. Rejects when the stop or the kill is refused, or when the server does not end even then.
   */
  async stopServerGracefully(
    serverID: string,
    graceTime = PLAYER_SERVER_STOP_GRACE_TIME,
    killWaitTime = PLAYER_SERVER_KILL_WAIT_TIME,
  ): Promise<void> {
    if (!this.checkRunningServer(serverID)) return;
    await this.stopServer(serverID);
    if (await this.serverEnds(serverID, graceTime)) return;
    await settled(() => playerServerBridge('killServer')(serverID));
    if (!(await this.serverEnds(serverID, killWaitTime))) throw new Error(`Server ${serverID} did not end`);
  }

  /** Whether the server counts as stopped within that time. */
  private serverEnds(serverID: string, within: number): Promise<boolean> {
    return firstValueFrom(
      this.store.select(selectPlayerServerUiState).pipe(
        map((state) => !(serverID in state.runningServers)),
        filter((ended) => ended),
        timeout({ first: within, with: () => [false] }),
      ),
    );
  }

  /** Writes a command to the server's console. */
  async executeCommand(serverID: string, command: string): Promise<void> {
    await settled(() => playerServerBridge('sendCommand')(serverID, command));
  }

  checkRunningServer(serverID: string): boolean {
    return serverID in this.uiState.runningServers;
  }

  /** Closes the logger of the logged server: its console, its statistics and its charts go. */
  closeLogger(): void {
    const server = this.uiState.loggedServer;
    if (!server) return;
    const { [server.id]: _closed, ...logs } = this.consoleState.state?.logs ?? {};
    this.publish(logs);
    this.oldLogsLockedFor.delete(server.id);
    this.store.dispatch(PlayerServerActions.closePlayerServerLogged());
    this.store.dispatch(PlayerServerActions.deleteCalculatedStatData({ playerServerID: server.id }));
    this.store.dispatch(PlayerServerActions.deleteCalculatedChartData({ playerServerID: server.id }));
  }

  stdoutHandler(serverID: string, text: string): void {
    this.outputHandler(serverID, text);
  }

  stderrHandler(serverID: string, text: string): void {
    this.outputHandler(serverID, text);
  }

  /** Appends one batch of console text; earlier lines beyond the last 200 go unless trimming is suspended. */
  outputHandler(serverID: string, text: string): void {
    const logs = this.consoleState.state?.logs ?? {};
    const lines = logs[serverID];
    if (!lines) return;
    const limit = this.oldLogsLockedFor.has(serverID) ? MAX_SUSPENDED_CONSOLE_LINES : MAX_PLAYER_SERVER_CONSOLE_LINES;
    const earlier = lines.length >= limit ? lines.slice(-limit) : lines;
    this.publish({ ...logs, [serverID]: [...earlier, ...consoleLines(text)] });
  }

  /** The server has ended; a server that could not start says why in its console. */
  private closeHandler(serverID: string, startFailure?: string): void {
    if (typeof startFailure === 'string' && startFailure !== '') this.outputHandler(serverID, `${startFailure}\n`);
    // the heartbeat tells the service that this server is reachable: it ends with the server
    this.cancelHeartbeat(serverID);
    this.store.dispatch(PlayerServerActions.stopPlayerServer({ serverID }));
  }

  private startHeartbeat(server: PlayerServer): void {
    this.cancelHeartbeat(server.id);
    const timer = setInterval(
      () => {
        if (!this.checkRunningServer(server.id)) {
          this.cancelHeartbeat(server.id);
          return;
        }
        this.http.lastAlive(server.serverToken).subscribe({ error: () => undefined });
      },
      this.heartbeatInterval,
    );
    this.lastAliveTimers.set(server.id, timer);
  }

  private cancelHeartbeat(serverID: string): void {
    clearInterval(this.lastAliveTimers.get(serverID));
    this.lastAliveTimers.delete(serverID);
  }

  private publish(logs: Record<string, string[]>): void {
    this.consoleState.next({ logs });
  }
}

