import { createServer, connect, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';

/**
 * A plain TCP relay on a free loopback port in front of one target: what a network between the launcher and its
 * services does, with a cable a test can pull. While cut, every open connection is dropped and each new one is
 * dropped as soon as it is taken, so a request fails at once as on a network that went away.
 */
export interface TcpRelay {
  /** "http://127.0.0.1:<port>". */
  readonly origin: string;
  readonly port: number;
  /** Connections taken so far, cut ones included. */
  readonly accepted: number;
  /** Drops every connection and takes none until `restore`. */
  cut(): void;
  restore(): void;
  close(): Promise<void>;
}

export async function startTcpRelay(target: { host?: string; port: number }): Promise<TcpRelay> {
  const pairs = new Set<Socket>();
  let cut = false;
  let accepted = 0;
  const server = createServer((client) => {
    accepted += 1;
    if (cut) {
      client.destroy();
      return;
    }
    const upstream = connect({ host: target.host ?? '127.0.0.1', port: target.port });
    for (const socket of [client, upstream]) {
      pairs.add(socket);
      socket.on('close', () => pairs.delete(socket));
      socket.on('error', () => undefined);
    }
    client.on('close', () => upstream.destroy());
    upstream.on('close', () => client.destroy());
    client.pipe(upstream);
    upstream.pipe(client);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const port = (server.address() as AddressInfo).port;
  const dropAll = () => pairs.forEach((socket) => socket.destroy());
  return {
    origin: `http://127.0.0.1:${port}`,
    port,
    get accepted() {
      return accepted;
    },
    cut: () => {
      cut = true;
      dropAll();
    },
    restore: () => {
      cut = false;
    },
    close: () =>
      new Promise<void>((resolve) => {
        dropAll();
        server.close(() => resolve());
      }),
  };
}
