/*
 * Checks HttpClient and getJson over TLS against a local server that speaks HTTP/2 and HTTP/1.1.
 * Tests that need its certificate trusted fetch in a child process, because Node reads
 * NODE_EXTRA_CA_CERTS only at startup: beforeAll writes the fetch script to a temporary folder,
 * and fetchInChild runs it and parses what it prints. The certificate failure is tested in this
 * process, which was not told to trust it. The server's versions and the proxy's seen list are
 * shared, so a test empties the one it reads before fetching.
 */
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createSecureServer, type Http2SecureServer } from 'node:http2';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpClient } from './http-client.js';
import { startLocalProxy, type LocalProxy } from './testing/local-proxy.js';

/** A certificate for "localhost" that no system trusts: a process trusts it only when told to. */
const CERTIFICATE = join(import.meta.dirname, 'testing', 'localhost-cert.pem');
const KEY = join(import.meta.dirname, 'testing', 'localhost-key.pem');

/**
 * In a process that trusts the certificate and has the given environment: fetches each address in turn
 * on one client (or as JSON through the index fetch, for addresses after "json") and prints the answers
 * as JSON lines.
 */
const FETCH_SCRIPT = `
import { HttpClient } from ${JSON.stringify(join(import.meta.dirname, 'http-client.ts'))};
import { getJson } from ${JSON.stringify(join(import.meta.dirname, 'get-json.ts'))};
const client = new HttpClient({ connectionsPerHost: 2, idleTimeoutMs: 5000 });
let asJson = false;
for (const address of process.argv.slice(2)) {
  if (address === 'json') { asJson = true; continue; }
  const answer = asJson
    ? await getJson(address).then((json) => ({ json }), (error) => ({ error: error.message }))
    : await new Promise((resolve) => {
        let status = 0;
        const chunks = [];
        client.get(new URL(address), {}, {
          onHead: (code) => (status = code),
          onData: (chunk) => chunks.push(chunk),
          onEnd: () => resolve({ status, body: Buffer.concat(chunks).toString() }),
          onError: (error) => resolve({ error: error.message }),
        });
      });
  console.log(JSON.stringify(answer));
}
client.close();
`;

describe('HttpClient over TLS', () => {
  let server: Http2SecureServer;
  let origin: string;
  let folder: string;
  let proxy: LocalProxy;
  const versions: string[] = [];

  // Resolves with one parsed line for each address, in argument order; the "json" marker prints
  // nothing, so four arguments with one marker give three answers. A failed fetch is printed as an
  // error object and still resolves, while a child that exits with a failure rejects the promise.
  // The given environment is spread last and wins over the inherited one.
  const fetchInChild = async (environment: NodeJS.ProcessEnv, ...addresses: string[]): Promise<unknown[]> => {
    const { stdout } = await promisify(execFile)(process.execPath, ['--import', 'tsx', join(folder, 'fetch.mts'), ...addresses], {
      env: { ...process.env, NODE_EXTRA_CA_CERTS: CERTIFICATE, ...environment },
    });
    return stdout.trim().split('\n').map((line) => JSON.parse(line) as unknown);
  };

  beforeAll(async () => {
    // A host that offers HTTP/2 and still speaks HTTP/1.1 to a client that asks for it.
    server = createSecureServer({ cert: readFileSync(CERTIFICATE), key: readFileSync(KEY), allowHTTP1: true }, (req, res) => {
      versions.push(req.httpVersion);
      if (req.url === '/index.json') {
        res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"versions":[]}');
      } else if (req.url === '/to-plain-http') {
        // Port 1 is not meant to be reached: redirectTarget throws on the step from https to http
        // before getJson sends a second request.
        res.writeHead(302, { Location: `http://127.0.0.1:1/index.json` }).end();
      } else {
        res.writeHead(200, { 'Content-Length': '5' }).end('fixed');
      }
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `https://localhost:${(server.address() as AddressInfo).port}`;
    folder = await mkdtemp(join(tmpdir(), 'corvane-tls-'));
    // The script imports the client modules by absolute path, so it can run from this folder.
    await writeFile(join(folder, 'fetch.mts'), FETCH_SCRIPT);
    proxy = await startLocalProxy();
  });

  afterAll(async () => {
    await proxy.stop();
    await new Promise((resolve) => server.close(resolve));
    await rm(folder, { recursive: true, force: true });
  });

  it('speaks HTTP/2 with a host that offers it, and takes an index through the same client code', async () => {
    versions.length = 0;
    expect(await fetchInChild({}, `${origin}/length`, `${origin}/length`, 'json', `${origin}/index.json`)).toEqual([
      { status: 200, body: 'fixed' },
      { status: 200, body: 'fixed' },
      { json: { versions: [] } },
    ]);
    // The third entry is the index, which getJson fetched on its own shared client and not on the
    // script's.
    expect(versions).toEqual(['2.0', '2.0', '2.0']);
  });

  it('tunnels https through the proxy of HTTPS_PROXY, and not for a host of NO_PROXY', async () => {
    proxy.seen.length = 0;
    expect(await fetchInChild({ HTTPS_PROXY: proxy.address }, `${origin}/length`)).toEqual([{ status: 200, body: 'fixed' }]);
    // The tunnel shows the proxy only the host and port to connect to; the path /length travels
    // encrypted inside it.
    expect(proxy.seen).toEqual([`CONNECT ${new URL(origin).host}`]);
    proxy.seen.length = 0;
    // The answer is the same with or without the proxy, so only the empty list below proves that
    // NO_PROXY took effect.
    expect(await fetchInChild({ HTTPS_PROXY: proxy.address, NO_PROXY: 'localhost' }, `${origin}/length`)).toEqual([{ status: 200, body: 'fixed' }]);
    expect(proxy.seen).toEqual([]);
  });

  it('refuses an index whose https address redirects to plain http', async () => {
    const [answer] = await fetchInChild({}, 'json', `${origin}/to-plain-http`);
    expect(answer).toEqual({ error: expect.stringMatching(/redirects from https to http/) });
  });

  it('refuses a host whose certificate it cannot verify, before any byte of the answer', async () => {
    // The empty environment keeps proxy variables of the machine running the tests from rerouting
    // this request.
    const client = new HttpClient({ connectionsPerHost: 1, idleTimeoutMs: 5000, environment: {} });
    const seen: string[] = [];
    const error = await new Promise<Error>((resolve) => {
      client.get(new URL(`${origin}/length`), {}, {
        onHead: () => seen.push('head'),
        onData: () => seen.push('data'),
        // An unexpected success also resolves, with an error whose text fails the certificate
        // match, so the test does not hang until its timeout.
        onEnd: () => resolve(new Error('answered')),
        onError: resolve,
      });
    });
    client.close();
    expect(error.message).toMatch(/certificate/i);
    expect(seen).toEqual([]);
  });
});
