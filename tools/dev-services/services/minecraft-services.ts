import { randomUUID } from 'node:crypto';
import { requestOrigin, type DevApp, type DevReply, type DevRequest } from '../dev-app.js';
import { injectedFailure, issueToken, signInState, type SignInState, type StandInPlayer } from '../sign-in/sign-in-state.js';
import { textureState, textureUrl } from './textures.js';
import { userHash } from './xbox-live.js';

/**
 * The Minecraft services API, under the deployment's `minecraftServices` ("<origin>/minecraft"):
 *   POST   /minecraft/authentication/login_with_xbox    "XBL3.0 x=<uhs>;<XSTS token>" -> the Minecraft access token
 *   GET    /minecraft/minecraft/profile                 the profile of the token's account (404 without the game)
 *   PUT    /minecraft/minecraft/profile/capes/active    {capeId}: shows that cape
 *   DELETE /minecraft/minecraft/profile/capes/active    hides the shown cape
 *   POST   /minecraft/minecraft/profile/skins           a skin upload: multipart "variant" ("classic" or "slim"), then
 *                                                       "file" (image/png); recorded, and served by the texture host
 * Every profile request needs "Authorization: Bearer <Minecraft access token>" of a token that has not expired.
 */
export function register(app: DevApp): void {
  const state = signInState(app.state);

  app.post('/minecraft/authentication/login_with_xbox', (req) => {
    const failure = injectedFailure(state, 'minecraft-login');
    if (failure) return failure;
    const identity = /^XBL3\.0 x=([^;]+);(.+)$/.exec(req.json<{ identityToken?: string }>()?.identityToken ?? '');
    const uuid = identity ? state.xsts.get(identity[2]!) : undefined;
    if (!identity || !uuid || userHash(uuid) !== identity[1]) {
      return { status: 401, json: { path: '/authentication/login_with_xbox', errorMessage: 'Invalid identity token' } };
    }
    const accessToken = issueToken('mc');
    state.minecraftAccess.set(accessToken, { uuid, expiresAt: Date.now() + state.minecraftTokenLifetime * 1000 });
    return {
      json: {
        username: randomUUID(),
        roles: [],
        metadata: {},
        access_token: accessToken,
        expires_in: state.minecraftTokenLifetime,
        token_type: 'Bearer',
      },
    };
  });

  const textures = textureState(app.state);
  // The textures at the address the launcher reached this service at, as its deployment names it.
  const profileOf = (player: StandInPlayer, req: DevRequest) => minecraftProfile(requestOrigin(req, app.origin), player);

  app.get('/minecraft/minecraft/profile', (req) => withProfile(state, req, 'minecraft-profile', (player) => ({ json: profileOf(player, req) })));

  app.put('/minecraft/minecraft/profile/capes/active', (req) =>
    withProfile(state, req, 'minecraft-cape', (player) => {
      const capeId = req.json<{ capeId?: string }>()?.capeId;
      if (!player.capes.some((cape) => cape.id === capeId)) {
        return { status: 400, json: { path: '/minecraft/profile/capes/active', errorMessage: `profile does not own cape ${capeId}` } };
      }
      player.capes = player.capes.map((cape) => ({ ...cape, state: cape.id === capeId ? 'ACTIVE' : 'INACTIVE' }));
      return { json: profileOf(player, req) };
    }),
  );

  app.delete('/minecraft/minecraft/profile/capes/active', (req) =>
    withProfile(state, req, 'minecraft-cape', (player) => {
      player.capes = player.capes.map((cape) => ({ ...cape, state: 'INACTIVE' }));
      return { json: profileOf(player, req) };
    }),
  );

  app.post('/minecraft/minecraft/profile/skins', (req) =>
    withProfile(state, req, 'minecraft-skin', (player) => {
      const refused = (errorMessage: string) => ({ status: 400, json: { path: '/minecraft/profile/skins', errorMessage } });
      const parts = multipartParts(String(req.headers['content-type'] ?? ''), req.body);
      if (!parts) return refused('Not a multipart form');
      const variant = parts.find((part) => part.name === 'variant');
      const file = parts.find((part) => part.name === 'file');
      if (!file || file.body.length === 0) return refused('No skin file');
      const variantText = variant?.body.toString('utf8') ?? '';
      if (variantText !== 'classic' && variantText !== 'slim') return refused('Variant must be "classic" or "slim"');
      if (file.contentType !== 'image/png' || file.body.subarray(1, 4).toString('latin1') !== 'PNG') return refused('The skin must be a PNG image');
      const texture = `upload-${randomUUID()}`;
      textures.images.set(texture, file.body);
      textures.uploads.push({
        uuid: player.uuid,
        parts: parts.map((part) => part.name),
        variant: variantText,
        fileName: file.fileName ?? '',
        contentType: file.contentType ?? '',
        bytes: file.body,
        texture,
      });
      player.skins = [{ id: randomUUID(), state: 'ACTIVE', texture, variant: variantText === 'slim' ? 'SLIM' : 'CLASSIC' }];
      return { json: profileOf(player, req) };
    }),
  );
}

/** One part of a multipart form body. */
interface MultipartPart {
  name: string;
  fileName?: string;
  contentType?: string;
  body: Buffer;
}

/** The parts of a "multipart/form-data" body, in order; nothing when the body is not one. */
export function multipartParts(contentType: string, body: Buffer): MultipartPart[] | undefined {
  const boundary = /^multipart\/form-data;.*boundary="?([^";]+)"?/i.exec(contentType)?.[1];
  if (!boundary) return undefined;
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: MultipartPart[] = [];
  let start = body.indexOf(delimiter);
  while (start !== -1) {
    const next = body.indexOf(delimiter, start + delimiter.length);
    if (next === -1) break;
    const chunk = body.subarray(start + delimiter.length + 2, next - 2);
    const split = chunk.indexOf('\r\n\r\n');
    if (split !== -1) {
      const head = chunk.subarray(0, split).toString('utf8');
      const name = /name="([^"]*)"/i.exec(head)?.[1];
      if (name !== undefined) {
        parts.push({
          name,
          fileName: /filename="([^"]*)"/i.exec(head)?.[1],
          contentType: /content-type:\s*([^\r\n;]+)/i.exec(head)?.[1]?.trim(),
          body: chunk.subarray(split + 4),
        });
      }
    }
    start = next;
  }
  return parts;
}

function withProfile(state: SignInState, req: DevRequest, key: string, handle: (player: StandInPlayer) => DevReply): DevReply {
  const failure = injectedFailure(state, key);
  if (failure) return failure;
  const path = req.path.replace(/^\/minecraft/, '');
  const bearer = /^Bearer (.+)$/.exec(String(req.headers.authorization ?? ''));
  const grant = bearer ? state.minecraftAccess.get(bearer[1]!) : undefined;
  if (!grant || grant.expiresAt < Date.now()) return { status: 401, json: { path, errorMessage: 'Unauthorized' } };
  const player = state.players.find((known) => known.uuid === grant.uuid);
  if (!player || !player.ownsGame) {
    return {
      status: 404,
      json: { path, errorType: 'NOT_FOUND', error: 'NOT_FOUND', errorMessage: 'The server has not found anything matching the request URI' },
    };
  }
  return handle(player);
}

/** The Minecraft services' profile of a player, its images on the texture host. */
export function minecraftProfile(origin: string, player: StandInPlayer) {
  return {
    id: player.uuid,
    name: player.name,
    skins: player.skins.map(({ texture, ...skin }) => ({ ...skin, url: textureUrl(origin, texture) })),
    capes: player.capes.map(({ texture, ...cape }) => ({ ...cape, url: textureUrl(origin, texture) })),
  };
}
