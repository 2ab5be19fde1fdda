/*
 * Looks up a player and packs its skin address into the base64 property of a session profile, then
 * serves the picture behind such addresses. Whatever texture id is asked for, the answer is the
 * same single-coloured PNG, built by hand on first request and kept for later ones.
 */
import { crc32, deflateSync } from 'node:zlib';
import type { DevApp } from '../dev-app.js';
import { injectedFailure, playerByUuid, signInState } from '../sign-in/sign-in-state.js';

/**
 * The session server's profiles with their textures, under the deployment's `mojangSession`, and the skin
 * texture files they point to:
 *   GET /mojang-session/session/minecraft/profile/:uuid   {id, name, properties: [{name: "textures", value: base64 of
 *                                                         {textures: {SKIN: {url, metadata?: {model: "slim"}}}}}]};
 *                                                         204 for an unknown profile
 *   GET /textures/texture/:id                             the skin texture (a 64 × 64 PNG)
 */
export function register(app: DevApp): void {
  const state = signInState(app.state);

  app.get('/mojang-session/session/minecraft/profile/:uuid', (req) => {
    const failure = injectedFailure(state, 'session-profile');
    if (failure) return failure;
    const player = playerByUuid(state, req.params['uuid']);
    if (!player) return { status: 204 };
    // Falls back to the first skin when none is active; a player without skins gets an empty
    // textures object.
    const skin = player.skins.find((entry) => entry.state === 'ACTIVE') ?? player.skins[0];
    // Only the last path segment of the stored address is kept and put under this app's origin:
    // one ending in "/abc" becomes "/textures/texture/abc".
    const SKIN = skin
      ? { url: `${app.origin}/textures/texture/${encodeURIComponent(skin.url.split('/').pop() ?? skin.id)}`, ...(skin.variant === 'SLIM' ? { metadata: { model: 'slim' } } : {}) }
      : undefined;
    const textures = { timestamp: Date.now(), profileId: player.uuid, profileName: player.name, textures: SKIN ? { SKIN } : {} };
    const value = Buffer.from(JSON.stringify(textures)).toString('base64');
    return { json: { id: player.uuid, name: player.name, properties: [{ name: 'textures', value }] } };
  });

  app.get('/textures/texture/:id', () => ({ headers: { 'Content-Type': 'image/png' }, body: skinPng() }));
}

let png: Buffer | undefined;

/** A plain 64 × 64 skin picture. */
function skinPng(): Buffer {
  if (png) return png;
  const size = 64;
  // Each PNG row starts with a filter byte, left at 0 for no filter, followed by four bytes per
  // pixel: 64 × (1 + 256) = 16448 bytes.
  const rows = Buffer.alloc(size * (1 + size * 4));
  for (let y = 0; y < size; y += 1) {
    const start = y * (1 + size * 4);
    for (let x = 0; x < size; x += 1) rows.set([0x3b, 0x6e, 0xa8, 0xff], start + 1 + x * 4);
  }
  // The length counts the data alone, but the checksum covers the type and the data.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // Eight bits per channel, colour type 6 (RGBA), which the four bytes per pixel above must match.
  header.set([8, 6, 0, 0, 0], 8);
  png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]);
  return png;
}
