import type { WebSocket } from 'ws';
import type { DevApp } from '../dev-app.js';

/** One connection of the chat socket. */
export interface ChatSocketClient {
  socket: WebSocket;
  /** The platform token of the last "auth" frame, if any. */
  token: string | undefined;
  /** Every text frame received, in order ("pong" answers included). */
  received: string[];
}

/** The chat socket stand-in of one instance: its connections and the controls that tests use. */
export interface ChatSocketHub {
  readonly clients: ChatSocketClient[];
  /** Every connection ever opened, in order (closed ones included). */
  readonly history: ChatSocketClient[];
  /** Sends "ping" to every open connection now. */
  pingAll(): void;
  /** Sends one frame (a text, or an [event, payload] pair) to every open connection. */
  broadcast(frame: string | [string, unknown]): void;
  /** Closes every open connection from the server side. */
  closeAll(): void;
  /** Ping period of new connections in ms; 0 sends no periodic ping. */
  pingIntervalMs: number;
}

export const CHAT_SOCKET_PATH = '/chat/v1/websocket';
const STATE_KEY = 'chatSocket';

/** The hub of an instance's state (tests reach it through `DevServices.state`). */
export function chatSocketHub(state: Record<string, unknown>): ChatSocketHub {
  const hub = state[STATE_KEY] as ChatSocketHub | undefined;
  if (!hub) throw new Error('The chat socket stand-in is not registered');
  return hub;
}

const OPEN = 1;

function authToken(text: string): string | undefined {
  try {
    const frame = JSON.parse(text) as unknown;
    if (Array.isArray(frame) && frame[0] === 'auth' && typeof frame[1] === 'string') return frame[1];
  } catch {
    // not an event frame
  }
  return undefined;
}

export function register(app: DevApp): void {
  const clients: ChatSocketClient[] = [];
  const history: ChatSocketClient[] = [];
  const sendToOpen = (text: string): void => {
    for (const client of clients) if (client.socket.readyState === OPEN) client.socket.send(text);
  };
  const hub: ChatSocketHub = {
    clients,
    history,
    pingAll: () => sendToOpen('ping'),
    broadcast: (frame) => sendToOpen(typeof frame === 'string' ? frame : JSON.stringify(frame)),
    closeAll: () => {
      for (const client of [...clients]) client.socket.close(1000, 'closed by the server');
    },
    pingIntervalMs: 30000,
  };
  app.state[STATE_KEY] = hub;

  app.ws(CHAT_SOCKET_PATH, (socket) => {
    const client: ChatSocketClient = { socket, token: undefined, received: [] };
    clients.push(client);
    history.push(client);
    const pinger = hub.pingIntervalMs > 0 ? setInterval(() => socket.send('ping'), hub.pingIntervalMs) : undefined;
    socket.on('message', (data, isBinary) => {
      if (isBinary) return;
      const text = data.toString();
      client.received.push(text);
      if (text === 'ping') {
        socket.send('pong');
        return;
      }
      const token = authToken(text);
      if (token !== undefined) {
        client.token = token;
        socket.send(JSON.stringify(['auth', { token }]));
      }
    });
    socket.on('close', () => {
      if (pinger) clearInterval(pinger);
      const index = clients.indexOf(client);
      if (index >= 0) clients.splice(index, 1);
    });
  });
  app.onStop(() => hub.closeAll());
}

// ---- Chat events: frames pushed to the connections of given platform users ----

/**
 * Sends one [event, payload] frame to every open connection whose "auth" token resolves (through `userOf`)
 * to one of the users; each user gets the payload that `payloadFor` gives. Answers the number of frames sent.
 * The chat, friend and block stand-ins push their events to the users they concern this way.
 */
export function pushChatFrame(
  state: Record<string, unknown>,
  userIDs: Iterable<string>,
  event: string,
  payloadFor: (userID: string) => unknown,
  userOf: (token: string) => string | undefined,
): number {
  const hub = chatSocketHub(state);
  const wanted = new Set(userIDs);
  let sent = 0;
  for (const client of hub.clients) {
    const userID = client.token === undefined ? undefined : userOf(client.token);
    if (userID === undefined || !wanted.has(userID) || client.socket.readyState !== OPEN) continue;
    client.socket.send(JSON.stringify([event, payloadFor(userID)]));
    sent += 1;
  }
  return sent;
}
