import type { ServerResponse } from 'node:http';
import { gzipSync } from 'node:zlib';
import type { DevApp, DevReply, DevRequest } from '../dev-app.js';
import { GameFilesHost } from '../game-files/game-files-host.js';
import { buildTinyGame } from '../game-files/tiny-game-build.js';

const STATE_KEY = 'gameFiles';

/** The game-files host of an instance, for tests and the benchmark (faults, request counts, big versions). */
export function gameFilesHost(state: Record<string, unknown>): GameFilesHost {
  const host = state[STATE_KEY];
  if (!(host instanceof GameFilesHost)) throw new Error('dev-services: the game-files host is not registered');
  return host;
}

/**
 * Version indexes and game files under "/game-files/" (see GameFilesHost for the index format), and the
 * asset objects apart from them under "/asset-objects/<first two hash characters>/<hash>".
 */
export async function register(app: DevApp): Promise<void> {
  const host = new GameFilesHost(`${app.origin}/game-files`, await buildTinyGame());
  app.state[STATE_KEY] = host;

  app.get('/game-files/:build/index.json', (req) => {
    const index = host.index(req.params['build'] ?? '');
    if (!index) return { status: 404, json: { description: 'Unknown build' } };
    // Compressed for a client that accepts it, as the real game-file hosts send their JSON.
    if (!acceptsGzip(req)) return { json: index };
    return { headers: { 'Content-Type': 'application/json', 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' }, body: gzipSync(JSON.stringify(index)) };
  });

  app.get('/game-files/*path', (req, res) => serve(host, '/game-files/', req.params['path'] ?? '', host.files, req, res));
  app.get('/asset-objects/:prefix/:hash', (req, res) =>
    serve(host, '/asset-objects/', `${req.params['prefix']}/${req.params['hash']}`, host.objects, req, res),
  );
}

function acceptsGzip(req: DevRequest): boolean {
  return /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
}

const compressed = new WeakMap<Buffer, Buffer>();
function gzipOf(data: Buffer): Buffer {
  let packed = compressed.get(data);
  if (!packed) compressed.set(data, (packed = gzipSync(data)));
  return packed;
}

/** Answers one file of the host, with the faults that tests inject; JSON files compressed for a client that accepts it. */
function serve(host: GameFilesHost, prefix: string, path: string, files: Map<string, Buffer>, req: DevRequest, res: ServerResponse): DevReply | undefined {
  host.countRequest(path);
  const data = files.get(path);
  if (!data) return { status: 404, json: { description: 'Not found' } };
  const fault = host.takeFault(path);
  if (fault === 'error') return { status: 503, json: { description: 'Try again later' } };
  // Sent on to the same address, as a host that moved its files sends a client on.
  if (fault === 'redirect') return { status: 302, headers: { Location: `${prefix}${path}` }, body: '' };
  if (fault === 'gzip' || (path.endsWith('.json') && acceptsGzip(req))) {
    const packed = gzipOf(data);
    res.writeHead(200, { 'Content-Type': path.endsWith('.json') ? 'application/json' : 'application/octet-stream', 'Content-Encoding': 'gzip', 'Content-Length': String(packed.length) });
    res.end(req.method === 'HEAD' ? undefined : packed);
    return undefined;
  }
  res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': String(data.length) });
  if (req.method === 'HEAD') {
    res.end();
  } else if (fault === 'corrupt') {
    const bad = Buffer.from(data);
    bad[bad.length >> 1] = (bad[bad.length >> 1] ?? 0) ^ 0xff;
    res.end(bad);
  } else if (fault === 'stall') {
    // Half the body, then nothing: the client must give up on this transfer by itself.
    res.write(data.subarray(0, data.length >> 1));
  } else {
    res.end(data);
  }
  return undefined;
}
