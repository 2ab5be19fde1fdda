import { fetchSoftwareIndex, killAllServerProcesses, proxyTo, setBasePath, startServer, stopAllServerProcesses, type Java, type Server, type ServerTunnel, type Software } from '../../native/server/index.js';
import { checkedLaunchArguments } from '../../shared/server-launch-arguments.js';
import {
  logBulkEventName,
  osStatisticsEventName,
  playerStatisticsEventName,
  PROXY_ONLY_PORT,
  PROXY_ONLY_TEMPLATE,
  startFailureEventName,
  type PlayerServerLaunchData,
} from './player-server-messages.js';
import { asError } from '../../shared/unknown-values.js';

/*
 * The player-server child: runs one player server through the native library and opens the tunnel through
 * which the maker's proxy makes it reachable. Its standard input is the server's console; it ends when the
 * server has stopped, or at the interrupt signal (which kills the server).
 */

/** How long a server asked to stop because the launcher has gone may take before it is killed. */
const STOP_GRACE_MS = 30_000;

let started = false;
let server: Server | undefined;
let tunnel: ServerTunnel | undefined;
const timers: NodeJS.Timeout[] = [];

let unsent = 0;

function send(message: Record<string, unknown>, sent: () => void = () => undefined): void {
  if (!process.connected || !process.send) {
    sent();
    return;
  }
  unsent += 1;
  process.send(message, () => {
    unsent -= 1;
    sent();
  });
}

function print(text: string): void {
  process.stdout.write(`${text}\n`);
}

/** Ends the child once the messages already sent have left (the last console lines among them). */
function end(code: number): void {
  for (const timer of timers) clearInterval(timer);
  tunnel?.close();
  const deadline = Date.now() + 1000;
  const exitWhenSent = (): void => {
    if (unsent === 0 || Date.now() > deadline) process.exit(code);
    else setTimeout(exitWhenSent, 10);
  };
  exitWhenSent();
}

/** A start that failed is told to the page, and the child ends. */
function failStart(error: Error): void {
  print(error.message);
  send({ [startFailureEventName]: error.message });
  end(1);
}

function openTunnel(port: number, token: string): void {
  tunnel = proxyTo(
    port,
    token,
    () => print('Server has been closed'),
    (error) => print(error.message),
  );
}

function checkLaunchData(value: Record<string, unknown>): PlayerServerLaunchData {
  const text = (key: string): string => {
    if (typeof value[key] !== 'string') throw new Error(`The launch data has no ${key}`);
    return value[key] as string;
  };
  text('template');
  text('serverToken');
  if (value['template'] !== PROXY_ONLY_TEMPLATE) {
    text('baseDirectory');
    checkedLaunchArguments(text('launchCommand'));
    text('mcPath');
  }
  return value as PlayerServerLaunchData;
}

function start(data: PlayerServerLaunchData): void {
  if (data.template === PROXY_ONLY_TEMPLATE) {
    print(`Starting proxy, please host your server on port ${PROXY_ONLY_PORT}!`);
    openTunnel(PROXY_ONLY_PORT, data.serverToken);
    return;
  }
  fetchSoftwareIndex(
    (index) => {
      let software: Software | undefined;
      let runtime: Java | undefined;
      if (data.version !== undefined && data.version !== null) {
        software = index.versions.find((entry) => entry.version === data.version && entry.kind === data.template);
      } else if (data.javaVersion !== undefined && data.javaVersion !== null) {
        runtime = index.javaVersions.find((entry) => entry.name === data.javaVersion);
      }
      setBasePath(data.mcPath);
      startServer(
        String(data.label ?? ''),
        data.baseDirectory,
        data.launchCommand,
        software,
        runtime,
        Number(data.slots),
        (running) => {
          server = running;
          timers.push(setInterval(() => send({ [playerStatisticsEventName]: running.playerCount }), 5000));
          timers.push(
            setInterval(() => send({ [osStatisticsEventName]: { cpuUsage: running.cpuUsage, memoryUsage: running.memoryUsage } }), 1000),
          );
          openTunnel(running.port, data.serverToken);
        },
        (error) => (server ? print(error.message) : failStart(error)),
        (code) => {
          if (server) end(code ?? 1);
        },
        (text) => send({ [logBulkEventName]: text }),
      );
    },
    (error) => failStart(new Error(`The server software index could not be loaded: ${error.message}`)),
  );
}

process.on('message', (message: unknown) => {
  if (started || !message || typeof message !== 'object' || Array.isArray(message)) return;
  started = true;
  try {
    start(checkLaunchData(message as Record<string, unknown>));
  } catch (error) {
    failStart(asError(error));
  }
});

// Killed: the server program ends with the child, also when it has not finished starting.
process.on('SIGINT', () => {
  killAllServerProcesses();
  end(130);
});

// The launcher has gone: the server, also one still starting, is stopped in order rather than left running
// without a console, and killed when it has not ended in time; its end ends this child.
process.on('disconnect', () => {
  if (stopAllServerProcesses() === 0) {
    end(0);
    return;
  }
  setTimeout(() => {
    killAllServerProcesses();
    end(0);
  }, STOP_GRACE_MS).unref();
});
