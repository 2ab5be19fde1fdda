/*
 * Runs HttpConnections against a plain HTTP server on loopback whose paths each provoke one
 * behaviour: a way of framing the body, silence, or a dropped connection. The helper turns the
 * callback interface into a promise, so an answer resolves and a handler error rejects. The server
 * notes the sockets it has served in a shared set, from which the reuse test counts connections.
 * Each test makes its own HttpConnections and closes it in a finally block, while the server lasts
 * for the whole suite.
 */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { deadline } from '../../../test-support/deadlines.js';
import { HttpConnections, type HttpError } from './http-connections.js';

interface Answer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** Fetches `path` and gathers the whole answer. */
function get(connections: HttpConnections, url: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    let status = 0;
    let headers: Record<string, string> = {};
    const chunks: Buffer[] = [];
    connections.get(new URL(url), { 'User-Agent': 'test' }, {
      onHead: (code, head) => {
        status = code;
        headers = head;
      },
      // The piece must be copied: over plain HTTP the connection reads into one buffer again and
      // again, so a kept reference would later show other bytes.
      onData: (chunk) => chunks.push(Buffer.from(chunk)),
      onEnd: () => resolve({ status, headers, body: Buffer.concat(chunks).toString() }),
      onError: reject,
    });
  });
}

describe('HttpConnections', () => {
  let server: Server;
  let origin: string;
  // Sockets that have carried a request. The server looks here to tell a reused connection from a
  // new one, and the size is the number of distinct connections since the last clear.
  const connectionsSeen = new Set<unknown>();
  /** Told when a request for "/silent" has reached the host. */
  let silentArrived = (): void => undefined;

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
        // Without this, Node would send a body of unknown length in chunks; turned off, and with
        // no Content-Length, only the close marks the end of the body.
        res.useChunkedEncodingByDefault = false;
        res.shouldKeepAlive = false;
        res.writeHead(200, { Connection: 'close' });
        res.end('read to the end');
      },
      '/empty': (res) => res.writeHead(204).end(),
      '/moved': (res) => res.writeHead(302, { Location: '/length', 'Content-Length': '0' }).end(),
      '/silent': () => silentArrived(),
    };
    server = createServer((req, res) => {
      // A host that closes a kept-alive connection just as the next request arrives on it.
      if (req.url === '/once-per-connection' && connectionsSeen.has(req.socket)) {
        // The client sees its connection end before any byte of an answer, which is the condition
        // for sending the request once more.
        req.socket.destroy();
        return;
      }
      // Added only after the check above, so the first request on a connection passes and a later
      // one to "/once-per-connection" is cut off.
      connectionsSeen.add(req.socket);
      (answers[req.url ?? ''] ?? ((r: ServerResponse) => r.writeHead(404).end('none')))(res);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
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
  ])('reads an answer sent %s', async (_form, path, status, body) => {
    const connections = new HttpConnections({ connectionsPerHost: 2, idleTimeoutMs: 2000 });
    try {
      const answer = await get(connections, origin + path);
      expect({ status: answer.status, body: answer.body }).toEqual({ status, body });
      // The server wrote "Location"; the client hands header names on in lower case.
      if (path === '/moved') expect(answer.headers['location']).toBe('/length');
    } finally {
      connections.close();
    }
  });

  it('keeps connections for the next requests, and sends again on a new one when the host closed a resting one', async () => {
    const connections = new HttpConnections({ connectionsPerHost: 2, idleTimeoutMs: 2000 });
    try {
      // Sockets from earlier tests are still in the set and would spoil the counts below.
      connectionsSeen.clear();
      // With a limit of 2, two requests start at once and six wait; each connection that finishes
      // an answer takes the next one from the queue, so all eight travel over two sockets.
      const first = await Promise.all(Array.from({ length: 8 }, () => get(connections, `${origin}/chunked`)));
      expect(first.every((answer) => answer.body === 'first piece, and the last')).toBe(true);
      expect(connectionsSeen.size).toBe(2);
      // The request goes out on one of the two resting connections, is cut off there and is
      // repeated on a new one. The server has not seen that third socket, so it falls through to
      // the 404 for unknown paths, which proves that the retry arrived.
      expect((await get(connections, `${origin}/once-per-connection`)).status).toBe(404);
      expect(connectionsSeen.size).toBe(3);
    } finally {
      connections.close();
    }
  });

  it('fails a request whose host says nothing for the idle time, and one aborted by the caller', async () => {
    const connections = new HttpConnections({ connectionsPerHost: 2, idleTimeoutMs: 100 });
    try {
      // A stall is not retried, so the error arrives after one idle period of 100 ms.
      await expect(get(connections, `${origin}/silent`)).rejects.toMatchObject({ code: 'stalled' } satisfies Partial<HttpError>);
    } finally {
      connections.close();
    }
    // Aborted once the host has the request, long before its idle time.
    const patient = new HttpConnections({ connectionsPerHost: 2, idleTimeoutMs: deadline(60_000) });
    try {
      // Nothing resolves this promise; only the handler's onError can settle it, with the very
      // error given to abort.
      const aborted = new Promise((_resolve, reject) => {
        const control = patient.get(new URL(`${origin}/silent`), {}, { onHead: () => undefined, onData: () => undefined, onEnd: () => undefined, onError: reject });
        // Set after the request is issued, yet in time: the server runs in this same process and
        // cannot handle the request until the current code has returned to the event loop.
        silentArrived = () => control.abort(new Error('no longer wanted'));
      });
      await expect(aborted).rejects.toThrow('no longer wanted');
    } finally {
      silentArrived = () => undefined;
      patient.close();
    }
  });

  it('fails at once on a host that does not listen and on a request header that would break the request', async () => {
    const connections = new HttpConnections({ connectionsPerHost: 2, idleTimeoutMs: 2000 });
    try {
      // A new connection that fails is not tried again, so the system's own code reaches the
      // caller.
      await expect(get(connections, 'http://127.0.0.1:1/x')).rejects.toMatchObject({ code: 'ECONNREFUSED' });
      // The line break fails the header check, which throws from get itself before a connection is
      // opened or the handler is touched; an empty handler is therefore enough.
      expect(() => connections.get(new URL(`${origin}/length`), { 'User-Agent': 'a\r\nX-Injected: 1' }, {} as never)).toThrow('cannot be sent');
    } finally {
      connections.close();
    }
  });
});
