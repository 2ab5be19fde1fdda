/*
 * Checks both outcomes of certificate verification in HttpConnections against one HTTPS server on
 * loopback. The accepted case runs in a child process: a script is written to a temporary folder,
 * fetches the addresses given as arguments and prints its answers to stdout for comparison. The
 * refused case runs in the test process itself, which was not told to trust the certificate. The
 * server and the folder are set up once and removed after the last test.
 */
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpConnections } from './http-connections.js';

/** A certificate for "localhost" that no system trusts: a process trusts it only when told to. */
const CERTIFICATE = join(import.meta.dirname, 'testing', 'localhost-cert.pem');
const KEY = join(import.meta.dirname, 'testing', 'localhost-key.pem');

/** Fetches each address in turn on one set of connections and prints the answers as JSON lines. */
const FETCH_SCRIPT = `
import { HttpConnections } from ${JSON.stringify(join(import.meta.dirname, 'http-connections.ts'))};
const connections = new HttpConnections({ connectionsPerHost: 2, idleTimeoutMs: 5000 });
for (const address of process.argv.slice(2)) {
  const answer = await new Promise((resolve) => {
    let status = 0;
    const chunks = [];
    connections.get(new URL(address), {}, {
      onHead: (code) => (status = code),
      onData: (chunk) => chunks.push(Buffer.from(chunk)),
      onEnd: () => resolve({ status, body: Buffer.concat(chunks).toString() }),
      onError: (error) => resolve({ error: error.message }),
    });
  });
  console.log(JSON.stringify(answer));
}
connections.close();
`;

describe('HttpConnections over TLS', () => {
  let server: Server;
  let origin: string;
  let folder: string;

  beforeAll(async () => {
    server = createServer({ cert: readFileSync(CERTIFICATE), key: readFileSync(KEY) }, (req, res) => {
      if (req.url === '/chunked') {
        // With no Content-Length set, Node sends this body in chunks; the delay makes the end a
        // separate write, so the client has to join "over " and "tls".
        res.write('over ');
        setTimeout(() => res.end('tls'), 5);
      } else {
        res.writeHead(200, { 'Content-Length': '5' }).end('fixed');
      }
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `https://localhost:${(server.address() as AddressInfo).port}`;
    folder = await mkdtemp(join(tmpdir(), 'corvane-tls-'));
    await writeFile(join(folder, 'fetch.mts'), FETCH_SCRIPT);
  });

  afterAll(async () => {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
    await rm(folder, { recursive: true, force: true });
  });

  it('fetches from a host whose certificate the process trusts, on kept-alive connections', async () => {
    // Node reads NODE_EXTRA_CA_CERTS only when a process starts, so the trusting client needs a
    // process of its own.
    const { stdout } = await promisify(execFile)(process.execPath, ['--import', 'tsx', join(folder, 'fetch.mts'), `${origin}/length`, `${origin}/chunked`, `${origin}/length`], {
      env: { ...process.env, NODE_EXTRA_CA_CERTS: CERTIFICATE },
    });
    expect(stdout.trim().split('\n').map((line) => JSON.parse(line))).toEqual([
      { status: 200, body: 'fixed' },
      { status: 200, body: 'over tls' },
      { status: 200, body: 'fixed' },
    ]);
  });

  it('refuses a host whose certificate it cannot verify, before any byte of the answer', async () => {
    const connections = new HttpConnections({ connectionsPerHost: 1, idleTimeoutMs: 5000 });
    const seen: string[] = [];
    const error = await new Promise<Error>((resolve) => {
      connections.get(new URL(`${origin}/length`), {}, {
        onHead: () => seen.push('head'),
        onData: () => seen.push('data'),
        // An unexpected answer also resolves, so the message check below fails on "answered"
        // instead of the test waiting until it times out.
        onEnd: () => resolve(new Error('answered')),
        onError: resolve,
      });
    });
    connections.close();
    expect(error.message).toMatch(/certificate/i);
    expect(seen).toEqual([]);
  });
});
