import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Readable } from 'node:stream';
import type { WebSocket } from 'ws';

/** What a stand-in handler sees of a request. */
export interface DevRequest {
  method: string;
  /** The path without the query. */
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  body: Buffer;
  /** The body parsed as JSON (undefined when empty). */
  json<T = unknown>(): T;
  /** The body parsed as a form (application/x-www-form-urlencoded). */
  form(): URLSearchParams;
  raw: IncomingMessage;
}

/**
 * The origin a request came to, from its Host header: the address the client was given, which a relay or proxy
 * in front of the instance does not share with the instance's own origin (`fallback`, used when the header
 * names no host and port).
 */
export function requestOrigin(req: Pick<DevRequest, 'headers'>, fallback: string): string {
  const host = req.headers.host;
  return typeof host === 'string' && /^[\w.-]+(:\d{1,5})?$/.test(host) ? `http://${host}` : fallback;
}

/** A handler's answer; a handler that wrote to `res` itself returns nothing. */
export interface DevReply {
  status?: number;
  headers?: Record<string, string>;
  json?: unknown;
  body?: string | Buffer | Readable;
}

export type DevHandler = (req: DevRequest, res: ServerResponse) => DevReply | void | Promise<DevReply | void>;
export type DevSocketHandler = (socket: WebSocket, req: IncomingMessage, params: Record<string, string>) => void;

/** The registration surface of one stand-in instance. */
export interface DevApp {
  /** Per-instance in-memory state; each service keeps its own key. */
  readonly state: Record<string, unknown>;
  /** The instance's origin, "http://127.0.0.1:<port>". */
  readonly origin: string;
  get(path: string, handler: DevHandler): void;
  post(path: string, handler: DevHandler): void;
  put(path: string, handler: DevHandler): void;
  patch(path: string, handler: DevHandler): void;
  delete(path: string, handler: DevHandler): void;
  ws(path: string, handler: DevSocketHandler): void;
  /** Runs when the instance stops (close sockets, child processes, ...). */
  onStop(cleanup: () => void | Promise<void>): void;
}

interface Route<H> {
  method: string;
  pattern: RegExp;
  names: string[];
  /** Per segment: 0 literal, 1 ":param", 2 "*rest"; the lowest (most literal) matching route wins. */
  rank: number[];
  handler: H;
}

function rankOf(path: string): number[] {
  return path.split('/').map((segment) => (segment.startsWith('*') ? 2 : segment.startsWith(':') ? 1 : 0));
}

function moreSpecific(a: number[], b: number[]): boolean {
  for (let index = 0; index < Math.max(a.length, b.length); index += 1) {
    const left = a[index] ?? -1;
    const right = b[index] ?? -1;
    if (left !== right) return left < right;
  }
  return false;
}

/**
 * Compiles "/a/:id/b/*rest" into a matcher; ":name" takes one segment, "*name" the rest. Where several
 * routes match a path, the one with literal segments earliest wins, whatever the services' order.
 */
export function compilePath(path: string): { pattern: RegExp; names: string[] } {
  const names: string[] = [];
  const source = path
    .split('/')
    .map((segment) => {
      if (segment.startsWith(':')) {
        names.push(segment.slice(1));
        return '([^/]+)';
      }
      if (segment.startsWith('*')) {
        names.push(segment.slice(1));
        return '(.*)';
      }
      return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  return { pattern: new RegExp(`^${source}$`), names };
}

export class DevRouter {
  private readonly routes: Route<DevHandler>[] = [];
  private readonly sockets: Route<DevSocketHandler>[] = [];

  add(method: string, path: string, handler: DevHandler): void {
    this.routes.push({ method, ...compilePath(path), rank: rankOf(path), handler });
  }

  addSocket(path: string, handler: DevSocketHandler): void {
    this.sockets.push({ method: 'GET', ...compilePath(path), rank: rankOf(path), handler });
  }

  match(method: string, path: string): { handler: DevHandler; params: Record<string, string> } | 'method' | undefined {
    const found = best(
      this.routes.filter((route) => route.method === method || (method === 'HEAD' && route.method === 'GET')),
      path,
    );
    if (found) return found;
    return this.routes.some((route) => route.pattern.test(path)) ? 'method' : undefined;
  }

  matchSocket(path: string): { handler: DevSocketHandler; params: Record<string, string> } | undefined {
    return best(this.sockets, path);
  }
}

function best<H>(routes: Route<H>[], path: string): { handler: H; params: Record<string, string> } | undefined {
  let chosen: { route: Route<H>; found: RegExpExecArray } | undefined;
  for (const route of routes) {
    const found = route.pattern.exec(path);
    if (found && (!chosen || moreSpecific(route.rank, chosen.route.rank))) chosen = { route, found };
  }
  return chosen && { handler: chosen.route.handler, params: paramsOf(chosen.route.names, chosen.found) };
}

function paramsOf(names: string[], found: RegExpExecArray): Record<string, string> {
  const params: Record<string, string> = {};
  names.forEach((name, index) => (params[name] = decodeURIComponent(found[index + 1] ?? '')));
  return params;
}
