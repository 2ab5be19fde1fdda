import { randomUUID } from 'node:crypto';
import type { DevApp, DevReply, DevRequest } from '../dev-app.js';
import { injectedFailure, issueToken, signInState, type SignInState, type StandInPlayer } from '../sign-in/sign-in-state.js';
import { userHash } from './xbox-live.js';

/**
 * The Minecraft services API, under the deployment's `minecraftServices` ("<origin>/minecraft"):
 *   POST   /minecraft/authentication/login_with_xbox    "XBL3.0 x=<uhs>;<XSTS token>" -> the Minecraft access token
 *   GET    /minecraft/minecraft/profile                 the profile of the token's account (404 without the game)
 *   PUT    /minecraft/minecraft/profile/capes/active    {capeId}: shows that cape
 *   DELETE /minecraft/minecraft/profile/capes/active    hides the shown cape
 *   POST   /minecraft/minecraft/profile/skins           a skin upload (multipart "variant" and "file")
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

  app.get('/minecraft/minecraft/profile', (req) => withProfile(state, req, 'minecraft-profile', (player) => ({ json: profileOf(player) })));

  app.put('/minecraft/minecraft/profile/capes/active', (req) =>
    withProfile(state, req, 'minecraft-cape', (player) => {
      const capeId = req.json<{ capeId?: string }>()?.capeId;
      if (!player.capes.some((cape) => cape.id === capeId)) {
        return { status: 400, json: { path: '/minecraft/profile/capes/active', errorMessage: `profile does not own cape ${capeId}` } };
      }
      player.capes = player.capes.map((cape) => ({ ...cape, state: cape.id === capeId ? 'ACTIVE' : 'INACTIVE' }));
      return { json: profileOf(player) };
    }),
  );

  app.delete('/minecraft/minecraft/profile/capes/active', (req) =>
    withProfile(state, req, 'minecraft-cape', (player) => {
      player.capes = player.capes.map((cape) => ({ ...cape, state: 'INACTIVE' }));
      return { json: profileOf(player) };
    }),
  );

  app.post('/minecraft/minecraft/profile/skins', (req) =>
    withProfile(state, req, 'minecraft-skin', (player) => {
      const text = req.body.toString('latin1');
      if (!/name="file"/.test(text)) return { status: 400, json: { path: '/minecraft/profile/skins', errorMessage: 'No skin file' } };
      const variant = /name="variant"\r\n\r\n(slim)/i.test(text) ? 'SLIM' : 'CLASSIC';
      const id = randomUUID();
      player.skins = [{ id, state: 'ACTIVE', url: `http://textures.minecraft.net/texture/${id}`, variant }];
      return { json: profileOf(player) };
    }),
  );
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

function profileOf(player: StandInPlayer) {
  return {
    id: player.uuid,
    name: player.name,
    skins: player.skins.map((skin) => ({ ...skin })),
    capes: player.capes.map((cape) => ({ ...cape })),
  };
}
