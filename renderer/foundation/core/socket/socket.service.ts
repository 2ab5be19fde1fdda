import { DestroyRef, Injectable, InjectionToken, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { BehaviorSubject, Subject, type Observable } from 'rxjs';
import { ENVIRONMENT } from '../environment/environment';
import { mapModel, type ModelMapping } from '../mapping/model-mapping';
import { errorMessage } from '../utilities/log-error';
import { selectUser, type UserRootState } from '../store/shared-selectors';
import { SOCKET_AUTH_EVENT, type SocketEventFrame } from './socket-events';

export type SocketHandler = (payload: unknown) => void;

/** Opens a WebSocket; the page's own by default. */
export type WebSocketFactory = (url: string) => WebSocket;

export const WEB_SOCKET_FACTORY = new InjectionToken<WebSocketFactory>('WebSocketFactory', {
  providedIn: 'root',
  factory: () => (url: string) => new WebSocket(url),
});

const PING = 'ping';
const PONG = 'pong';
/** `WebSocket.OPEN`. */
const OPEN = 1;

/**
 * The client of the chat socket: keeps one connection, answers the server's keep-alive, reconnects after a
 * silence, a close or an error, queues frames written while not open, and hands each parsed event to the
 * handler registered for its name (its payload mapped by the registered mapping).
 *
 * While a user is signed in, every new connection is authenticated with ["auth", token] before any other
 * frame, so a reconnect never leaves the connection anonymous.
 */
@Injectable({ providedIn: 'root' })
export class SocketService {
  private readonly environment = inject(ENVIRONMENT);
  private readonly openSocket = inject(WEB_SOCKET_FACTORY);

  readonly socketUrl = `ws${this.environment.protocol === 'https' ? 's' : ''}://${this.environment.socketURL}/websocket`;
  socket: WebSocket | undefined;
  socketStatus = false;
  reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  reconnectInterval = 60000;
  readonly handlers: Record<string, SocketHandler> = {};
  readonly parsers: Record<string, ModelMapping> = {};
  delayedPayloads: string[] = [];
  suppressUnsupportedMessageLogging = false;

  private readonly connectSubject = new Subject<void>();
  private readonly disconnectSubject = new Subject<void>();
  private readonly statusSubject = new BehaviorSubject<boolean>(false);
  private readonly parsedMessageSubject = new Subject<SocketEventFrame>();
  readonly socketConnect$: Observable<void> = this.connectSubject.asObservable();
  readonly socketDisconnect$: Observable<void> = this.disconnectSubject.asObservable();
  readonly socketStatus$: Observable<boolean> = this.statusSubject.asObservable();
  readonly parsedMessage$: Observable<SocketEventFrame> = this.parsedMessageSubject.asObservable();

  /** The platform token of the signed-in user, if the page has a store. */
  private authToken: string | undefined;

  private readonly onOpen = (): void => this.socketOpenHandler();
  private readonly onMessage = (event: MessageEvent): void => this.socketMessageHandler(event);
  private readonly onError = (event: Event): void => this.socketErrorHandler(event);
  private readonly onClose = (): void => this.socketCloseHandler();

  constructor() {
    const store = inject<Store<UserRootState>>(Store, { optional: true });
    const subscription = store?.select(selectUser).subscribe((user) => (this.authToken = user?.token || undefined));
    inject(DestroyRef).onDestroy(() => {
      subscription?.unsubscribe();
      this.disconnect();
    });
  }

  connect(): void {
    if (this.socket) {
      console.warn('SocketService->connect: Socket connection is already established');
      return;
    }
    this.clearTimer();
    this.socketStatus = true;
    const socket = this.openSocket(this.socketUrl);
    socket.addEventListener('open', this.onOpen);
    socket.addEventListener('message', this.onMessage);
    socket.addEventListener('error', this.onError);
    socket.addEventListener('close', this.onClose);
    this.socket = socket;
  }

  /** Closes the connection, and gives up a retry that waits (the connection failed: there is none to close). */
  disconnect(): void {
    this.clearTimer();
    const socket = this.socket;
    if (!socket) return;
    this.socketStatus = false;
    socket.removeEventListener('open', this.onOpen);
    socket.removeEventListener('message', this.onMessage);
    socket.removeEventListener('error', this.onError);
    socket.removeEventListener('close', this.onClose);
    try {
      socket.close();
    } catch {
      // A connection that never opened may refuse to close; it is forgotten all the same.
    }
    this.socket = undefined;
    this.delayedPayloads = [];
    this.disconnectSubject.next();
    this.statusSubject.next(false);
  }

  reconnect(): void {
    this.disconnect();
    this.connect();
  }

  /** Sends a frame now when open, else at the next open (unless a disconnect comes first). */
  sendMessage(frame: string): void {
    if (this.socket && this.socket.readyState === OPEN) this.socket.send(frame);
    else this.delayedPayloads.push(frame);
  }

  /** Merges handler and mapping tables; a name already present is replaced. */
  addHandlers(handlers: Record<string, SocketHandler>, parsers: Record<string, ModelMapping> = {}): void {
    Object.assign(this.handlers, handlers);
    Object.assign(this.parsers, parsers);
  }

  handleSocketEvent(text: string): void {
    try {
      const frame = JSON.parse(text) as unknown;
      if (!Array.isArray(frame) || typeof frame[0] !== 'string') throw new Error('Not an event frame');
      this.handleParsedSocketEvent(frame as SocketEventFrame);
    } catch (error) {
      console.error(`SocketService->handleSocketEvent: ${errorMessage(error)}`, text);
    }
  }

  handleParsedSocketEvent(frame: SocketEventFrame): void {
    this.parsedMessageSubject.next(frame);
    this.handleEvent(frame[0], frame[1]);
  }

  handleEvent(name: string, payload: unknown): void {
    const handler = Object.prototype.hasOwnProperty.call(this.handlers, name) ? this.handlers[name] : undefined;
    if (!handler) {
      if (!this.suppressUnsupportedMessageLogging) console.warn('SocketService->handleEvent: Unsupported payload', name, payload);
      return;
    }
    const parser = Object.prototype.hasOwnProperty.call(this.parsers, name) ? this.parsers[name] : undefined;
    handler(parser ? mapModel(payload, parser) : payload);
  }

  private socketOpenHandler(): void {
    const socket = this.socket;
    if (!socket) return;
    const queued = this.delayedPayloads;
    this.delayedPayloads = [];
    const authFrame = this.authToken ? JSON.stringify([SOCKET_AUTH_EVENT, this.authToken]) : undefined;
    if (authFrame) socket.send(authFrame);
    // once the current token went first, a queued "auth" frame (of this or an older token, written during
    // an outage) would only authenticate the connection again, possibly as an older token
    for (const frame of queued) if (!authFrame || !isAuthFrame(frame)) socket.send(frame);
    this.connectSubject.next();
    this.statusSubject.next(true);
  }

  private socketMessageHandler(event: MessageEvent): void {
    const text = typeof event.data === 'string' ? event.data : String(event.data);
    if (text === PONG) {
      this.clearTimer();
      return;
    }
    if (text === PING) {
      this.clearTimer();
      this.reconnectTimer = setTimeout(() => this.reconnect(), this.reconnectInterval);
      this.socket?.send(PONG);
      return;
    }
    this.handleSocketEvent(text);
  }

  private socketErrorHandler(event: Event): void {
    console.error(`SocketService->socketErrorHandler: Socket error with type "${event.type}" is emitted`);
    this.disconnect();
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = undefined;
      this.connect();
    }, this.reconnectInterval);
  }

  private socketCloseHandler(): void {
    this.disconnectSubject.next();
    this.reconnect();
  }

  private clearTimer(): void {
    if (this.reconnectTimer !== undefined) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
  }
}

/** Whether a frame text is an ["auth", token] event. */
function isAuthFrame(frame: string): boolean {
  try {
    const parsed: unknown = JSON.parse(frame);
    return Array.isArray(parsed) && parsed[0] === SOCKET_AUTH_EVENT;
  } catch {
    return false;
  }
}
