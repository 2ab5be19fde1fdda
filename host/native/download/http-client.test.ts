/*
 * Runs HttpClient against a local HTTP server where the path picks the form of the answer: by
 * length, chunked, compressed, cut short or silent. The get helper turns the handler callbacks
 * into one promise, and the client factory records what it makes so that afterAll can close it.
 * Connection reuse is judged from the server's side, through the set of sockets it has seen. Proxy
 * routing is judged by what the local proxy logged, and redirectTarget is tested directly, with no
 * network.
 */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { brotliCompressSync, deflateSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpClient, redirectTarget, type HttpError } from './http-client.js';
import { startLocalProxy, type LocalProxy } from './testing/local-proxy.js';

interface Answer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** Fetches an address and gathers the whole answer. */
function get(client: HttpClient, url: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    let status = 0;
    let headers: Record<string, string> = {};
    const chunks: Buffer[] = [];
    client.get(new URL(url), { 'User-Agent': 'test' }, {
      onHead: (code, head) => {
        status = code;
        headers = head;
      },
      onData: (chunk) => chunks.push(chunk),
      onEnd: () => resolve({ status, headers, body: Buffer.concat(chunks).toString() }),
      onError: reject,
    });
  });
}

const TEXT = 'a body the host compressed on the way';

describe('HttpClient', () => {
  let server: Server;
  let origin: string;
  let proxy: LocalProxy;
  // Holds the sockets that have carried a request. Being a set, it counts a reused connection
  // once, so its size is the number of distinct connections since the last clear.
  const connectionsSeen = new Set<unknown>();
  const clients: HttpClient[] = [];
  // The empty environment shields tests from the machine's own proxy variables. Options are spread
  // last, so a test can replace any default, such as the 2000 ms idle time with 100.
  const client = (options: Partial<ConstructorParameters<typeof HttpClient>[0]> = {}): HttpClient => {
    const made = new HttpClient({ connectionsPerHost: 2, idleTimeoutMs: 2000, environment: {}, ...options });
    clients.push(made);
    return made;
  };

  beforeAll(async () => {
    // Each path answers in another of the forms a host may use.
    const answers: Record<string, (res: ServerResponse) => void> = {
      '/length': (res) => res.writeHead(200, { 'Content-Length': '5' }).end('fixed'),
      '/chunked': (res) => {
        res.writeHead(200, { 'X-Kind': 'chunked' });
        res.write('first piece, ');
        setTimeout(() => res.end('and the last'), 5);
      },
      '/until-close': (res) => {
        // With neither a length nor chunks, only the closing of the connection marks where this
        // body ends.
        res.useChunkedEncodingByDefault = false;
        res.shouldKeepAlive = false;
        res.writeHead(200, { Connection: 'close' });
        res.end('read to the end');
      },
      '/empty': (res) => res.writeHead(204).end(),
      '/moved': (res) => res.writeHead(302, { Location: '/length', 'Content-Length': '0' }).end(),
      '/gzip': (res) => res.writeHead(200, { 'Content-Encoding': 'gzip' }).end(gzipSync(TEXT)),
      '/deflate': (res) => res.writeHead(200, { 'Content-Encoding': 'deflate' }).end(deflateSync(TEXT)),
      '/br': (res) => res.writeHead(200, { 'Content-Encoding': 'br' }).end(brotliCompressSync(TEXT)),
      '/corrupt-gzip': (res) => res.writeHead(200, { 'Content-Encoding': 'gzip' }).end(gzipSync(TEXT).subarray(0, 12)),
      '/big-head': (res) => res.writeHead(200, { 'X-Padding': 'x'.repeat(127 * 1024) }).end('too much'),
      '/silent': () => undefined,
    };
    server = createServer((req, res) => {
      // A host that closes a kept-alive connection just as the next request arrives on it.
      if (req.url === '/once-per-connection' && connectionsSeen.has(req.socket)) {
        req.socket.destroy();
        return;
      }
      // Recorded after the check above, so the first request on a connection gets through;
      // recorded earlier, even a fresh connection would be cut.
      connectionsSeen.add(req.socket);
      // An unlisted path gets 404, and so does /once-per-connection when it arrives on a new
      // connection.
      (answers[req.url ?? ''] ?? ((r: ServerResponse) => r.writeHead(404).end('none')))(res);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    proxy = await startLocalProxy();
  });
  afterAll(async () => {
    for (const made of clients) made.close();
    await proxy.stop();
    // server.close waits for open connections to end, so those still open are dropped first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  it.each([
    ['by its length', '/length', 200, 'fixed'],
    ['in chunks', '/chunked', 200, 'first piece, and the last'],
    ['up to the close', '/until-close', 200, 'read to the end'],
    ['with no body', '/empty', 204, ''],
    ['as a redirect, for the caller to follow', '/moved', 302, ''],
    ['as a refusal', '/nothing-here', 404, 'none'],
    ['gzip-compressed', '/gzip', 200, TEXT],
    ['deflate-compressed', '/deflate', 200, TEXT],
    ['brotli-compressed', '/br', 200, TEXT],
  ])('reads an answer sent %s', async (_form, path, status, body) => {
    const answer = await get(client(), origin + path);
    expect({ status: answer.status, body: answer.body }).toEqual({ status, body });
    if (path === '/moved') expect(answer.headers['location']).toBe('/length');
    // A decoded body's head no longer claims the compressed form.
    expect(answer.headers['content-encoding']).toBeUndefined();
  });

  it.each([
    ['a compressed body that is cut short', '/corrupt-gzip', 'malformed'],
    ['a head far bigger than any game-file host sends', '/big-head', 'malformed'],
    ['a host that does not listen', 'http://127.0.0.1:1/x', 'ECONNREFUSED'],
  ])('fails on %s', async (_case, path, code) => {
    // The case with a full address is used as it stands. ECONNREFUSED comes through as the
    // system's own code, while the cut gzip body and the oversized head are both mapped to
    // "malformed".
    await expect(get(client(), path.startsWith('http') ? path : origin + path)).rejects.toMatchObject({ code } satisfies Partial<HttpError>);
  });

  it('keeps connections for the next requests, and sends again on a new one when the host closed a resting one', async () => {
    const connections = client();
    connectionsSeen.clear();
    const first = await Promise.all(Array.from({ length: 8 }, () => get(connections, `${origin}/chunked`)));
    expect(first.every((answer) => answer.body === 'first piece, and the last')).toBe(true);
    expect(connectionsSeen.size).toBe(2);
    // Both resting sockets are already in the set, so the server cuts a request that reuses one.
    // The client may resend twice here, once for each allowed connection, which is enough to reach
    // a new third socket, where the answer is 404.
    expect((await get(connections, `${origin}/once-per-connection`)).status).toBe(404);
    expect(connectionsSeen.size).toBe(3);
  });

  it('fails a request whose host says nothing for the idle time, and one aborted by the caller', async () => {
    const connections = client({ idleTimeoutMs: 100 });
    await expect(get(connections, `${origin}/silent`)).rejects.toMatchObject({ code: 'stalled' } satisfies Partial<HttpError>);
    const seen: string[] = [];
    const aborted = await new Promise<Error>((resolve) => {
      const control = connections.get(new URL(`${origin}/chunked`), {}, {
        onHead: () => {
          seen.push('head');
          // The control is already assigned here, because get returns before the head can arrive
          // from the network.
          control.abort(new Error('no longer wanted'));
        },
        onData: () => seen.push('data'),
        onEnd: () => seen.push('end'),
        onError: resolve,
      });
    });
    expect(aborted.message).toBe('no longer wanted');
    // The rest of the chunked body may still arrive, but an aborted exchange passes on neither
    // data nor end.
    expect(seen).toEqual(['head']);
  });

  it('refuses a request header that would break the request', () => {
    // The check throws from get itself, before anything is sent, so the empty handler is never
    // called. CR and LF fall outside the characters a header value may hold.
    expect(() => client().get(new URL(`${origin}/length`), { 'User-Agent': 'a\r\nX-Injected: 1' }, {} as never)).toThrow('cannot be sent');
  });

  it.each([
    ['the proxy of HTTP_PROXY', { HTTP_PROXY: 'proxy' }, true],
    ['the lower-case http_proxy', { http_proxy: 'proxy' }, true],
    ['no proxy for a host NO_PROXY names', { HTTP_PROXY: 'proxy', NO_PROXY: 'example.invalid,127.0.0.1' }, false],
    ['no proxy when none is set', {}, false],
  ])('sends a plain-http request through %s', async (_case, variables, proxied) => {
    // The table of cases is built before beforeAll has started the proxy, so the word "proxy"
    // stands in until its address is known.
    const environment = Object.fromEntries(Object.entries(variables).map(([name, value]) => [name, value === 'proxy' ? proxy.address : value]));
    proxy.seen.length = 0;
    const answer = await get(client({ environment }), `${origin}/length`);
    expect(answer.body).toBe('fixed');
    expect(proxy.seen).toEqual(proxied ? [`GET ${origin}/length`] : []);
  });

  it.each([
    ['a relative address on the same host', 'https://a.example/x/y', '../z', 'https://a.example/z'],
    ['from http to https', 'http://a.example/x', 'https://b.example/x', 'https://b.example/x'],
    ['from https to http', 'https://a.example/x', 'http://a.example/x', 'refused'],
    ['to another scheme', 'http://a.example/x', 'file:///etc/passwd', 'refused'],
  ])('follows a redirect %s only where it keeps the transfer safe', (_case, from, location, expected) => {
    // For the relative case, "../z" against /x/y climbs from /x/ to the root and gives /z.
    if (expected === 'refused') expect(() => redirectTarget(new URL(from), location)).toThrow();
    else expect(redirectTarget(new URL(from), location).href).toBe(expected);
  });
});
