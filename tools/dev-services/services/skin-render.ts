import { createHash } from 'node:crypto';
import type { DevApp } from '../dev-app.js';
import { encodePng } from '../images/png.js';

type Rgba = [number, number, number, number];

/** The colours of a player's made-up skin, taken from the player's id so they look the same each time. */
function palette(uuid: string): { skin: Rgba; hair: Rgba; eye: Rgba; shirt: Rgba } {
  const [r, g, b, h] = createHash('sha1').update(uuid).digest();
  return {
    skin: [200 + (r! % 40), 150 + (g! % 40), 110 + (b! % 30), 255],
    hair: [(h! * 3) % 120, (r! * 5) % 90, (g! * 7) % 70, 255],
    eye: [40 + (b! % 80), 60 + (h! % 120), 160 + (r! % 90), 255],
    shirt: [r!, g!, b!, 255],
  };
}

/** The colour of face pixel (px, py) of the 8 x 8 face. */
function facePixel(colours: ReturnType<typeof palette>, px: number, py: number): Rgba {
  const { skin, hair, eye } = colours;
  if (py < 2 || (py === 2 && (px === 0 || px === 7))) return hair;
  if (py === 4 && (px === 1 || px === 6)) return [255, 255, 255, 255];
  if (py === 4 && (px === 2 || px === 5)) return eye;
  if (py === 6 && px >= 3 && px <= 4) return [skin[0] - 60, skin[1] - 70, skin[2] - 60, 255];
  return skin;
}

/** A made-up face of 8 x 8 pixels, each drawn as a square so the picture is about `width` wide. */
export function standInFace(uuid: string, width: number): Buffer {
  const colours = palette(uuid);
  const scale = Math.max(1, Math.floor(width / 8));
  return encodePng(8 * scale, 8 * scale, 4, (x, y) => facePixel(colours, Math.floor(x / scale), Math.floor(y / scale)));
}

/** The whole player, `width` high and half as wide: the face on a body in the shirt colour of the id. */
export function standInFullBody(uuid: string, width: number): Buffer {
  const colours = palette(uuid);
  const unit = width / 32;
  return encodePng(Math.floor(width / 2), width, 4, (x, y) => {
    const inColumn = x >= 4 * unit && x < 12 * unit;
    if (y < 8 * unit && inColumn) return facePixel(colours, Math.floor((x - 4 * unit) / unit), Math.floor(y / unit));
    if (y >= 8 * unit && y < 20 * unit) return colours.shirt;
    if (y >= 20 * unit && inColumn) return [40, 50, 90, 255];
    return [0, 0, 0, 0];
  });
}

/**
 * The skin-render service's pictures of a player by profile id (with or without dashes):
 *   GET /skin-render/face/:uuid?width      the face (64 wide unless asked)
 *   GET /skin-render/fullbody/:uuid?width  the whole player (256 high unless asked)
 * Anything but a profile id answers 404. Pictures are kept per id and size, and may be cached for an hour.
 */
export function register(app: DevApp): void {
  const pictures = new Map<string, Buffer>();
  const size = (value: string | null, fallback: number) => Math.round(Math.min(512, Math.max(8, Number(value) || fallback)));
  app.get('/skin-render/:view/:uuid', (req) => {
    const uuid = (req.params['uuid'] ?? '').replace(/-/g, '').toLowerCase();
    const view = req.params['view'] ?? '';
    if (!/^[0-9a-f]{32}$/.test(uuid) || (view !== 'face' && view !== 'fullbody')) {
      return { status: 404, json: { description: 'No such player' } };
    }
    const width = size(req.query.get('width'), view === 'face' ? 64 : 256);
    const key = `${view}/${uuid}/${width}`;
    let picture = pictures.get(key);
    if (!picture) pictures.set(key, (picture = view === 'face' ? standInFace(uuid, width) : standInFullBody(uuid, width)));
    return { headers: { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' }, body: picture };
  });
}
