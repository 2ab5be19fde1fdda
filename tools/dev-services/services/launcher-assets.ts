import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { DevApp } from '../dev-app.js';

/** The launcher-asset content host: files of the seed folder under "/assets/". */
export const ASSET_SEED_FOLDER = fileURLToPath(new URL('../seed/assets/', import.meta.url));

const CONTENT_TYPES: Record<string, string> = {
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
};

export function register(app: DevApp): void {
  app.get('/assets/*file', async (req) => {
    const root = resolve(ASSET_SEED_FOLDER);
    const target = resolve(root, req.params['file'] ?? '');
    if (!target.startsWith(root + sep)) return { status: 404, json: { description: 'Not found' } };
    const info = await stat(target).catch(() => undefined);
    if (!info?.isFile()) return { status: 404, json: { description: 'Not found' } };
    return {
      headers: {
        'Content-Type': CONTENT_TYPES[extname(target)] ?? 'application/octet-stream',
        'Content-Length': String(info.size),
        'Access-Control-Allow-Origin': '*',
      },
      body: createReadStream(target),
    };
  });
}
