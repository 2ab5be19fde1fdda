import { createHash } from 'node:crypto';
import type { DevApp } from '../dev-app.js';
import { encodePng } from '../images/png.js';

/** Pixels of the stand-in's pictures: one skin pixel drawn at this scale. */
const SCALE = 8;

type Colour = readonly number[];

/** The player's colours, taken from the id: skin, hair, shirt and trousers. */
function coloursOf(uuid: string): { skin: Colour; hair: Colour; shirt: Colour; trousers: Colour } {
  const digest = createHash('sha1').update(uuid).digest();
  return {
    skin: [120 + (digest[0]! % 100), 80 + (digest[1]! % 80), 50 + (digest[2]! % 60)],
    hair: [digest[3]! % 120, digest[4]! % 90, digest[5]! % 70],
    shirt: [40 + (digest[6]! % 180), 40 + (digest[7]! % 180), 40 + (digest[8]! % 180)],
    trousers: [20 + (digest[9]! % 60), 30 + (digest[10]! % 60), 80 + (digest[11]! % 120)],
  };
}

/** The face, 8 by 8 skin pixels: hair, eyes, mouth. */
function facePixel(px: number, py: number, colours: ReturnType<typeof coloursOf>): Colour {
  if (py < 2 || (py === 2 && (px === 0 || px === 7))) return colours.hair;
  if (py === 4 && (px === 1 || px === 6)) return [250, 250, 250];
  if (py === 4 && (px === 2 || px === 5)) return [40, 60, 160];
  if (py === 6 && px >= 3 && px <= 4) return [110, 50, 40];
  return colours.skin;
}

/**
 * The whole body from the front, 16 by 32 skin pixels on a transparent ground: head (8 by 8), arms and body
 * (4 + 8 + 4 wide, 12 high) and legs (two of 4 by 12).
 */
function bodyPixel(px: number, py: number, colours: ReturnType<typeof coloursOf>): Colour {
  const none = [0, 0, 0, 0];
  if (py < 8) return px >= 4 && px < 12 ? [...facePixel(px - 4, py, colours), 255] : none;
  if (py < 20) {
    if (px >= 4 && px < 12) return [...colours.shirt, 255];
    return py < 12 ? [...colours.shirt, 255] : [...colours.skin, 255];
  }
  if (px >= 4 && px < 12) return py >= 30 ? [60, 60, 70, 255] : [...colours.trousers, 255];
  return none;
}

/**
 * The skin-render service: "/skin-render/face/<uuid>" (a blocky face) and "/skin-render/fullbody/<uuid>" (the
 * whole figure), in colours taken from the player's id, so every player looks the same each time.
 */
export function register(app: DevApp): void {
  const pictures = new Map<string, Buffer>();
  app.get('/skin-render/:view/:uuid', (req) => {
    const uuid = (req.params['uuid'] ?? '').toLowerCase();
    const view = req.params['view'] ?? '';
    if (!/^[0-9a-f]{32}$/.test(uuid) || !['face', 'fullbody'].includes(view)) {
      return { status: 404, json: { description: 'No such player' } };
    }
    const key = `${view}/${uuid}`;
    let picture = pictures.get(key);
    if (!picture) {
      const colours = coloursOf(uuid);
      picture =
        view === 'face'
          ? encodePng(8 * SCALE, 8 * SCALE, 3, (x, y) => facePixel(Math.floor(x / SCALE), Math.floor(y / SCALE), colours))
          : encodePng(16 * SCALE, 32 * SCALE, 4, (x, y) => bodyPixel(Math.floor(x / SCALE), Math.floor(y / SCALE), colours));
      pictures.set(key, picture);
    }
    return { headers: { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600', 'Access-Control-Allow-Origin': '*' }, body: picture };
  });
}
