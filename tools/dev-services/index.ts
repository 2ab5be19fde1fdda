import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Readable } from 'node:stream';
import { WebSocketServer } from 'ws';
import type { Deployment } from '../../host/shared/deployment.js';
import { DevRouter, type DevApp, type DevReply, type DevRequest } from './dev-app.js';
import { passRequestGates } from './request-gates.js';
import { loadServices } from './services/index.js';
import { STAND_IN_MS_CLIENT_ID } from './sign-in/sign-in-state.js';

export type { DevApp, DevReply, DevRequest } from './dev-app.js';
export { holdRequests, type RequestGate } from './request-gates.js';

export interface DevServicesOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
  /** Log each request on stderr. */
  verbose?: boolean;
}

export interface DevServices {
  origin: string;
  port: number;
  deployment: Deployment;
  state: Record<string, unknown>;
  stop(): Promise<void>;
}

/** Rank ids of the stand-in platform: seven open "beta", four open "dev", three of them both. */
export const STAND_IN_BETA_RANKS = [
  '3f0c2a9e-5b1d-4c7a-9e2f-1a6b8d4c0e11',
  '7a4e1c2b-9d3f-4b6a-8c5e-2f1d0a9b8c22',
  'b2d6f8a1-4c3e-4d5b-9a7f-6e8c1b2d3a33',
  'c91e7d4a-2b5f-4e8c-a3d6-9f0b1c2e4d44',
  'd5a3b7c9-6e1f-4a2d-b8c4-0e9f7a6b5c55',
  'e8f1c3d5-7a9b-4c2e-8d6f-1b3a5c7e9f66',
  'f4b2a6c8-1d3e-4f5a-9b7c-2e4d6f8a0b77',
] as const;
export const STAND_IN_DEV_RANKS = [
  'c91e7d4a-2b5f-4e8c-a3d6-9f0b1c2e4d44',
  'd5a3b7c9-6e1f-4a2d-b8c4-0e9f7a6b5c55',
  'f4b2a6c8-1d3e-4f5a-9b7c-2e4d6f8a0b77',
  '0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c88',
] as const;

/** The deployment record that names every service of an instance at `origin`. */
export function createDeployment(origin: string): Deployment {
  const socketOrigin = origin.replace(/^http/, 'ws');
  const host = new URL(origin).host;
  return {
    protocol: 'http',
    platformApi: `${origin}/platform`,
    chatSocket: `${socketOrigin}/chat`,
    launcherAssets: `${origin}/assets`,
    gameFiles: `${origin}/game-files`,
    assetObjects: `${origin}/asset-objects`,
    javaRuntimes: `${origin}/java-runtimes`,
    news: `${origin}/news`,
    logSolutions: `${origin}/log-solutions`,
    partnerApi: `${origin}/partner`,
    modProfiles: `${origin}/mod-profiles`,
    skinRender: `${origin}/skin-render`,
    chatImages: `${origin}/chat-images`,
    emojiSheets: `${origin}/emoji-sheets`,
    // The stand-in platform's ranks that open the "beta" and "dev" build channels.
    releaseChannelRanks: { beta: [...STAND_IN_BETA_RANKS], dev: [...STAND_IN_DEV_RANKS] },
    proxyHostSuffix: '.play.corvane.localhost',
    serverProxy: host,
    updateLookup: `${origin}/update-lookup`,
    updateFeed: `${origin}/update-feed`,
    updateHosts: [new URL(origin).hostname],
    adConfig: `${origin}/ads`,
    miscApi: `${origin}/misc`,
    consentGeolocation: `${origin}/consent`,
    consentFrame: `${origin}/consent/frame`,
    analytics: `${origin}/analytics/api`,
    analyticsSiteId: '1',
    analyticsApiKey: 'crv0123456789abcdef0123456789abcdef',
    aptabaseHost: `${origin}/aptabase`,
    aptabaseAppKey: 'A-SH-0123456789',
    microsoftLogin: `${origin}/microsoft`,
    microsoftIdentity: `${origin}/microsoft`,
    microsoftRedirect: `${origin}/microsoft/oauth20_desktop.srf`,
    microsoftClientId: STAND_IN_MS_CLIENT_ID,
    xboxLive: `${origin}/xbox`,
    xsts: `${origin}/xsts`,
    minecraftServices: `${origin}/minecraft`,
    mojangApi: `${origin}/mojang`,
    mojangSession: `${origin}/mojang-session`,
    modrinth: `${origin}/modrinth`,
    modrinthWebsite: `${origin}/modrinth-site`,
    logPaste: `${origin}/log-paste`,
    minecraftEula: `${origin}/minecraft-eula`,
    website: `${origin}/website`,
    contactEmail: 'launcher@corvane.localhost',
  };
}

const BODY_LIMIT = 64 * 1024 * 1024;

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > BODY_LIMIT) {
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function send(res: ServerResponse, reply: DevReply): void {
  const headers: Record<string, string> = { ...reply.headers };
  let body: string | Buffer | Readable | undefined = reply.body;
  if (reply.json !== undefined) {
    body = JSON.stringify(reply.json);
    headers['Content-Type'] ??= 'application/json';
  }
  res.writeHead(reply.status ?? 200, headers);
  if (body instanceof Readable) {
    body.on('error', () => res.destroy());
    body.pipe(res);
  } else {
    res.end(body);
  }
}

/** Starts one stand-in instance with every service on one loopback port. */
export async function startDevServices(options: DevServicesOptions = {}): Promise<DevServices> {
  const router = new DevRouter();
  const state: Record<string, unknown> = {};
  const cleanups: Array<() => void | Promise<void>> = [];
  const server = createServer();
  const sockets = new WebSocketServer({ noServer: true });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  const origin = `http://${options.host ?? '127.0.0.1'}:${port}`;

  const app: DevApp = {
    state,
    origin,
    get: (path, handler) => router.add('GET', path, handler),
    post: (path, handler) => router.add('POST', path, handler),
    put: (path, handler) => router.add('PUT', path, handler),
    patch: (path, handler) => router.add('PATCH', path, handler),
    delete: (path, handler) => router.add('DELETE', path, handler),
    ws: (path, handler) => router.addSocket(path, handler),
    onStop: (cleanup) => cleanups.push(cleanup),
  };
  for (const service of await loadServices()) await service.register(app);

  server.on('request', (req, res) => {
    void (async () => {
      const url = new URL(req.url ?? '/', origin);
      if (options.verbose) process.stderr.write(`dev-services: ${req.method} ${url.pathname}\n`);
      if (req.method === 'OPTIONS') {
        send(res, {
          status: 204,
          headers: {
            'Access-Control-Allow-Origin': String(req.headers.origin ?? '*'),
            'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE',
            'Access-Control-Allow-Headers': String(req.headers['access-control-request-headers'] ?? '*'),
          },
        });
        return;
      }
      const found = router.match(req.method ?? 'GET', url.pathname);
      if (!found || found === 'method') {
        send(res, { status: found ? 405 : 404, json: { description: `No stand-in for ${req.method} ${url.pathname}` } });
        return;
      }
      try {
        const body = await readBody(req);
        const request: DevRequest = {
          method: req.method ?? 'GET',
          path: url.pathname,
          params: found.params,
          query: url.searchParams,
          headers: req.headers,
          body,
          json: <T>() => (body.length ? (JSON.parse(body.toString('utf8')) as T) : (undefined as T)),
          form: () => new URLSearchParams(body.toString('utf8')),
          raw: req,
        };
        await passRequestGates(state, url.pathname);
        const reply = await found.handler(request, res);
        if (reply) send(res, reply);
      } catch (error) {
        if (!res.headersSent) send(res, { status: 500, json: { description: (error as Error).message } });
        else res.destroy();
      }
    })();
  });

  server.on('upgrade', (req, socket, head) => {
    const url = new URL(req.url ?? '/', origin);
    const found = router.matchSocket(url.pathname);
    if (!found) {
      socket.end('HTTP/1.1 404 Not Found\r\n\r\n');
      return;
    }
    sockets.handleUpgrade(req, socket, head, (ws) => found.handler(ws, req, found.params));
  });

  let stopped: Promise<void> | undefined;
  return {
    origin,
    port,
    deployment: createDeployment(origin),
    state,
    stop: () =>
      (stopped ??= (async () => {
        for (const cleanup of cleanups.reverse()) await cleanup();
        for (const client of sockets.clients) client.terminate();
        sockets.close();
        server.closeAllConnections();
        await new Promise<void>((resolve) => server.close(() => resolve()));
      })()),
  };
}
