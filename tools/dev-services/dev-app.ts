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
  handler: H;
}

/** Compiles "/a/:id/b/*rest" into a matcher; ":name" takes one segment, "*name" the rest. */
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
    this.routes.push({ method, ...compilePath(path), handler });
  }

  addSocket(path: string, handler: DevSocketHandler): void {
    this.sockets.push({ method: 'GET', ...compilePath(path), handler });
  }

  match(method: string, path: string): { handler: DevHandler; params: Record<string, string> } | 'method' | undefined {
    let pathMatched = false;
    for (const route of this.routes) {
      const found = route.pattern.exec(path);
      if (!found) continue;
      pathMatched = true;
      if (route.method !== method && !(method === 'HEAD' && route.method === 'GET')) continue;
      return { handler: route.handler, params: paramsOf(route.names, found) };
    }
    return pathMatched ? 'method' : undefined;
  }

  matchSocket(path: string): { handler: DevSocketHandler; params: Record<string, string> } | undefined {
    for (const route of this.sockets) {
      const found = route.pattern.exec(path);
      if (found) return { handler: route.handler, params: paramsOf(route.names, found) };
    }
    return undefined;
  }
}

function paramsOf(names: string[], found: RegExpExecArray): Record<string, string> {
  const params: Record<string, string> = {};
  names.forEach((name, index) => (params[name] = decodeURIComponent(found[index + 1] ?? '')));
  return params;
}
