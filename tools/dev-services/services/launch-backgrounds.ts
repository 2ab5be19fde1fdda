import type { DevApp } from '../dev-app.js';
import { encodePng } from '../images/png.js';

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
  return encodePng(width, height, 3, (_x, y) => top.map((value, index) => Math.round(value + ((bottom[index]! - value) * y) / (height - 1))));
}
