import { connect as connectPlain, type Socket } from 'node:net';
import type * as Tls from 'node:tls';

/** What receives one answer: its head, then its body in pieces, then its end, or else one error. */
export interface ResponseHandler {
  /** Header names are lower-case; repeated headers are joined with ", ". */
  onHead(status: number, headers: Record<string, string>): void;
  /** A piece of the body, valid only during the call (its memory is used again for the next read). */
  onData(chunk: Buffer): void;
  onEnd(): void;
  /** An `HttpError`, or the error the request was aborted with. */
  onError(error: Error): void;
}

/** What the caller can do with a request under way. */
export interface RequestControl {
  /** Stops the request; the handler's `onError` gets `error`, and the connection is closed. */
  abort(error: Error): void;
  /** Stops reading the answer until `resume` (while a slow disk catches up). */
  pause(): void;
  resume(): void;
}

/** A failed exchange: `code` says why ("stalled", "cut", "malformed", or the system's code, such as "ECONNREFUSED"). */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export interface HttpConnectionsOptions {
  /** Connections kept per host (requests beyond wait for one to free). */
  connectionsPerHost: number;
  /** A connection that gets nothing for this long while a request waits fails with "stalled". */
  idleTimeoutMs: number;
}

/** How the launcher's library names itself to the hosts it fetches from. */
export const USER_AGENT = 'Corvane Launcher/1.0.0';

/** Heads bigger than this are refused (no game-file host sends one). */
const MAX_HEAD_BYTES = 64 * 1024;
const HEAD_END = Buffer.from('\r\n\r\n');
const READ_BUFFER_BYTES = 64 * 1024;
const HEADER_NAME = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;
const HEADER_VALUE = /^[\t\x20-\x7e]*$/;

interface Exchange {
  head: string;
  handler: ResponseHandler;
  /** Whether any byte of the answer came (a kept-alive connection closed before that is tried once more anew). */
  answered: boolean;
  settled: boolean;
  retried: boolean;
  paused: boolean;
}

type BodyState =
  | { kind: 'length'; left: number }
  | { kind: 'chunked'; left: number; phase: 'size' | 'data' | 'data-end' | 'trailer'; line: string }
  | { kind: 'close' };

/**
 * Plain HTTP/1.1 GETs over kept-alive connections, a bounded number per host: a request is one write, an
 * answer's head is read with one search for its end, and its body goes to the handler as it arrives (by
 * length, in chunks, or up to the close). Idle connections do not keep the process alive. Much less work
 * per request, and much less code to load, than a general HTTP client: thousands of small game files go
 * through here.
 */
export class HttpConnections {
  private readonly hosts = new Map<string, HostConnections>();
  private closed = false;

  constructor(private readonly options: HttpConnectionsOptions) {}

  /** Sends `GET url` with `headers` (besides Host) and hands the answer to `handler`. */
  get(url: URL, headers: Record<string, string>, handler: ResponseHandler): RequestControl {
    if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new HttpError(`unsupported address ${url.protocol}`, 'unsupported');
    // The address comes parsed and escaped by URL; a header that could end the line is refused.
    let head = `GET ${url.pathname}${url.search} HTTP/1.1\r\nHost: ${url.host}\r\n`;
    for (const [name, value] of Object.entries(headers)) {
      if (!HEADER_NAME.test(name) || !HEADER_VALUE.test(value)) throw new HttpError(`the request header ${JSON.stringify(name)} cannot be sent`, 'unsupported');
      head += `${name}: ${value}\r\n`;
    }
    head += '\r\n';
    const exchange: Exchange = { head, handler, answered: false, settled: false, retried: false, paused: false };
    if (this.closed) {
      queueMicrotask(() => settleError(exchange, new HttpError('the connections are closed', 'cut')));
    } else {
      let host = this.hosts.get(url.origin);
      if (!host) this.hosts.set(url.origin, (host = new HostConnections(url, this.options)));
      host.submit(exchange);
    }
    return {
      abort: (error) => {
        if (exchange.settled) return;
        exchange.settled = true;
        this.hosts.get(url.origin)?.drop(exchange);
        handler.onError(error);
      },
      pause: () => {
        exchange.paused = true;
        this.hosts.get(url.origin)?.connectionOf(exchange)?.socket.pause();
      },
      resume: () => {
        exchange.paused = false;
        this.hosts.get(url.origin)?.connectionOf(exchange)?.socket.resume();
      },
    };
  }

  /** Closes every connection; requests under way fail with "cut". */
  close(): void {
    this.closed = true;
    for (const host of this.hosts.values()) host.close();
    this.hosts.clear();
  }
}

function settleError(exchange: Exchange, error: HttpError): void {
  if (exchange.settled) return;
  exchange.settled = true;
  exchange.handler.onError(error);
}

class HostConnections {
  private readonly idle: Connection[] = [];
  private readonly busy = new Set<Connection>();
  private readonly waiting: Exchange[] = [];

  constructor(
    private readonly url: URL,
    private readonly options: HttpConnectionsOptions,
  ) {}

  submit(exchange: Exchange): void {
    const connection = this.idle.pop();
    if (connection) return this.start(connection, exchange);
    if (this.busy.size < this.options.connectionsPerHost) return this.start(new Connection(this.url, this.options.idleTimeoutMs, this), exchange);
    this.waiting.push(exchange);
  }

  connectionOf(exchange: Exchange): Connection | undefined {
    for (const connection of this.busy) if (connection.exchange === exchange) return connection;
    return undefined;
  }

  /** An aborted exchange: out of the queue, or its connection closed (its answer cannot be skipped cheaply). */
  drop(exchange: Exchange): void {
    const queued = this.waiting.indexOf(exchange);
    if (queued >= 0) this.waiting.splice(queued, 1);
    this.connectionOf(exchange)?.destroy();
  }

  /** A connection is free again: it takes the next waiting request or rests. */
  freed(connection: Connection): void {
    this.busy.delete(connection);
    const next = this.waiting.shift();
    if (next) this.start(connection, next);
    else this.idle.push(connection);
  }

  /** A connection has ended: its request, when one was under way, is tried once more on a new one or fails. */
  ended(connection: Connection, exchange: Exchange | undefined, error: HttpError): void {
    this.busy.delete(connection);
    const at = this.idle.indexOf(connection);
    if (at >= 0) this.idle.splice(at, 1);
    if (exchange && !exchange.settled) {
      // A kept-alive connection the host had already closed: the request never reached it. Other resting
      // connections may be as old, so it goes again on a new one.
      if (connection.reused && !exchange.answered && !exchange.retried && error.code !== 'stalled') {
        exchange.retried = true;
        this.start(new Connection(this.url, this.options.idleTimeoutMs, this), exchange);
      } else {
        settleError(exchange, error);
      }
    }
    const next = this.waiting.shift();
    if (next) this.submit(next);
  }

  close(): void {
    for (const exchange of this.waiting.splice(0)) settleError(exchange, new HttpError('the connections are closed', 'cut'));
    for (const connection of [...this.idle, ...this.busy]) connection.destroy(new HttpError('the connections are closed', 'cut'));
  }

  private start(connection: Connection, exchange: Exchange): void {
    this.busy.add(connection);
    connection.send(exchange);
  }
}

/** One connection: sends a request at a time and reads its answer. */
class Connection {
  readonly socket: Socket;
  exchange?: Exchange;
  /** Whether it served a request before the current one. */
  reused = false;
  private used = false;
  private ended = false;
  private pending?: Buffer;
  private body?: BodyState;
  private keepAlive = false;

  constructor(
    url: URL,
    private readonly idleTimeoutMs: number,
    private readonly owner: HostConnections,
  ) {
    const port = Number(url.port) || (url.protocol === 'https:' ? 443 : 80);
    const host = url.hostname.replace(/^\[(.*)\]$/, '$1');
    if (url.protocol === 'https:') {
      this.socket = connectSecure(host, port, url.hostname);
      this.socket.on('data', (chunk: Buffer) => this.receive(chunk));
    } else {
      // Every read lands in one buffer of the connection's own: no fresh memory per piece to collect later.
      const buffer = Buffer.allocUnsafe(READ_BUFFER_BYTES);
      this.socket = connectPlain({ host, port, onread: { buffer, callback: (bytes: number) => (this.receive(buffer.subarray(0, bytes)), true) } });
    }
    this.socket.setNoDelay(true);
    // An answer that runs to the close is whole when the host ends the connection.
    this.socket.on('end', () => {
      if (this.exchange && this.body?.kind === 'close') this.complete(this.exchange);
    });
    this.socket.on('timeout', () => this.destroy(new HttpError('the transfer stalled', 'stalled')));
    this.socket.on('error', (error: NodeJS.ErrnoException) => this.destroy(new HttpError(error.message, error.code ?? 'cut')));
    this.socket.on('close', () => this.destroy(new HttpError('the connection was cut', 'cut')));
  }

  send(exchange: Exchange): void {
    this.reused = this.used;
    this.used = true;
    this.exchange = exchange;
    this.pending = undefined;
    this.body = undefined;
    this.socket.ref();
    this.socket.setTimeout(this.idleTimeoutMs);
    if (exchange.paused) this.socket.pause();
    this.socket.write(exchange.head, 'latin1');
  }

  destroy(error?: HttpError): void {
    if (this.ended) return;
    this.ended = true;
    this.socket.destroy();
    const exchange = this.exchange;
    this.exchange = undefined;
    this.owner.ended(this, exchange, error ?? new HttpError('the connection was cut', 'cut'));
  }

  private receive(chunk: Buffer): void {
    const exchange = this.exchange;
    if (!exchange) {
      // Bytes nobody asked for: the connection cannot be trusted any more.
      this.destroy(new HttpError('the host sent an answer nobody asked for', 'malformed'));
      return;
    }
    exchange.answered = true;
    try {
      this.parse(exchange, chunk);
    } catch (error) {
      this.destroy(error instanceof HttpError ? error : new HttpError((error as Error).message, 'malformed'));
    }
  }

  private parse(exchange: Exchange, chunk: Buffer): void {
    let data = chunk;
    while (data.length > 0 && this.exchange === exchange) {
      if (!this.body) {
        const joined: Buffer = this.pending ? Buffer.concat([this.pending, data]) : data;
        const end = joined.indexOf(HEAD_END);
        if (end < 0) {
          if (joined.length > MAX_HEAD_BYTES) throw new HttpError('the answer has too big a head', 'malformed');
          // The piece's memory is used again for the next read.
          this.pending = Buffer.from(joined);
          return;
        }
        this.pending = undefined;
        data = joined.subarray(end + 4);
        if (!this.head(exchange, joined.toString('latin1', 0, end))) continue;
        const body = this.body as BodyState | undefined;
        if (body?.kind === 'length' && body.left === 0) {
          this.complete(exchange);
          return;
        }
        continue;
      }
      data = this.bodyBytes(exchange, this.body, data);
    }
  }

  /** Reads a head; false for an interim answer (1xx), whose real answer follows. */
  private head(exchange: Exchange, text: string): boolean {
    const lines = text.split('\r\n');
    const status = /^HTTP\/1\.([01]) (\d{3})(?: |$)/.exec(lines[0] ?? '');
    if (!status) throw new HttpError('the host does not answer in HTTP/1.1', 'malformed');
    const code = Number(status[2]);
    if (code >= 100 && code < 200) return false;
    const headers: Record<string, string> = {};
    for (let i = 1; i < lines.length; i++) {
      const line = lines[i] as string;
      const colon = line.indexOf(':');
      if (colon <= 0) throw new HttpError('the answer has a malformed header', 'malformed');
      const name = line.slice(0, colon).trim().toLowerCase();
      const value = line.slice(colon + 1).trim();
      headers[name] = headers[name] === undefined ? value : `${headers[name]}, ${value}`;
    }
    const connection = (headers['connection'] ?? '').toLowerCase();
    this.keepAlive = status[1] === '1' ? !/\bclose\b/.test(connection) : /\bkeep-alive\b/.test(connection);
    const encoding = headers['transfer-encoding'];
    const length = headers['content-length'];
    if (code === 204 || code === 304) {
      this.body = { kind: 'length', left: 0 };
    } else if (encoding !== undefined) {
      if (!/(^|,)\s*chunked\s*$/i.test(encoding)) throw new HttpError(`the answer is sent as ${encoding}`, 'malformed');
      this.body = { kind: 'chunked', left: 0, phase: 'size', line: '' };
    } else if (length !== undefined) {
      if (!/^\d{1,15}$/.test(length)) throw new HttpError('the answer has a malformed length', 'malformed');
      this.body = { kind: 'length', left: Number(length) };
    } else {
      this.body = { kind: 'close' };
      this.keepAlive = false;
    }
    exchange.handler.onHead(code, headers);
    return true;
  }

  /** Hands body bytes on; returns what follows the body (nothing, as a host sends no answer unasked). */
  private bodyBytes(exchange: Exchange, body: BodyState, data: Buffer): Buffer {
    if (body.kind === 'close') {
      this.deliver(exchange, data);
      return Buffer.alloc(0);
    }
    if (body.kind === 'length') {
      const take = Math.min(body.left, data.length);
      body.left -= take;
      this.deliver(exchange, take === data.length ? data : data.subarray(0, take));
      if (body.left === 0) this.complete(exchange);
      return data.subarray(take);
    }
    return this.chunkBytes(exchange, body, data);
  }

  private chunkBytes(exchange: Exchange, body: Extract<BodyState, { kind: 'chunked' }>, data: Buffer): Buffer {
    let at = 0;
    while (at < data.length && this.exchange === exchange) {
      if (body.phase === 'data') {
        const take = Math.min(body.left, data.length - at);
        this.deliver(exchange, data.subarray(at, at + take));
        at += take;
        body.left -= take;
        if (body.left === 0) body.phase = 'data-end';
        continue;
      }
      const newline = data.indexOf(10, at);
      const end = newline < 0 ? data.length : newline + 1;
      body.line += data.toString('latin1', at, end);
      at = end;
      if (body.line.length > 4096) throw new HttpError('the answer has a malformed chunk', 'malformed');
      if (newline < 0) break;
      const line = body.line.replace(/\r?\n$/, '');
      body.line = '';
      if (body.phase === 'data-end') {
        if (line !== '') throw new HttpError('the answer has a malformed chunk', 'malformed');
        body.phase = 'size';
      } else if (body.phase === 'size') {
        const size = /^([0-9a-fA-F]{1,12})(?:\s*;.*)?$/.exec(line);
        if (!size) throw new HttpError('the answer has a malformed chunk', 'malformed');
        body.left = parseInt(size[1] as string, 16);
        body.phase = body.left === 0 ? 'trailer' : 'data';
      } else if (line === '') {
        this.complete(exchange);
      }
    }
    return data.subarray(at);
  }

  private deliver(exchange: Exchange, data: Buffer): void {
    if (data.length > 0 && !exchange.settled) exchange.handler.onData(data);
  }

  /** The answer is whole: the handler hears of it and the connection rests, or closes when it cannot be used again. */
  private complete(exchange: Exchange): void {
    this.exchange = undefined;
    this.body = undefined;
    const keep = this.keepAlive && !this.ended;
    if (keep) {
      this.socket.setTimeout(0);
      this.socket.unref();
      if (exchange.paused) this.socket.resume();
    }
    if (!exchange.settled) {
      exchange.settled = true;
      exchange.handler.onEnd();
    }
    if (keep) this.owner.freed(this);
    else this.destroy();
  }
}

/** A TLS connection; the TLS module is loaded with the first one (the local deployment's hosts speak plain HTTP). */
function connectSecure(host: string, port: number, servername: string): Socket {
  const tls = process.getBuiltinModule('node:tls') as typeof Tls;
  // A certificate names a host, not an address.
  return tls.connect({ host, port, servername: /^[\d.]+$|:/.test(servername) ? undefined : servername, ALPNProtocols: ['http/1.1'] });
}
