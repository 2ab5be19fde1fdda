import type { Duplex } from 'node:stream';
import type * as Undici from 'undici';
import type * as Zlib from 'node:zlib';
import { messageOf } from '../../shared/unknown-values.js';

/** What receives one answer: its head, then its body in pieces, then its end, or else one error. */
export interface ResponseHandler {
  /**
   * Header names are lower-case; repeated headers are joined with ", ". A compressed body is handed on
   * decoded, so its head then carries neither "content-encoding" nor "content-length".
   */
  onHead(status: number, headers: Record<string, string>): void;
  /** A piece of the body; the handler may keep it. */
  onData(chunk: Buffer): void;
  onEnd(): void;
  /** An `HttpError`, or the error the request was aborted with. */
  onError(error: Error): void;
}

/** What the caller can do with a request under way. */
export interface RequestControl {
  /** Stops the request; the handler's `onError` gets `error` at once, and nothing after it. */
  abort(error: Error): void;
  /** Stops reading the answer until `resume` (while a slow disk catches up). */
  pause(): void;
  resume(): void;
}

/**
 * A failed exchange: `code` says why ("stalled", "cut", "malformed", "unsupported", "proxy", or the
 * system's code, such as "ECONNREFUSED").
 */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export interface HttpClientOptions {
  /** Connections kept per host (requests beyond wait for one to free; HTTP/2 hosts share one). */
  connectionsPerHost: number;
  /** A request that gets nothing for this long (no connection, no head, no body byte) fails with "stalled". */
  idleTimeoutMs: number;
  /**
   * The environment whose HTTP_PROXY, HTTPS_PROXY and NO_PROXY (or their lower-case forms) route the
   * requests; the process's own by default. NO_PROXY is read again at each request.
   */
  environment?: NodeJS.ProcessEnv;
}

/** How the launcher's library names itself to the hosts it fetches from. */
export const USER_AGENT = 'Corvane Launcher/1.0.0';

const HEADER_NAME = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;
const HEADER_VALUE = /^[\t\x20-\x7e]*$/;
/** How long a resting connection is kept when the host does not say. */
const KEEP_ALIVE_MS = 4000;

type AgentClass = typeof Undici.Agent;
type EnvHttpProxyAgentClass = typeof Undici.EnvHttpProxyAgent;
let agentModule: Promise<AgentClass> | undefined;
let proxyAgentModule: Promise<EnvHttpProxyAgentClass> | undefined;
/**
 * undici is loaded with the first request: a process that fetches nothing never pays for it. Without a
 * proxy only its agent is loaded; its index would also load its fetch, WebSocket, cache and mocks, twice
 * the time. A proxy needs the index (it adds the CONNECT call that the tunnels use).
 */
function loadAgent(): Promise<AgentClass> {
  return (agentModule ??= import('undici/lib/dispatcher/agent.js').then((loaded) => loaded.default));
}
function loadProxyAgent(): Promise<EnvHttpProxyAgentClass> {
  return (proxyAgentModule ??= import('undici').then((loaded) => loaded.EnvHttpProxyAgent));
}

/** Loads the dispatcher code ahead of a first request that should not wait for it (a launch child that is readied). */
export async function preloadHttpClient(environment: NodeJS.ProcessEnv = process.env): Promise<void> {
  const proxies = proxySettings(environment);
  await (proxies.httpProxy || proxies.httpsProxy ? loadProxyAgent() : loadAgent());
}

let zlibModule: typeof Zlib | undefined;
function decoderFor(encoding: string): Zlib.Gunzip | Zlib.Inflate | Zlib.BrotliDecompress | undefined {
  zlibModule ??= process.getBuiltinModule('node:zlib') as typeof Zlib;
  switch (encoding.trim().toLowerCase()) {
    case 'gzip':
    case 'x-gzip':
      return zlibModule.createGunzip();
    case 'deflate':
      return zlibModule.createInflate();
    case 'br':
      return zlibModule.createBrotliDecompress();
    default:
      return undefined;
  }
}

/** The proxy variables of an environment, the lower-case forms first, as curl reads them. */
function proxySettings(env: NodeJS.ProcessEnv): { httpProxy?: string; httpsProxy?: string; noProxy?: string } {
  const pick = (name: string): string | undefined => env[name.toLowerCase()] || env[name] || undefined;
  return { httpProxy: pick('HTTP_PROXY'), httpsProxy: pick('HTTPS_PROXY'), noProxy: pick('NO_PROXY') };
}

/**
 * The address a redirect leads to, relative to the address that answered. An https address is never
 * sent on to plain http: the hashes of the game's files come from https indexes.
 */
export function redirectTarget(from: URL, location: string): URL {
  let target: URL;
  try {
    target = new URL(location, from);
  } catch {
    throw new HttpError(`the host redirects to a malformed address`, 'malformed');
  }
  if (from.protocol === 'https:' && target.protocol !== 'https:') {
    throw new HttpError(`the host redirects from https to ${target.protocol.replace(/:$/, '')}, which is refused`, 'unsupported');
  }
  if (target.protocol !== 'https:' && target.protocol !== 'http:') throw new HttpError(`unsupported address ${target.protocol}`, 'unsupported');
  return target;
}

/** Reads the undici error codes that say why a request failed. */
function httpErrorOf(error: unknown): Error {
  if (error instanceof HttpError || !(error instanceof Error)) return error instanceof Error ? error : new HttpError(String(error), 'cut');
  const code = (error as NodeJS.ErrnoException).code ?? '';
  switch (code) {
    case 'UND_ERR_HEADERS_TIMEOUT':
    case 'UND_ERR_BODY_TIMEOUT':
    case 'UND_ERR_CONNECT_TIMEOUT':
      return new HttpError('the transfer stalled', 'stalled');
    case 'UND_ERR_SOCKET':
    case 'UND_ERR_CLOSED':
    case 'UND_ERR_DESTROYED':
      return new HttpError(error.message || 'the connection was cut', 'cut');
    case 'UND_ERR_HEADERS_OVERFLOW':
      return new HttpError('the answer has too big a head', 'malformed');
    case 'UND_ERR_RES_CONTENT_LENGTH_MISMATCH':
    case 'HPE_INVALID_CONSTANT':
      return new HttpError(error.message, 'malformed');
    case 'UND_ERR_ABORTED':
    case 'UND_ERR_PRX_TLS':
      return new HttpError(error.message, 'proxy');
    default:
      if (error.name === 'HTTPParserError' || code.startsWith('HPE_')) return new HttpError(error.message, 'malformed');
      return new HttpError(error.message, code || 'cut');
  }
}

/** A failure on a connection that may have been a resting one the host had already closed. */
function staleConnection(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  return code === 'UND_ERR_SOCKET' || code === 'ECONNRESET' || code === 'EPIPE';
}

/**
 * GETs over undici: kept-alive pools per host, HTTP/2 where a host offers it, the proxy of the
 * environment (CONNECT tunnels for https, plain forwarding for http), compressed bodies decoded. A
 * request is dispatched with a handler of our own, so the body goes to the caller as it arrives with no
 * stream in between; idle connections do not keep the process alive.
 */
export class HttpClient {
  private agent?: Promise<Undici.Dispatcher>;
  /** The agent once it is there: later requests are dispatched at once. */
  private ready?: Undici.Dispatcher;
  private closed = false;

  constructor(private readonly options: HttpClientOptions) {}

  /** Sends `GET url` with `headers` and hands the answer to `handler`. */
  get(url: URL, headers: Record<string, string>, handler: ResponseHandler): RequestControl {
    if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new HttpError(`unsupported address ${url.protocol}`, 'unsupported');
    for (const [name, value] of Object.entries(headers)) {
      if (!HEADER_NAME.test(name) || !HEADER_VALUE.test(value)) throw new HttpError(`the request header ${JSON.stringify(name)} cannot be sent`, 'unsupported');
    }
    const exchange = new Exchange(url, headers, handler, this.options.connectionsPerHost);
    if (this.closed) queueMicrotask(() => exchange.fail(new HttpError('the connections are closed', 'cut')));
    else if (this.ready) exchange.start(this.ready);
    else
      this.dispatcher().then(
        (dispatcher) => (this.closed ? exchange.fail(new HttpError('the connections are closed', 'cut')) : exchange.start(dispatcher)),
        (error: unknown) => exchange.fail(new HttpError(`the HTTP client cannot be loaded: ${messageOf(error)}`, 'unsupported')),
      );
    return exchange;
  }

  /** Closes every connection; requests under way fail with "cut". */
  close(): void {
    this.closed = true;
    void this.agent?.then((agent) => agent.destroy(new HttpError('the connections are closed', 'cut'))).catch(() => undefined);
  }

  private dispatcher(): Promise<Undici.Dispatcher> {
    this.agent ??= this.createAgent().then((agent) => (this.ready = agent));
    return this.agent;
  }

  private createAgent(): Promise<Undici.Dispatcher> {
    const options: Undici.Agent.Options = {
      connections: this.options.connectionsPerHost,
      allowH2: true,
      keepAliveTimeout: KEEP_ALIVE_MS,
      connect: { timeout: this.options.idleTimeoutMs },
      headersTimeout: this.options.idleTimeoutMs,
      bodyTimeout: this.options.idleTimeoutMs,
    };
    const proxies = proxySettings(this.options.environment ?? process.env);
    // Without a proxy every request goes straight to its host (NO_PROXY has nothing to except).
    if (!proxies.httpProxy && !proxies.httpsProxy) return loadAgent().then((Agent) => new Agent(options));
    return loadProxyAgent().then(
      // Plain http goes to the proxy as an ordinary forwarded request; https through a CONNECT tunnel.
      (EnvHttpProxyAgent) => new EnvHttpProxyAgent({ ...options, ...proxies, proxyTunnel: false }),
    );
  }
}

/** One GET under way: undici's handler on one side, the caller's handler and control on the other. */
class Exchange implements Undici.Dispatcher.DispatchHandler, RequestControl {
  private settled = false;
  private answered = false;
  /** Resting connections may all have been closed by the host: one more try for each. */
  private resendsLeft: number;
  private paused = false;
  private controller?: Undici.Dispatcher.DispatchController;
  private decoder?: Zlib.Gunzip | Zlib.Inflate | Zlib.BrotliDecompress;
  private dispatcher?: Undici.Dispatcher;

  constructor(
    private readonly url: URL,
    private readonly headers: Record<string, string>,
    private readonly handler: ResponseHandler,
    connectionsPerHost: number,
  ) {
    this.resendsLeft = connectionsPerHost;
  }

  start(dispatcher: Undici.Dispatcher): void {
    if (this.settled) return;
    this.dispatcher = dispatcher;
    this.controller = undefined;
    this.answered = false;
    try {
      dispatcher.dispatch(
        {
          origin: this.url.origin,
          path: `${this.url.pathname}${this.url.search}`,
          method: 'GET',
          headers: this.headers,
        },
        this,
      );
    } catch (error) {
      this.fail(httpErrorOf(error));
    }
  }

  fail(error: Error): void {
    if (this.settled) return;
    this.settled = true;
    this.decoder?.destroy();
    this.handler.onError(error);
  }

  // ---- the caller's control ----

  abort(error: Error): void {
    if (this.settled) return;
    this.fail(error);
    this.controller?.abort(error);
  }

  pause(): void {
    this.paused = true;
    this.controller?.pause();
    this.decoder?.pause();
  }

  resume(): void {
    this.paused = false;
    this.controller?.resume();
    this.decoder?.resume();
  }

  // ---- undici's handler ----

  onRequestStart(controller: Undici.Dispatcher.DispatchController): void {
    this.controller = controller;
    if (this.settled) controller.abort(new HttpError('aborted', 'cut'));
    else if (this.paused) controller.pause();
  }

  onRequestUpgrade(controller: Undici.Dispatcher.DispatchController, _status: number, _headers: unknown, socket: Duplex): void {
    socket.destroy();
    controller.abort(new HttpError('the host switched protocols', 'malformed'));
  }

  onResponseStart(controller: Undici.Dispatcher.DispatchController, status: number, raw: Record<string, string | string[] | undefined>): void {
    if (this.settled || status < 200) return;
    this.answered = true;
    // undici gives the names in lower case.
    const headers: Record<string, string> = {};
    for (const name in raw) {
      const value = raw[name];
      if (value !== undefined) headers[name] = typeof value === 'string' ? value : value.join(', ');
    }
    const encoding = headers['content-encoding'];
    if (encoding !== undefined && encoding.toLowerCase() !== 'identity' && status >= 200 && status < 300 && status !== 204) {
      const decoder = decoderFor(encoding);
      if (!decoder) {
        this.abort(new HttpError(`the answer is sent as ${encoding}`, 'malformed'));
        return;
      }
      this.decoder = decoder;
      decoder.on('data', (chunk: Buffer) => {
        if (!this.settled) this.handler.onData(chunk);
      });
      decoder.once('end', () => this.end());
      decoder.once('error', (error) => {
        controller.abort(error);
        this.fail(new HttpError(`the compressed answer is corrupt: ${error.message}`, 'malformed'));
      });
      if (this.paused) decoder.pause();
      delete headers['content-encoding'];
      delete headers['content-length'];
    }
    this.handler.onHead(status, headers);
  }

  onResponseData(_controller: Undici.Dispatcher.DispatchController, chunk: Buffer): void {
    if (this.settled) return;
    if (this.decoder) this.decoder.write(chunk);
    else this.handler.onData(chunk);
  }

  onResponseEnd(): void {
    if (this.settled) return;
    if (this.decoder) this.decoder.end();
    else this.end();
  }

  onResponseError(_controller: Undici.Dispatcher.DispatchController, error: Error): void {
    if (this.settled) return;
    // A resting connection the host had closed: the request never reached it, so it goes again.
    if (!this.answered && this.resendsLeft > 0 && staleConnection(error) && this.dispatcher) {
      this.resendsLeft -= 1;
      this.start(this.dispatcher);
      return;
    }
    this.fail(httpErrorOf(error));
  }

  private end(): void {
    if (this.settled) return;
    this.settled = true;
    this.handler.onEnd();
  }
}
