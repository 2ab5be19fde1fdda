// @vitest-environment node
// Runs in Node against the chat socket stand-in, started in the test, with the `ws` client as the page's WebSocket.
import type { EnvironmentInjector } from '@angular/core';
import { provideStore, Store } from '@ngrx/store';
import { firstValueFrom, skip } from 'rxjs';
import { WebSocket as NodeWebSocket } from 'ws';
import { deadline } from '../../../../test-support/deadlines';
import { startDevServices, type DevServices } from '../../../../tools/dev-services/index';
import { chatSocketHub, type ChatSocketHub } from '../../../../tools/dev-services/services/chat-socket';
import { provideEnvironment } from '../environment/environment';
import { UserActions } from '../store/shared-actions';
import { userReducer } from '../store/shared-reducers';
import { nodeInjector } from '../testing/node-injector';
import type { Deployment } from '../environment/environment';
import { SocketService, WEB_SOCKET_FACTORY } from './socket.service';

/** The socket's ping interval in these tests: short, and as long again as the suite's factor says. */
const INTERVAL = deadline(250);

/**
 * Polls every 10 ms and rejects when the timeout passes, so a condition that stays false fails the
 * test instead of hanging it.
 */
async function until(condition: () => boolean, timeout = 3000): Promise<void> {
  await vi.waitUntil(condition, { timeout, interval: 10 });
}
/**
 * A fixed wait, for showing that something does not happen: there is no condition to poll for
 * then.
 */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('SocketService against the chat socket stand-in', () => {
  let services: DevServices;
  let hub: ChatSocketHub;
  let injector: EnvironmentInjector;
  let opened: string[];

  beforeEach(async () => {
    services = await startDevServices({ port: 0 });
    hub = chatSocketHub(services.state);
    // Zero keeps periodic pings off. A ping would add a "pong" to the received frames and arm the
    // reconnect timer, so the tests that need pings start them themselves.
    hub.pingIntervalMs = 0;
  });

  afterEach(async () => {
    // Goes before the server stops: destroying the injector disconnects the service, which would
    // otherwise answer the server's close with a reconnect. The check is there because one test
    // destroys the injector itself.
    if (injector && !injector.destroyed) injector.destroy();
    await services.stop();
    vi.restoreAllMocks();
  });

  // Builds the service beside a real store, from whose user state it takes the token. The factory
  // records each URL, so `opened` also counts attempts that reach no server, which `hub.history`
  // cannot show.
  function createService(deployment: Deployment = services.deployment): SocketService {
    opened = [];
    injector = nodeInjector([
      provideEnvironment(deployment),
      provideStore({ user: userReducer }),
      {
        provide: WEB_SOCKET_FACTORY,
        useValue: (url: string) => {
          opened.push(url);
          const socket = new NodeWebSocket(url);
          // A page's WebSocket reports failures only as events; the Node client also throws them without a listener.
          socket.on('error', () => undefined);
          // The cast holds because the service uses just the listener methods, `send`, `close` and
          // `readyState`, which the Node client has as well.
          return socket as unknown as WebSocket;
        },
      },
      SocketService,
    ]);
    const service = injector.get(SocketService);
    // The service reads this field when it arms a timer, so it has to be set before the connection
    // starts.
    service.reconnectInterval = INTERVAL;
    service.suppressUnsupportedMessageLogging = true;
    return service;
  }

  // Looks from the server's side. Closed connections drop out here but stay in `hub.history`, so
  // the two together tell a replaced connection from a kept one.
  const open = () => hub.clients.filter((client) => client.socket.readyState === NodeWebSocket.OPEN);

  it('addresses the socket under the chat host and sends frames queued before the open, then empties the queue', async () => {
    const service = createService();
    expect(service.socketUrl).toBe(`${services.deployment.chatSocket}/v1/websocket`);
    // There is no socket yet, so both frames go to `delayedPayloads` in the order written.
    service.sendMessage('["typing",{"chatID":"c1"}]');
    service.sendMessage('["typing",{"chatID":"c2"}]');
    // The status stream replays its current false to a new subscriber; `skip(1)` passes over it,
    // leaving the true of the open.
    const connected = firstValueFrom(service.socketStatus$.pipe(skip(1)));
    service.connect();
    expect(await connected).toBe(true);
    // The client's open says nothing about what the server has read, so the arrival is polled
    // separately.
    await until(() => hub.history[0]?.received.length === 2);
    expect(hub.history[0]!.received).toEqual(['["typing",{"chatID":"c1"}]', '["typing",{"chatID":"c2"}]']);
    expect(service.delayedPayloads).toEqual([]);
    service.sendMessage('["typing",{"chatID":"c3"}]');
    await until(() => hub.history[0]!.received.length === 3);
  });

  it('ignores a second connect while a connection exists, with a log line', async () => {
    const service = createService();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    service.connect();
    // `connect` stores the socket before the handshake ends, so the second call already finds one
    // and returns.
    service.connect();
    expect(warn).toHaveBeenCalledWith('SocketService->connect: Socket connection is already established');
    await until(() => open().length === 1);
    await pause(50);
    expect(opened).toHaveLength(1);
  });

  it('answers ping with pong and keeps the connection while pings keep coming', async () => {
    // Three pings fit into one interval. With 250 ms that is one about every 83 ms, and each of
    // them restarts the 250 ms timer before it can run out.
    hub.pingIntervalMs = INTERVAL / 3;
    const service = createService();
    service.connect();
    await until(() => open().length === 1);
    await until(() => hub.history[0]!.received.filter((frame) => frame === 'pong').length >= 4);
    // Longer than one timer run: a timer left over from an earlier ping would have reconnected by
    // now.
    await pause(INTERVAL * 2);
    expect(hub.history).toHaveLength(1);
  });

  it('opens a new connection when no ping follows the last one within the interval', async () => {
    const service = createService();
    service.connect();
    await until(() => open().length === 1);
    // The silence timer is armed by a ping, not by the open, so a connection that has had no ping
    // yet outlasts two intervals.
    await pause(INTERVAL * 2);
    expect(hub.history).toHaveLength(1);
    // One ping arms the timer and no other follows, so the service reconnects an interval later.
    hub.pingAll();
    await until(() => hub.history.length === 2, INTERVAL * 4);
    expect(hub.history[0]!.received).toEqual(['pong']);
  });

  it('reconnects at once after the server closes the connection', async () => {
    const service = createService();
    const disconnects: unknown[] = [];
    service.socketDisconnect$.subscribe((event) => disconnects.push(event));
    service.connect();
    await until(() => open().length === 1);
    const closedAt = Date.now();
    // A close leads straight to `reconnect`, while an error waits for the interval; the time check
    // below tells the two apart.
    hub.closeAll();
    await until(() => hub.history.length === 2 && open().length === 1);
    expect(Date.now() - closedAt).toBeLessThan(INTERVAL);
    // The close handler emits, and the `disconnect` inside `reconnect` emits again because the
    // socket is still set, so the exact count is left open.
    expect(disconnects.length).toBeGreaterThanOrEqual(1);
  });

  it('retries an unreachable server once per interval, logging each error, and no more once destroyed', async () => {
    // Kept before the stop, so that the service addresses a port on which the server has stopped
    // listening.
    const unreachable = services.deployment;
    await services.stop();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const service = createService(unreachable);
    service.connect();
    await until(() => error.mock.calls.length === 1);
    expect(error).toHaveBeenCalledWith('SocketService->socketErrorHandler: Socket error with type "error" is emitted');
    // The error handler logs first and disconnects in the same run, so once the log call is seen
    // the socket is gone.
    expect(service.socket).toBeUndefined();
    // Half an interval is too early for the retry. It also shows that the close event after a
    // failed connection starts no immediate reconnect, since `disconnect` has removed that
    // listener.
    await pause(INTERVAL / 2);
    expect(opened).toHaveLength(1);
    await until(() => opened.length === 2, INTERVAL * 3);
    // the second failure leaves a retry pending; the page's end takes it away with the connection
    await until(() => error.mock.calls.length === 2 && service.reconnectTimer !== undefined);
    // No socket exists at this point; `disconnect` clears the timer before it checks for one,
    // which is what ends the pending retry.
    injector.destroy();
    expect(service.reconnectTimer).toBeUndefined();
    // Gives `afterEach` a running server to stop.
    services = await startDevServices({ port: 0 });
  });

  it('hands events to their handlers, mapped when a mapping is registered, and drops the rest', async () => {
    const service = createService();
    const received: Array<[string, unknown]> = [];
    const frames: unknown[] = [];
    service.parsedMessage$.subscribe((frame) => frames.push(frame));
    // The mapping fills `userID` from `user_id` and leaves out what it does not list, so {
    // user_id: 'u2', extra: true } arrives as { userID: 'u2' }. `typing` has no mapping and gets
    // its payload unchanged.
    service.addHandlers(
      {
        friendRequest: (payload) => received.push(['friendRequest', payload]),
        typing: (payload) => received.push(['typing', payload]),
        friendRemove: () => {
          throw new Error('handler failed');
        },
      },
      { friendRequest: { mappings: { userID: 'user_id' }, transformers: {} } },
    );
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    service.connect();
    await until(() => open().length === 1);
    hub.broadcast(['friendRequest', { user_id: 'u2', extra: true }]);
    hub.broadcast(['typing', { chatID: 'c1' }]);
    // No handler has this name: the frame still appears on `parsedMessage$`, which emits before
    // the lookup, and is then dropped.
    hub.broadcast(['groupChatRename', { name: 'x' }]);
    // Fails in the JSON parser, before `parsedMessage$` emits, so five broadcasts give four
    // frames.
    hub.broadcast('not json');
    // The handler's exception is caught in `handleSocketEvent` and logged with the frame's text,
    // so it does not reach the socket's listener.
    hub.broadcast(['friendRemove', {}]);
    await until(() => frames.length === 4 && error.mock.calls.length === 2);
    expect(received).toEqual([
      ['friendRequest', { userID: 'u2' }],
      ['typing', { chatID: 'c1' }],
    ]);
    expect(frames.map((frame) => (frame as [string])[0])).toEqual(['friendRequest', 'typing', 'groupChatRename', 'friendRemove']);
    expect(warn).not.toHaveBeenCalled();
    // Just the prefix is matched, because the rest is the JavaScript engine's own parse message.
    expect(error.mock.calls[0]![0]).toMatch(/^SocketService->handleSocketEvent: /);
    expect(error.mock.calls[0]![1]).toBe('not json');
    expect(error.mock.calls[1]).toEqual(['SocketService->handleSocketEvent: handler failed', '["friendRemove",{}]']);
    expect(open()).toHaveLength(1);
  });

  it('logs an unsupported event unless suppressed, and a later registration replaces a handler', () => {
    const service = createService();
    service.suppressUnsupportedMessageLogging = false;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Called directly: handing out a parsed event needs no connection.
    service.handleParsedSocketEvent(['location', { at: 'menu' }]);
    expect(warn).toHaveBeenCalledWith('SocketService->handleEvent: Unsupported payload', 'location', { at: 'menu' });
    const calls: string[] = [];
    service.addHandlers({ location: () => calls.push('first') });
    service.addHandlers({ location: () => calls.push('second') });
    service.handleEvent('location', {});
    expect(calls).toEqual(['second']);
  });

  it('emits nothing on disconnect without a connection', () => {
    const service = createService();
    const seen: unknown[] = [];
    service.socketDisconnect$.subscribe((event) => seen.push(event));
    service.socketStatus$.pipe(skip(1)).subscribe((status) => seen.push(status));
    // With no socket, `disconnect` returns before it emits on either stream.
    service.disconnect();
    expect(seen).toEqual([]);
  });

  it('drops frames queued before a disconnect', async () => {
    const service = createService();
    service.connect();
    // The handshake is still under way, so the frame is queued, and the `disconnect` that follows
    // empties the queue.
    service.sendMessage('["typing",{}]');
    service.disconnect();
    service.connect();
    await until(() => open().length === 1);
    await pause(50);
    // Looks through all connections, since the server may or may not have noticed the abandoned
    // first one.
    expect(hub.history.flatMap((client) => client.received)).toEqual([]);
  });

  it('authenticates every new connection while a user is signed in, and no connection after sign-out', async () => {
    const service = createService();
    const store = injector.get(Store);
    store.dispatch(UserActions.setLoggedUser({ user: { id: 'u1', token: 'token-1' } }));
    // Queued with the same token the service sends by itself at the open. The queued copy is
    // skipped there, so the server gets one "auth" frame, not two.
    service.sendMessage(JSON.stringify(['auth', 'token-1']));
    service.connect();
    await until(() => hub.history[0]?.token === 'token-1');
    // Leaves time for a second "auth" frame to show up.
    await pause(50);
    expect(hub.history[0]!.received).toEqual(['["auth","token-1"]']);

    hub.closeAll();
    await until(() => hub.history[1]?.token === 'token-1');
    // The queue is empty by now, so this frame can only come from the token the service holds.
    expect(hub.history[1]!.received[0]).toBe('["auth","token-1"]');

    // Clears the held token but leaves the running connection as it is; the `reconnect` after it
    // opens one without the token.
    store.dispatch(UserActions.setLoggedUser({ user: null }));
    service.reconnect();
    await until(() => hub.history.length === 3 && open().length === 1);
    // Works as a marker: frames arrive in order, so an "auth" frame sent at the open would stand
    // before it.
    service.sendMessage('["typing",{}]');
    await until(() => hub.history[2]!.received.length === 1);
    expect(hub.history[2]!.token).toBeUndefined();
    expect(hub.history[2]!.received).toEqual(['["typing",{}]']);
  });

  it('after an outage authenticates with the newest token only, dropping the queued "auth" frames of older ones', async () => {
    const service = createService();
    const store = injector.get(Store);
    // while the connection is down, the token is refreshed twice and each refresh sends its "auth" frame
    for (const token of ['token-1', 'token-2', 'token-3']) {
      store.dispatch(UserActions.setLoggedUser({ user: { id: 'u1', token } }));
      service.sendMessage(JSON.stringify(['auth', token]));
      service.sendMessage('["typing",{}]');
    }
    service.connect();
    // Six frames are queued. At the open the newest token's "auth" frame goes first, the three
    // queued "auth" frames are skipped and the three "typing" frames follow, which makes four.
    await until(() => hub.history[0]?.received.length === 4);
    await pause(50);
    expect(hub.history[0]!.received).toEqual(['["auth","token-3"]', '["typing",{}]', '["typing",{}]', '["typing",{}]']);
    expect(hub.history[0]!.token).toBe('token-3');
  });
});
