import { requestOrigin, type DevApp } from '../dev-app.js';
import { injectedFailure, playerByName, playerByUuid, signInState, type StandInPlayer } from '../sign-in/sign-in-state.js';
import { textureUrl } from './textures.js';

/** How long a session join stays valid for has-joined, in ms. */
export const JOIN_LIFETIME_MS = 30_000;

/**
 * The Mojang API and session server, under the deployment's `mojangApi` and `mojangSession`:
 *   GET  /mojang/users/profiles/minecraft/:name               {id, name}; 204 without a body for an unknown name
 *   POST /mojang-session/session/minecraft/join               {accessToken, selectedProfile, serverId}: the token
 *                                                             must be the profile's own Minecraft token (204)
 *   GET  /mojang-session/session/minecraft/hasJoined?username&serverId   the profile when that player joined that
 *                                                             server id in the last 30 s, else 204
 *   GET  /mojang-session/session/minecraft/profile/:uuid      the session profile: its first property "textures" holds
 *                                                             the Base64 JSON of the worn skin (and model) and cape; 204
 *                                                             for an unknown profile
 * The platform's has-joined reads the same joins.
 */
export function register(app: DevApp): void {
  const state = signInState(app.state);

  app.get('/mojang/users/profiles/minecraft/:name', (req) => {
    const player = playerByName(state, req.params['name'] ?? '');
    return player?.ownsGame ? { json: { id: player.uuid, name: player.name } } : { status: 204 };
  });

  app.post('/mojang-session/session/minecraft/join', (req) => {
    const failure = injectedFailure(state, 'session-join');
    if (failure) return failure;
    const body = req.json<{ accessToken?: string; selectedProfile?: string; serverId?: string }>() ?? {};
    const grant = state.minecraftAccess.get(body.accessToken ?? '');
    const player = playerByUuid(state, body.selectedProfile);
    if (!grant || grant.expiresAt < Date.now() || !player || grant.uuid !== player.uuid) {
      return { status: 403, json: { error: 'ForbiddenOperationException', errorMessage: 'Invalid token', path: '/session/minecraft/join' } };
    }
    if (!body.serverId) return { status: 400, json: { error: 'IllegalArgumentException', path: '/session/minecraft/join' } };
    state.joins.set(body.serverId, { uuid: player.uuid, at: Date.now() });
    return { status: 204 };
  });

  app.get('/mojang-session/session/minecraft/profile/:uuid', (req) => {
    const failure = injectedFailure(state, 'session-profile');
    if (failure) return failure;
    const player = playerByUuid(state, req.params['uuid']);
    // The textures at the address the launcher reached this service at, as its deployment names it.
    return player?.ownsGame ? { json: sessionProfile(requestOrigin(req, app.origin), player) } : { status: 204 };
  });

  app.get('/mojang-session/session/minecraft/hasJoined', (req) => {
    const player = hasJoined(state, req.query.get('username') ?? '', req.query.get('serverId') ?? '');
    return player ? { json: { id: player.uuid, name: player.name, properties: [] } } : { status: 204 };
  });
}

/** The player of that name when it joined that server id within the join lifetime. */
export function hasJoined(state: ReturnType<typeof signInState>, name: string, serverId: string) {
  const player = playerByName(state, name);
  const join = state.joins.get(serverId);
  if (!player || !join || join.uuid !== player.uuid || Date.now() - join.at > JOIN_LIFETIME_MS) return undefined;
  return player;
}

/** A player's session profile as the session server gives it: name, id and the Base64 "textures" property. */
export function sessionProfile(origin: string, player: StandInPlayer) {
  const skin = player.skins.find((candidate) => candidate.state === 'ACTIVE');
  const cape = player.capes.find((candidate) => candidate.state === 'ACTIVE');
  const textures = {
    timestamp: Date.now(),
    profileId: player.uuid,
    profileName: player.name,
    textures: {
      ...(skin ? { SKIN: { url: textureUrl(origin, skin.texture), ...(skin.variant === 'SLIM' ? { metadata: { model: 'slim' } } : {}) } } : {}),
      ...(cape ? { CAPE: { url: textureUrl(origin, cape.texture) } } : {}),
    },
  };
  return { id: player.uuid, name: player.name, properties: [{ name: 'textures', value: Buffer.from(JSON.stringify(textures)).toString('base64') }] };
}
