/*
 * Runs openServerTunnel against development services and a small local TCP server that stands for
 * the game server. The first test sends two clients through the public port and closes the tunnel;
 * the second opens two tunnels under one token and watches the older one end. Both look at the
 * services' own record of tunnels, keyed by token, as well as at the callbacks. Since that record
 * changes in the background, each step waits for its condition first.
 */
import { createServer, connect, type Server } from 'node:net';
import { once } from 'node:events';
import type { AddressInfo } from 'node:net';
import { setTimeout as wait } from 'node:timers/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { deadline } from '../../../test-support/deadlines.js';
import { startDevServices, type DevServices } from '../../../tools/dev-services/index.js';
import { gameServersState } from '../../../tools/dev-services/services/game-servers.js';
import { openServerTunnel } from './server-tunnel.js';

/**
 * Polls every 20 ms and throws with the name of the awaited thing once the deadline has passed.
 * The condition is tried before the clock, so one that already holds returns at once.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  const givingUp = Date.now() + deadline(5000);
  while (!check()) {
    if (Date.now() > givingUp) throw new Error(`timed out waiting for ${what}`);
    await wait(20);
  }
}

describe('server tunnel', () => {
  let services: DevServices;
  let local: Server;
  beforeAll(async () => {
    services = await startDevServices({ port: 0 });
    // a local "server" that answers each connection with its own greeting and an upper-cased echo
    local = createServer((socket) => {
      socket.write('hello\n');
      socket.on('data', (chunk) => socket.write(chunk.toString().toUpperCase()));
    });
    // Port 0 lets the system pick a free port; the tests read it from address(), which is known
    // only after "listening".
    local.listen(0, '127.0.0.1');
    await once(local, 'listening');
  });
  afterAll(async () => {
    local.close();
    await services.stop();
  });

  it('carries each client of the public port to the local port, separately, and closes', async () => {
    const errors: Error[] = [];
    let closed = 0;
    const tunnel = openServerTunnel((local.address() as AddressInfo).port, 'secret-token', () => (closed += 1), (error) => errors.push(error), {
      deployment: services.deployment,
    });
    const tunnels = gameServersState(services.state).tunnels;
    // Both sides are awaited because the proxy can list the tunnel before the host has read the
    // message with its public address.
    await until(() => tunnels['secret-token'] !== undefined && tunnel.publicAddress !== undefined, 'the tunnel');
    expect(tunnel.publicAddress).toBe(`127.0.0.1:${tunnels['secret-token']!.publicPort}`);

    const clients = await Promise.all(
      ['one', 'two'].map(async (word) => {
        const socket = connect({ host: '127.0.0.1', port: tunnels['secret-token']!.publicPort });
        let received = '';
        socket.on('data', (chunk) => (received += chunk.toString()));
        socket.write(word);
        return { socket, word, read: () => received };
      }),
    );
    for (const client of clients) {
      // Comparing the whole text shows that the clients stay separate: the first must hold exactly
      // `hello\nONE`, with nothing of the other's `TWO`.
      await until(() => client.read() === `hello\n${client.word.toUpperCase()}`, `the echo of ${client.word}`);
      client.socket.destroy();
    }
    expect(tunnels['secret-token']!.connections).toBe(2);

    tunnel.close();
    await until(() => tunnels['secret-token'] === undefined, 'the proxy to drop the tunnel');
    // close() calls onClosed before it returns, so the wait above leaves time for a wrong second
    // call to show up here.
    expect(closed).toBe(1);
    expect(errors).toEqual([]);
  });

  it('gives up for good when the proxy ends the tunnel, as when a newer tunnel of the server replaces it', async () => {
    const errors: Error[] = [];
    let closed = 0;
    // No client connects to the public port in this test, so local port 1 is never dialled; only
    // the control sockets matter.
    openServerTunnel(1, 'same-server', () => (closed += 1), (error) => errors.push(error), { deployment: services.deployment });
    const tunnels = gameServersState(services.state).tunnels;
    await until(() => tunnels['same-server'] !== undefined, 'the first tunnel');
    const firstPort = tunnels['same-server']!.publicPort;
    const newer = openServerTunnel(1, 'same-server', () => undefined, () => undefined, { deployment: services.deployment });
    await until(() => closed === 1, 'the older tunnel to end');
    expect(errors.map((error) => error.message)).toEqual(['The proxy ended the tunnel: Replaced by a newer tunnel of this server']);
    // Both tunnels share one token and so one key in the record; only a changed public port tells
    // the newer from the older.
    await until(() => tunnels['same-server'] !== undefined && tunnels['same-server'].publicPort !== firstPort, 'the newer tunnel');
    await wait(1500); // longer than the first retry: the ended tunnel does not come back
    expect(closed).toBe(1);
    // Left open, this tunnel would keep retrying after the services stop.
    newer.close();
  });
});
