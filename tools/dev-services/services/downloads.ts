import type { ServerResponse } from 'node:http';
import type { DevApp } from '../dev-app.js';

/**
 * Files to download, for the download paths of the launcher:
 *   GET /downloads/file/:size          `size` bytes (a repeating pattern) with a content length
 *   GET /downloads/chunked/:size       the same without a content length
 *   GET /downloads/slow/:size          the same, 1 KiB every 50 ms (to cancel one under way)
 *   GET /downloads/truncated/:size     announces `size` bytes, sends half, then drops the connection
 *   GET /downloads/missing             404 with an HTML body
 *   GET /downloads/redirect/:hops/:size  `hops` redirects (302), then /downloads/file/:size
 */
export function register(app: DevApp): void {
  app.get('/downloads/file/:size', (req) => {
    const size = sizeOf(req.params['size']);
    return { headers: { 'Content-Type': 'application/octet-stream', 'Content-Length': String(size) }, body: downloadPattern(size) };
  });

  app.get('/downloads/chunked/:size', (req, res) => {
    const bytes = downloadPattern(sizeOf(req.params['size']));
    res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Transfer-Encoding': 'chunked' });
    writeInPieces(res, bytes, 4096, 0);
  });

  app.get('/downloads/slow/:size', (req, res) => {
    const bytes = downloadPattern(sizeOf(req.params['size']));
    res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': String(bytes.length) });
    writeInPieces(res, bytes, 1024, 50);
  });

  app.get('/downloads/truncated/:size', (req, res) => {
    const bytes = downloadPattern(sizeOf(req.params['size']));
    res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': String(bytes.length) });
    res.write(bytes.subarray(0, Math.floor(bytes.length / 2)), () => setTimeout(() => res.destroy(), 20));
  });

  app.get('/downloads/missing', () => ({
    status: 404,
    headers: { 'Content-Type': 'text/html' },
    body: '<!doctype html><title>Not found</title><h1>Not found</h1>',
  }));

  app.get('/downloads/redirect/:hops/:size', (req) => {
    const hops = Number(req.params['hops']);
    const size = sizeOf(req.params['size']);
    const next = hops > 1 ? `/downloads/redirect/${hops - 1}/${size}` : `/downloads/file/${size}`;
    return { status: 302, headers: { Location: next, 'Content-Type': 'text/plain' }, body: `Moved to ${next}` };
  });
}

/** The bytes every download endpoint serves for a size: 0, 1, ..., 250, 0, 1, ... */
export function downloadPattern(size: number): Buffer {
  const bytes = Buffer.alloc(size);
  for (let index = 0; index < size; index++) bytes[index] = index % 251;
  return bytes;
}

function sizeOf(value: string | undefined): number {
  const size = Number(value);
  return Number.isInteger(size) && size >= 0 && size <= 64 * 1024 * 1024 ? size : 0;
}

function writeInPieces(res: ServerResponse, bytes: Buffer, piece: number, delayMs: number): void {
  let offset = 0;
  const next = (): void => {
    if (res.destroyed) return;
    if (offset >= bytes.length) {
      res.end();
      return;
    }
    const chunk = bytes.subarray(offset, offset + piece);
    offset += piece;
    res.write(chunk);
    if (delayMs > 0) setTimeout(next, delayMs);
    else setImmediate(next);
  };
  next();
}
