import { randomUUID } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { createServer, type Server, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import type { IncomingMessage } from 'node:http';
import { createWebSocketStream, type WebSocket } from 'ws';
import type { DevApp } from '../dev-app.js';
import { buildStandInServerJar, type StandInServerJar } from '../game-servers/stand-in-server-build.js';

/** The server kinds and game versions that the stand-in's software index offers; all run the stand-in server. */
const SOFTWARE_KINDS = ['Vanilla', 'Paper', 'Spigot', 'Bukkit', 'Fabric', 'Forge'];
const SOFTWARE_VERSIONS = ['1.21.1', '1.20.1', '1.8.9'];
const JAVA_VERSIONS = [
  { name: 'Java 21', majorVersion: 21 },
  { name: 'Java 17', majorVersion: 17 },
  { name: 'Java 8', majorVersion: 8 },
];

/** One tunnel that a player server holds open to the proxy, and the public port that leads into it. */
export interface StandInTunnel {
  publicPort: number;
  /** Client connections that have been carried through the tunnel. */
  connections: number;
}

export interface GameServersState {
  /** Open tunnels by server token. */
  tunnels: Record<string, StandInTunnel>;
}

export function gameServersState(state: Record<string, unknown>): GameServersState {
  return (state['gameServers'] ??= { tunnels: {} }) as GameServersState;
}

function bearerToken(req: IncomingMessage): string | undefined {
  const header = req.headers.authorization ?? '';
  const match = /^Bearer (\S+)$/.exec(header);
  return match?.[1];
}

/** The pending client connections of all tunnels, waiting for the host's data socket. */
interface PendingConnection {
  token: string;
  client: Socket;
  timer: NodeJS.Timeout;
}

export function register(app: DevApp): void {
  const state = gameServersState(app.state);
  // Compiled in the background at start; the first request for the software waits for it.
  let jar: Promise<StandInServerJar> | undefined;
  const standInJar = (): Promise<StandInServerJar> => (jar ??= buildStandInServerJar());
  standInJar().catch(() => (jar = undefined));

  app.get('/game-files/server-software/index.json', async () => {
    const built = await standInJar();
    return {
      json: {
        software: SOFTWARE_KINDS.flatMap((kind) =>
          SOFTWARE_VERSIONS.map((version) => ({
            kind,
            version,
            url: `${app.origin}/game-files/server-software/${kind}/${version}/server.jar`,
            sha1: built.sha1,
            size: built.size,
            javaVersion: version === '1.8.9' ? 'Java 8' : version === '1.20.1' ? 'Java 17' : 'Java 21',
          })),
        ),
        java: JAVA_VERSIONS,
      },
    };
  });

  app.get('/game-files/server-software/:kind/:version/server.jar', async (req) => {
    if (!SOFTWARE_KINDS.includes(req.params['kind'] ?? '') || !SOFTWARE_VERSIONS.includes(req.params['version'] ?? '')) {
      return { status: 404, json: { description: 'No such server software' } };
    }
    const built = await standInJar();
    return {
      headers: { 'Content-Type': 'application/java-archive', 'Content-Length': String(built.size) },
      body: createReadStream(built.path),
    };
  });

  const listeners = new Map<string, Server>();
  const pending = new Map<string, PendingConnection>();

  // The control socket of a tunnel: the proxy opens a public port for it and announces each client that
  // connects there; the host answers each announcement with a data socket.
  app.ws('/server-proxy/v1/tunnel', (socket: WebSocket, req) => {
    const token = bearerToken(req);
    if (!token) {
      socket.close(4401, 'A server token is required');
      return;
    }
    if (listeners.has(token)) {
      socket.close(4409, 'This server already has a tunnel');
      return;
    }
    const publicServer = createServer((client) => {
      client.pause();
      const connectionId = randomUUID();
      const timer = setTimeout(() => {
        pending.delete(connectionId);
        client.destroy();
      }, 10_000);
      pending.set(connectionId, { token, client, timer });
      client.once('close', () => {
        const waiting = pending.get(connectionId);
        if (waiting) clearTimeout(waiting.timer);
        pending.delete(connectionId);
      });
      socket.send(JSON.stringify({ type: 'connect', connectionId }));
    });
    listeners.set(token, publicServer);
    publicServer.listen(0, '127.0.0.1', () => {
      const publicPort = (publicServer.address() as AddressInfo).port;
      state.tunnels[token] = { publicPort, connections: 0 };
      socket.send(JSON.stringify({ type: 'ready', publicAddress: `127.0.0.1:${publicPort}` }));
    });
    socket.on('close', () => {
      publicServer.close();
      listeners.delete(token);
      delete state.tunnels[token];
      for (const [id, waiting] of pending) {
        if (waiting.token !== token) continue;
        clearTimeout(waiting.timer);
        waiting.client.destroy();
        pending.delete(id);
      }
    });
  });

  app.ws('/server-proxy/v1/tunnel/:connectionId', (socket: WebSocket, req, params) => {
    const waiting = pending.get(params['connectionId'] ?? '');
    if (!waiting || waiting.token !== bearerToken(req)) {
      socket.close(4404, 'No such connection');
      return;
    }
    pending.delete(params['connectionId'] ?? '');
    clearTimeout(waiting.timer);
    const tunnel = state.tunnels[waiting.token];
    if (tunnel) tunnel.connections += 1;
    const stream = createWebSocketStream(socket);
    const { client } = waiting;
    stream.on('error', () => client.destroy());
    client.on('error', () => stream.destroy());
    stream.pipe(client);
    client.pipe(stream);
    client.resume();
  });

  app.onStop(() => {
    for (const server of listeners.values()) server.close();
    for (const waiting of pending.values()) {
      clearTimeout(waiting.timer);
      waiting.client.destroy();
    }
  });
}
