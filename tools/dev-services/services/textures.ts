import { createHash } from 'node:crypto';
import type { DevApp } from '../dev-app.js';
import { encodePng } from '../images/png.js';

/** An uploaded skin: the multipart parts as the upload sent them. */
export interface SkinUpload {
  /** The profile (32 hexadecimal digits) whose token sent it. */
  uuid: string;
  /** The part names in the order they came. */
  parts: string[];
  variant: string;
  fileName: string;
  contentType: string;
  bytes: Buffer;
  /** The texture id the upload became. */
  texture: string;
}

export interface TextureState {
  /** Images of textures uploaded to this instance, by texture id. */
  images: Map<string, Buffer>;
  /** Every accepted skin upload, in order. */
  uploads: SkinUpload[];
}

export function textureState(state: Record<string, unknown>): TextureState {
  let value = state['textures'] as TextureState | undefined;
  if (!value) {
    value = { images: new Map(), uploads: [] };
    state['textures'] = value;
  }
  return value;
}

/** The address of a texture on this instance's texture host. */
export function textureUrl(origin: string, texture: string): string {
  return `${origin}/textures/texture/${encodeURIComponent(texture)}`;
}

/** A made-up image of a texture id: a cape (64 x 32) for "cape-..." ids, else a skin (64 x 64). */
export function standInTexture(texture: string): Buffer {
  const [r, g, b] = createHash('sha1').update(texture).digest();
  const shade = (factor: number) => [Math.round(r! * factor), Math.round(g! * factor), Math.round(b! * factor), 255];
  if (texture.startsWith('cape-')) return encodePng(64, 32, 4, (x, y) => (x < 22 && y < 17 ? shade(((x + y) % 4) / 8 + 0.6) : [0, 0, 0, 0]));
  // the first layer of head, body and limbs; the second layer left transparent
  return encodePng(64, 64, 4, (x, y) => {
    if (y < 16) return x < 32 ? shade(y < 8 ? 0.95 : 0.75) : [0, 0, 0, 0];
    if (y < 32) return x < 56 ? shade(((x >> 2) + (y >> 2)) % 2 ? 0.55 : 0.65) : [0, 0, 0, 0];
    if (y < 48) return [0, 0, 0, 0];
    return x >= 16 && x < 48 ? shade(0.45) : [0, 0, 0, 0];
  });
}

/**
 * The texture host that session profiles and Minecraft profiles point to:
 *   GET /textures/texture/:id    the PNG of a texture: an uploaded skin, or a made-up skin or cape
 */
export function register(app: DevApp): void {
  const state = textureState(app.state);
  app.get('/textures/texture/:id', (req) => {
    const id = req.params['id'] ?? '';
    if (!/^[\w.-]{1,100}$/.test(id)) return { status: 404, json: { errorMessage: 'Not found' } };
    return { headers: { 'Content-Type': 'image/png', 'Access-Control-Allow-Origin': '*' }, body: state.images.get(id) ?? standInTexture(id) };
  });
}
