import { spawn, type ChildProcess } from 'node:child_process';
import { mkdir } from 'node:fs/promises';
import { isAbsolute } from 'node:path';
import { StringDecoder } from 'node:string_decoder';
import { loadDeployment, type Deployment } from '../../shared/deployment.js';
import { splitCommandLine } from '../../shared/server-launch-arguments.js';
import { asError, messageOf } from '../../shared/unknown-values.js';
import { getJson } from '../download/get-json.js';
import { installedJavaRuntime } from '../launcher/java-runtime.js';
import { CpuMeter, listeningPorts, PROCESS_READINGS_AVAILABLE, residentMemory } from './process-readings.js';
import { fetchVerifiedFile } from './server-download.js';
import { readServerProperty, writeServerProperties } from './server-properties.js';
import { openServerTunnel, type ServerTunnel } from './server-tunnel.js';
import { parseSoftwareIndex, softwareIndexUrl, type JavaEntry, type SoftwareEntry, type SoftwareIndexDocument } from './software-index.js';

/*
 * The server side of the native launcher library, behind handles: a software index per server kind and
 * game version from the game-files host, the server process with its console and readings, and the tunnel
 * from the maker's proxy. The handles are opaque to callers; the server bindings wrap them.
 */

declare const handleBrand: unique symbol;
type Handle<T, B extends string> = T & { readonly [handleBrand]: B };

export type SoftwareIndexHandle = Handle<{ readonly document: SoftwareIndexDocument }, 'index'>;
export type SoftwareHandle = Handle<{ readonly entry: SoftwareEntry }, 'software'>;
export type JavaHandle = Handle<{ readonly entry: JavaEntry }, 'java'>;
export type ServerHandle = Handle<RunningServer, 'server'>;

/** The name of the server program's jar in the server's folder. */
export const SERVER_JAR = 'server.jar';
const PLAYER_LINE = /\]: ([A-Za-z0-9_]{1,16}) (joined|left) the game\s*$/;
const DONE_LINE = /\]: Done \(/;
const PORT_POLL_MS = 250;
const DEFAULT_SERVER_PORT = 25565;

/** Every server program this process started that has not ended; none outlives the process. */
const liveServers = new Set<ChildProcess>();
process.once('exit', () => killAllServerProcesses());

/** Ends every server program this process started, at once. */
export function killAllServerProcesses(): void {
  for (const child of liveServers) child.kill('SIGKILL');
  liveServers.clear();
}

/** Asks every server program this process started to stop, as its console's "stop" does; returns how many were asked. */
export function stopAllServerProcesses(): number {
  let asked = 0;
  for (const child of liveServers) {
    if (!child.stdin?.writable) continue;
    child.stdin.write('stop\r\n');
    asked += 1;
  }
  return asked;
}
let deployment: Deployment | undefined;

/**
 * The game folder of later work. The server side reads nothing from it: the Java runtimes a server runs on
 * come from the launcher's own runtimes folder, never from a folder that pages can write to.
 */
export function setBasePath(_path: string): void {
  // Nothing of the game folder is needed to start a server.
}

function currentDeployment(): Deployment {
  return (deployment ??= loadDeployment());
}

function allowedProtocols(): string[] {
  return currentDeployment().protocol === 'http' ? ['https:', 'http:'] : ['https:'];
}

export function fetchSoftwareIndex(onOk: (index: SoftwareIndexHandle) => void, onError: (error: Error) => void): void {
  void (async () => {
    const url = softwareIndexUrl(currentDeployment().gameFiles);
    let raw: unknown;
    try {
      raw = await getJson(url);
    } catch (error) {
      throw new Error(`The server software index could not be fetched: ${messageOf(error)}`);
    }
    return { document: parseSoftwareIndex(raw) } as SoftwareIndexHandle;
  })().then(onOk, (error: unknown) => onError(asError(error)));
}

export function listSoftwareVersions(index: SoftwareIndexHandle): SoftwareHandle[] {
  return index.document.software.map((entry) => ({ entry }) as SoftwareHandle);
}

export function listSoftwareJavaVersions(index: SoftwareIndexHandle): JavaHandle[] {
  return index.document.java.map((entry) => ({ entry }) as JavaHandle);
}

export const getSoftwareKind = (software: SoftwareHandle): string => software.entry.kind;
export const getSoftwareVersion = (software: SoftwareHandle): string => software.entry.version;
export const getJavaVersionName = (runtime: JavaHandle): string => runtime.entry.name;

/**
 * The Java executable for a runtime name of the software index ("Java 17"): a runtime of that major
 * version that the launcher installed in its own runtimes folder, else "java" on the path. Nothing under
 * the game folder is ever run.
 */
export async function serverJavaExecutable(runtimeName: string | undefined, runtimesFolder?: string): Promise<string> {
  const binary = process.platform === 'win32' ? 'java.exe' : 'java';
  const major = Number(/^Java (\d+)$/.exec(runtimeName ?? '')?.[1]);
  return (major && (await installedJavaRuntime(major, runtimesFolder))) || binary;
}

class RunningServer {
  readonly players = new Set<string>();
  private readonly meter: CpuMeter;
  private lastPort = 0;
  exited = false;

  constructor(
    readonly process: ChildProcess,
    readonly configuredPort: number | undefined,
  ) {
    this.meter = new CpuMeter(process.pid ?? -1);
  }

  get pid(): number {
    return this.process.pid ?? -1;
  }

  port(): number {
    if (this.exited) return this.lastPort;
    if (!PROCESS_READINGS_AVAILABLE) return this.lastPort;
    const ports = listeningPorts(this.pid);
    const chosen = this.configuredPort && ports.includes(this.configuredPort) ? this.configuredPort : ports[0];
    if (chosen) this.lastPort = chosen;
    return this.lastPort;
  }

  /** Where no process readings exist, the configured port counts once the server says it is done. */
  markDone(): void {
    if (!PROCESS_READINGS_AVAILABLE && this.configuredPort) this.lastPort = this.configuredPort;
  }

  cpuUsage(): number {
    return this.exited ? 0 : this.meter.read();
  }

  memoryUsage(): number {
    return this.exited ? 0 : residentMemory(this.pid);
  }
}

/**
 * Starts a server program in its folder: fetches and checks the software's jar when a software is given,
 * sets the player slots in "server.properties", and runs Java with the launch command as an argument vector
 * (never through a shell). The console reads this process's standard input. `onStarted` runs once the
 * server listens on its port; `onExit` when the program has ended; `onLog` with each piece of its output.
 */
export function startServer(
  name: string,
  folder: string,
  launchCommand: string,
  software: SoftwareHandle | undefined,
  runtime: JavaHandle | undefined,
  slots: number,
  onStarted: (server: ServerHandle) => void,
  onError: (error: Error) => void,
  onExit: ((code: number | null, signal: NodeJS.Signals | null) => void) | undefined,
  onLog: (text: string) => void,
  onPlayers: ((count: number) => void) | undefined,
): void {
  void (async () => {
    if (!isAbsolute(folder)) throw new Error(`The server folder of ${name} is not an absolute path`);
    const args = splitCommandLine(launchCommand);
    await mkdir(folder, { recursive: true });
    if (software) await fetchVerifiedFile(software.entry.url, software.entry.sha1, `${folder}/${SERVER_JAR}`, allowedProtocols());
    if (Number.isInteger(slots) && slots > 0) await writeServerProperties(folder, { 'max-players': String(slots) });
    // The game's own default port when the properties name none; 0 lets the program choose.
    const configured = Number((await readServerProperty(folder, 'server-port')) ?? DEFAULT_SERVER_PORT);
    if (software) args.push('-jar', SERVER_JAR, 'nogui');
    const java = await serverJavaExecutable(runtime?.entry.name ?? software?.entry.javaVersion);
    const child = spawn(java, args, { cwd: folder, stdio: ['pipe', 'pipe', 'pipe'], shell: false, windowsHide: true });
    if (child.pid !== undefined) liveServers.add(child);
    child.once('exit', () => liveServers.delete(child));
    const server = new RunningServer(child, Number.isInteger(configured) && configured > 0 ? configured : undefined);
    follow(server, onStarted, onError, onExit, onLog, onPlayers);
  })().catch((error: unknown) => onError(asError(error)));
}

function follow(
  server: RunningServer,
  onStarted: (server: ServerHandle) => void,
  onError: (error: Error) => void,
  onExit: ((code: number | null, signal: NodeJS.Signals | null) => void) | undefined,
  onLog: (text: string) => void,
  onPlayers: ((count: number) => void) | undefined,
): void {
  const child = server.process;
  let started = false;
  child.stdin?.on('error', () => undefined); // the program has gone; its end is reported on close
  const forwardConsole = (chunk: Buffer): void => {
    if (child.stdin?.writable) child.stdin.write(chunk);
  };
  process.stdin.on('data', forwardConsole);

  /** Each stream passes its output on and keeps the end of an unfinished line for the player count. */
  const read = (decoder: StringDecoder) => {
    let rest = '';
    return (chunk: Buffer): void => {
      const text = decoder.write(chunk);
      if (text === '') return;
      onLog(text);
      const lines = (rest + text).split(/\r?\n/);
      rest = lines.pop() ?? '';
      for (const line of lines) {
        if (DONE_LINE.test(line)) server.markDone();
        const player = PLAYER_LINE.exec(line);
        if (!player) continue;
        const before = server.players.size;
        if (player[2] === 'joined') server.players.add(player[1]!);
        else server.players.delete(player[1]!);
        if (server.players.size !== before) onPlayers?.(server.players.size);
      }
    };
  };
  child.stdout?.on('data', read(new StringDecoder('utf8')));
  child.stderr?.on('data', read(new StringDecoder('utf8')));

  const poll = setInterval(() => {
    if (started || server.port() === 0) return;
    started = true;
    clearInterval(poll);
    onStarted(server as ServerHandle);
  }, PORT_POLL_MS);

  let failed = false;
  child.once('error', (error) => {
    failed = true;
    clearInterval(poll);
    process.stdin.off('data', forwardConsole);
    onError(new Error(`The server could not be started: ${error.message}`));
  });
  child.once('exit', () => (server.exited = true));
  // "close" comes after the program's last output has been read.
  child.once('close', (code, signal) => {
    server.exited = true;
    clearInterval(poll);
    process.stdin.off('data', forwardConsole);
    process.stdin.pause();
    if (!started && !failed) onError(new Error(`The server ended before it was ready (exit code ${code ?? 'none'}${signal ? `, ${signal}` : ''})`));
    onExit?.(code, signal);
  });
}

/** Writes to a running server's console. */
export function writeServerConsole(server: ServerHandle, text: string): void {
  if (!server.exited && server.process.stdin?.writable) server.process.stdin.write(text);
}

export const getServerPort = (server: ServerHandle): number => server.port();
export const getServerCPUUsage = (server: ServerHandle): number => server.cpuUsage();
export const getServerMemoryUsage = (server: ServerHandle): number => server.memoryUsage();
export const getServerPlayerCount = (server: ServerHandle): number => server.players.size;

/** Opens the tunnel from the maker's proxy to a local port under the server's token. */
export function proxyTo(port: number, serverToken: string, onClosed: () => void, onError: (error: Error) => void): ServerTunnel {
  return openServerTunnel(port, serverToken, onClosed, onError, { deployment: currentDeployment() });
}
