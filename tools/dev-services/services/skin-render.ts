import { createHash } from 'node:crypto';
import type { DevApp } from '../dev-app.js';
import { encodePng } from '../images/png.js';

/** Pixels of the stand-in's pictures: an 8 by 8 face drawn at this scale. */
const SCALE = 8;

/**
 * The skin-render service: "/skin-render/face/<uuid>" and "/skin-render/fullbody/<uuid>", answered with a
 * blocky face in colours taken from the player's id, so every player looks the same each time.
 */
export function register(app: DevApp): void {
  const faces = new Map<string, Buffer>();
  app.get('/skin-render/:view/:uuid', (req) => {
    const uuid = (req.params['uuid'] ?? '').toLowerCase();
    if (!/^[0-9a-f]{32}$/.test(uuid) || !['face', 'fullbody'].includes(req.params['view'] ?? '')) {
      return { status: 404, json: { description: 'No such player' } };
    }
    let picture = faces.get(uuid);
    if (!picture) {
      const digest = createHash('sha1').update(uuid).digest();
      const skin = [120 + (digest[0]! % 100), 80 + (digest[1]! % 80), 50 + (digest[2]! % 60)];
      const hair = [digest[3]! % 120, digest[4]! % 90, digest[5]! % 70];
      picture = encodePng(8 * SCALE, 8 * SCALE, 3, (x, y) => {
        const [px, py] = [Math.floor(x / SCALE), Math.floor(y / SCALE)];
        if (py < 2 || (py === 2 && (px === 0 || px === 7))) return hair;
        if (py === 4 && (px === 1 || px === 6)) return [250, 250, 250];
        if (py === 4 && (px === 2 || px === 5)) return [40, 60, 160];
        if (py === 6 && px >= 3 && px <= 4) return [110, 50, 40];
        return skin;
      });
      faces.set(uuid, picture);
    }
    return { headers: { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' }, body: picture };
  });
}
