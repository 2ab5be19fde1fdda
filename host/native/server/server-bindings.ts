import * as library from './server-library.js';
import type { JavaHandle, ServerHandle, SoftwareHandle, SoftwareIndexHandle } from './server-library.js';

/*
 * The server bindings: small wrappers over the server library's handles. Every property read asks the
 * library anew, so the values are live.
 */

export class Software {
  constructor(readonly inner: SoftwareHandle) {}
  get kind(): string {
    return library.getSoftwareKind(this.inner);
  }
  get version(): string {
    return library.getSoftwareVersion(this.inner);
  }
}

export class Java {
  constructor(readonly inner: JavaHandle) {}
  get name(): string {
    return library.getJavaVersionName(this.inner);
  }
}

export class SoftwareIndex {
  constructor(readonly inner: SoftwareIndexHandle) {}
  get versions(): Software[] {
    return library.listSoftwareVersions(this.inner).map((handle) => new Software(handle));
  }
  get javaVersions(): Java[] {
    return library.listSoftwareJavaVersions(this.inner).map((handle) => new Java(handle));
  }
}

export class Server {
  constructor(readonly inner: ServerHandle) {}
  get port(): number {
    return library.getServerPort(this.inner);
  }
  get cpuUsage(): number {
    return library.getServerCPUUsage(this.inner);
  }
  get memoryUsage(): number {
    return library.getServerMemoryUsage(this.inner);
  }
  get playerCount(): number {
    return library.getServerPlayerCount(this.inner);
  }
  /** Writes to the server's console. */
  writeConsole(text: string): void {
    library.writeServerConsole(this.inner, text);
  }
}

export function fetchSoftwareIndex(onOk: (index: SoftwareIndex) => void, onError: (error: Error) => void): void {
  library.fetchSoftwareIndex((handle) => onOk(new SoftwareIndex(handle)), onError);
}

/**
 * Starts a server. The caller gives at most one of software and runtime; callbacks left out are never called.
 * The third callback is told when the server program has ended; the fifth each change of the player count.
 */
export function startServer(
  name: string,
  folder: string,
  launchCommand: string,
  software: Software | undefined,
  runtime: Java | undefined,
  slots: number,
  onStarted: (server: Server) => void,
  onError?: (error: Error) => void,
  onExit?: (code: number | null, signal: NodeJS.Signals | null) => void,
  onLog?: (text: string) => void,
  onPlayers?: (count: number) => void,
): void {
  library.startServer(
    name,
    folder,
    launchCommand,
    software?.inner,
    software ? undefined : runtime?.inner,
    slots,
    (handle) => onStarted(new Server(handle)),
    (error) => onError?.(error),
    onExit,
    (text) => onLog?.(text),
    onPlayers,
  );
}

export const proxyTo = library.proxyTo;
export const killAllServerProcesses = library.killAllServerProcesses;
export const stopAllServerProcesses = library.stopAllServerProcesses;
export const setBasePath = library.setBasePath;
export type { ServerTunnel } from './server-tunnel.js';
