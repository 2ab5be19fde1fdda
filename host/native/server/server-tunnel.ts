import { connect } from 'node:net';
import { WebSocket, createWebSocketStream } from 'ws';
import type { Deployment } from '../../shared/deployment.js';

/**
 * The tunnel from the maker's proxy to a local port. The host keeps one control socket open to the proxy
 * ("<proxy>/server-proxy/v1/tunnel", the server token as a bearer token); for every client that connects to
 * the server's public address the proxy sends {"type": "connect", "connectionId"} on it, and the host opens a
 * data socket ("<proxy>/server-proxy/v1/tunnel/<connectionId>") that it joins to a new connection to the
 * local port. The proxy never chooses what the host connects to: always the one local port.
 */
export interface ServerTunnel {
  /** The public address the proxy announced, once it has. */
  readonly publicAddress: string | undefined;
  close(): void;
}

/** Close codes of the proxy that mean the token is not accepted; the tunnel is not tried again. */
const REFUSALS = new Set([4401, 4403, 4409]);
const CONNECTION_ID = /^[A-Za-z0-9-]{1,64}$/;
const RETRY_DELAYS = [1000, 2000, 5000, 10_000, 30_000];
const KEEP_ALIVE_MS = 30_000;

export interface ServerTunnelOptions {
  deployment: Pick<Deployment, 'protocol' | 'serverProxy'>;
  /** Where the tunnel's connections go; loopback unless a test says otherwise. */
  localHost?: string;
}

export function openServerTunnel(
  port: number,
  serverToken: string,
  onClosed: () => void,
  onError: (error: Error) => void,
  options: ServerTunnelOptions,
): ServerTunnel {
  const scheme = options.deployment.protocol === 'https' ? 'wss' : 'ws';
  const base = `${scheme}://${options.deployment.serverProxy}/server-proxy/v1/tunnel`;
  const headers = { Authorization: `Bearer ${serverToken}` };
  const localHost = options.localHost ?? '127.0.0.1';
  let control: WebSocket | undefined;
  let publicAddress: string | undefined;
  let closed = false;
  let attempt = 0;
  let retry: NodeJS.Timeout | undefined;
  let keepAlive: NodeJS.Timeout | undefined;
  const data = new Set<WebSocket>();

  const finish = (): void => {
    if (closed) return;
    closed = true;
    clearTimeout(retry);
    clearInterval(keepAlive);
    control?.close();
    for (const socket of data) socket.terminate();
    onClosed();
  };

  const carry = (connectionId: string): void => {
    if (!CONNECTION_ID.test(connectionId)) {
      onError(new Error('The proxy announced a connection with an invalid id'));
      return;
    }
    const remote = new WebSocket(`${base}/${connectionId}`, { headers });
    data.add(remote);
    const local = connect({ host: localHost, port });
    const stream = createWebSocketStream(remote);
    const end = (): void => {
      data.delete(remote);
      local.destroy();
      stream.destroy();
    };
    local.on('error', end);
    stream.on('error', end);
    local.on('close', end);
    stream.on('close', end);
    local.pipe(stream);
    stream.pipe(local);
  };

  const open = (): void => {
    if (closed) return;
    const socket = new WebSocket(base, { headers });
    control = socket;
    socket.on('open', () => {
      attempt = 0;
      clearInterval(keepAlive);
      keepAlive = setInterval(() => socket.ping(), KEEP_ALIVE_MS);
    });
    socket.on('message', (raw, isBinary) => {
      if (isBinary) return;
      let message: { type?: unknown; connectionId?: unknown; publicAddress?: unknown };
      try {
        message = JSON.parse(raw.toString()) as typeof message;
      } catch {
        return;
      }
      if (message.type === 'ready' && typeof message.publicAddress === 'string') publicAddress = message.publicAddress;
      else if (message.type === 'connect' && typeof message.connectionId === 'string') carry(message.connectionId);
    });
    socket.on('error', (error) => onError(error));
    socket.on('close', (code, reason) => {
      clearInterval(keepAlive);
      if (closed) return;
      if (REFUSALS.has(code)) {
        onError(new Error(`The proxy refused the tunnel: ${reason.toString() || code}`));
        finish();
        return;
      }
      const delay = RETRY_DELAYS[Math.min(attempt, RETRY_DELAYS.length - 1)]!;
      attempt += 1;
      retry = setTimeout(open, delay);
    });
  };

  open();
  return {
    get publicAddress() {
      return publicAddress;
    },
    close: finish,
  };
}
