import { crc32, deflateSync } from 'node:zlib';
import type { DevApp } from '../dev-app.js';

/** Background colours of the stand-in version backgrounds (top and bottom of a vertical gradient). */
const BACKGROUNDS: Record<string, [number[], number[]]> = {
  default: [[24, 32, 56], [72, 40, 96]],
  '1.21.4': [[20, 64, 48], [96, 140, 72]],
  '1.20.1': [[80, 36, 24], [180, 110, 40]],
};

/**
 * The home page's version backgrounds on the launcher-asset host:
 *   GET /assets/launch-background.json    {default, versionSpecific: {game version: address}}
 *   GET /assets/launch-background/:file   the pictures (small PNG gradients)
 */
export function register(app: DevApp): void {
  const picture = (name: string) => `${app.origin}/assets/launch-background/${name}.png`;
  app.get('/assets/launch-background.json', () => ({
    headers: { 'Access-Control-Allow-Origin': '*' },
    json: {
      default: picture('default'),
      versionSpecific: Object.fromEntries(Object.keys(BACKGROUNDS).filter((name) => name !== 'default').map((version) => [version, picture(version)])),
    },
  }));
  app.get('/assets/launch-background/:file', (req) => {
    const colours = BACKGROUNDS[(req.params['file'] ?? '').replace(/\.png$/, '')];
    if (!colours) return { status: 404, json: { description: 'Not found' } };
    return { headers: { 'Content-Type': 'image/png', 'Access-Control-Allow-Origin': '*' }, body: gradientPng(320, 180, ...colours) };
  });
}

/** A vertical gradient as an RGB PNG. */
export function gradientPng(width: number, height: number, top: number[], bottom: number[]): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y += 1) {
    const row = Buffer.alloc(1 + width * 3);
    const colour = top.map((value, index) => Math.round(value + ((bottom[index]! - value) * y) / (height - 1)));
    for (let x = 0; x < width; x += 1) row.set(colour, 1 + x * 3);
    rows.push(row);
  }
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'latin1');
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
    return Buffer.concat([head, data, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
