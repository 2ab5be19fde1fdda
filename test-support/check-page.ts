// A small test page served as a window page would be: its entry bundled in memory with the project's
// TypeScript settings (components compiled in the browser), its HTML, and any further files.
import { build } from 'esbuild';
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface CheckPageFile {
  type: string;
  body: string | Uint8Array;
}

export interface CheckPage {
  origin: string;
  server: Server;
  close(): Promise<void>;
}

const TSCONFIG = new URL('../tsconfig.json', import.meta.url).pathname;

/**
 * Serves the page of a folder ("index.html" and the bundle of "main.ts" as "/main.js") on a loopback port,
 * with the given files by path and, for other paths, `fallback`.
 */
export async function serveCheckPage(
  folder: URL,
  files: Record<string, CheckPageFile> = {},
  fallback?: (path: string) => CheckPageFile | undefined,
): Promise<CheckPage> {
  const bundle = await build({
    entryPoints: [new URL('main.ts', folder).pathname],
    bundle: true,
    format: 'esm',
    platform: 'browser',
    target: 'es2022',
    write: false,
    tsconfig: TSCONFIG,
    logLevel: 'silent',
  });
  const served: Record<string, CheckPageFile> = {
    '/': { type: 'text/html', body: readFileSync(new URL('index.html', folder), 'utf8') },
    '/main.js': { type: 'text/javascript', body: bundle.outputFiles[0]!.contents },
    ...files,
  };
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://page').pathname;
    const file = served[path] ?? fallback?.(path);
    if (!file) return void res.writeHead(404).end();
    res.writeHead(200, { 'Content-Type': file.type }).end(file.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    server,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
