import { randomBytes, randomUUID } from 'node:crypto';
import type { DevApp, DevReply, DevRequest } from '../dev-app.js';
import {
  dashedUuid,
  injectedFailure,
  issueToken,
  playerByName,
  signInState,
  signJwt,
  verifyJwt,
  type SignInState,
  type StandInPlatformUser,
  type StandInPlayer,
} from '../sign-in/sign-in-state.js';
import { areFriends } from './friend-list.js';
import { hasJoined } from './mojang.js';

const API = '/platform/v1';

/**
 * The platform's sign-in and user paths, under "<platformApi>/v1":
 *   GET    minecraft/server-id                  a new server id (text)
 *   GET    minecraft/has-joined/:name?token&idToken   the user, and its platform token in the Authorization header,
 *                                               when the player joined that server id at the session server (or
 *                                               the token is the player's own Minecraft access token); a first
 *                                               sign-in registers the user; an id token sets the e-mail address
 *   POST   minecraft/account-search             {mcID?, mcUsername?, mcUsernameStartsWith?, excludeFriends?} -> a page of players
 *   GET    service/update-token                 a new platform token in the Authorization header
 *   POST   user/update-from-id-token            {token: Microsoft id token} -> the user's e-mail address (text)
 *   POST   rank/user-ranks                      {idOrMe} -> a page of the user's ranks (only the user's own)
 *   GET    ban/bans/:idOrMe                     the user's bans
 *   GET    social/list/:idOrMe                  the user's linked social accounts
 *   GET    social/oauth-url/:platform           the address of the platform's authorisation page (text)
 *   DELETE social/unlink/:platform              removes a linked account
 *   GET    game/auth-token                      the game token (text)
 * Authorised paths take the platform token raw or as "Bearer <token>"; a missing or bad token is a 401.
 */
export function register(app: DevApp): void {
  const state = signInState(app.state);

  app.get(`${API}/minecraft/server-id`, () => {
    const serverId = randomBytes(10).toString('hex');
    state.serverIds.add(serverId);
    return text(serverId);
  });

  app.get(`${API}/minecraft/has-joined/:name`, (req) => {
    const failure = injectedFailure(state, 'platform-has-joined');
    if (failure) return failure;
    const name = req.params['name'] ?? '';
    const token = req.query.get('token') ?? '';
    const player = state.serverIds.has(token) ? hasJoined(state, name, token) : ownMinecraftToken(state, name, token);
    if (!player) return refusal(403, `Player ${name} has not joined`);
    state.serverIds.delete(token);
    const user = platformUserOf(state, player);
    const email = emailOfIdToken(state, req.query.get('idToken'));
    if (email) user.email = email;
    return { headers: { Authorization: platformToken(state, user) }, json: user };
  });

  app.post(`${API}/minecraft/account-search`, (req) =>
    authorised(state, req, (searcher) => {
      const query = req.json<{ mcID?: string[]; mcUsername?: string[]; mcUsernameStartsWith?: string; excludeFriends?: boolean }>() ?? {};
      const found = [...state.platformUsers.values()].filter(
        (user) =>
          (!query.excludeFriends || !areFriends(app.state, searcher.id, user.id)) &&
          (!query.mcID || query.mcID.includes(user.mcID)) &&
          (!query.mcUsername || query.mcUsername.some((name) => name.toLowerCase() === user.mcUsername.toLowerCase())) &&
          (!query.mcUsernameStartsWith || user.mcUsername.toLowerCase().startsWith(query.mcUsernameStartsWith.toLowerCase())),
      );
      const order = (req.json<{ orderBy?: { mcUsername?: string } }>() ?? {}).orderBy?.mcUsername;
      if (order === 'ASC' || order === 'DESC') {
        found.sort((a, b) => a.mcUsername.localeCompare(b.mcUsername) * (order === 'ASC' ? 1 : -1));
      }
      return {
        json: {
          total: found.length,
          results: found.map((user) => ({ id: user.id, mcID: user.mcID, mcUsername: user.mcUsername, status: 'offline', lastChangeDate: user.activatedAt })),
        },
      };
    }),
  );

  app.get(`${API}/service/update-token`, (req) =>
    injectedFailure(state, 'platform-update-token') ??
    authorised(state, req, (user) => ({ headers: { Authorization: platformToken(state, user) }, json: {} })),
  );

  app.post(`${API}/user/update-from-id-token`, (req) =>
    authorised(state, req, (user) => {
      const email = emailOfIdToken(state, req.json<{ token?: string }>()?.token);
      if (!email) return refusal(400, 'The id token is not valid');
      user.email = email;
      return text(email);
    }),
  );

  app.post(`${API}/rank/user-ranks`, (req) =>
    authorised(state, req, (user) => {
      const idOrMe = req.json<{ idOrMe?: string }>()?.idOrMe;
      if (idOrMe !== 'me' && idOrMe !== user.id) return refusal(403, 'The ranks of another user are not yours to read');
      const ranks = state.ranks.get(user.id) ?? [];
      return { json: { total: ranks.length, results: ranks.map((rank) => ({ ...rank, user: publicUser(user) })) } };
    }),
  );

  app.get(`${API}/ban/bans/:idOrMe`, (req) =>
    injectedFailure(state, 'platform-bans') ??
    authorised(state, req, (user) => ownList(req, user, () => state.bans.get(user.id) ?? [])),
  );

  app.get(`${API}/social/list/:idOrMe`, (req) =>
    authorised(state, req, (user) => ownList(req, user, () => state.socials.get(user.id) ?? [])),
  );

  app.get(`${API}/social/oauth-url/:platform`, (req) =>
    authorised(state, req, () => text(`${app.origin}/social-oauth/${encodeURIComponent(req.params['platform'] ?? '')}`)),
  );

  app.delete(`${API}/social/unlink/:platform`, (req) =>
    authorised(state, req, (user) => {
      state.socials.set(user.id, (state.socials.get(user.id) ?? []).filter((social) => social.platform !== req.params['platform']));
      return { status: 204 };
    }),
  );

  app.get(`${API}/game/auth-token`, (req) =>
    injectedFailure(state, 'platform-game-token') ??
    authorised(state, req, (user) => {
      const token = issueToken('game');
      state.gameTokens.set(token, user.id);
      return text(token);
    }),
  );
}

/** The platform's user of a player, registered at its first sign-in. */
export function platformUserOf(state: SignInState, player: StandInPlayer): StandInPlatformUser {
  const mcID = dashedUuid(player.uuid);
  let user = [...state.platformUsers.values()].find((known) => known.mcID === mcID);
  if (!user) {
    const now = new Date().toISOString();
    user = { id: randomUUID(), username: player.name, kind: 'player', mcID, mcUsername: player.name, registeredAt: now, activatedAt: now, country: 'DEU' };
    state.platformUsers.set(user.id, user);
  }
  user.mcUsername = player.name;
  return user;
}

/** A new platform token of the user. */
export function platformToken(state: SignInState, user: StandInPlatformUser): string {
  const now = Math.floor(Date.now() / 1000);
  return signJwt(state, { sub: user.id, mcID: user.mcID, iat: now, exp: now + state.platformTokenLifetime });
}

function ownMinecraftToken(state: SignInState, name: string, token: string): StandInPlayer | undefined {
  const player = playerByName(state, name);
  const grant = state.minecraftAccess.get(token);
  return player && grant && grant.uuid === player.uuid && grant.expiresAt > Date.now() ? player : undefined;
}

function emailOfIdToken(state: SignInState, idToken: string | null | undefined): string | undefined {
  const email = idToken ? verifyJwt(state, idToken)?.['email'] : undefined;
  return typeof email === 'string' ? email : undefined;
}

function authorised(state: SignInState, req: DevRequest, handle: (user: StandInPlatformUser) => DevReply): DevReply {
  const header = String(req.headers.authorization ?? '').replace(/^Bearer /, '');
  const claims = header ? verifyJwt(state, header) : undefined;
  const user = typeof claims?.['sub'] === 'string' ? state.platformUsers.get(claims['sub']) : undefined;
  return user ? handle(user) : refusal(401, 'Unauthorized');
}

function ownList(req: DevRequest, user: StandInPlatformUser, list: () => unknown[]): DevReply {
  const idOrMe = req.params['idOrMe'];
  return idOrMe === 'me' || idOrMe === user.id ? { json: list() } : refusal(403, 'Not yours to read');
}

function publicUser(user: StandInPlatformUser) {
  return { id: user.id, username: user.username, email: user.email, kind: user.kind, mcID: user.mcID, mcUsername: user.mcUsername };
}

function refusal(status: number, description: string): DevReply {
  return { status, json: { description } };
}

function text(value: string): DevReply {
  return { headers: { 'Content-Type': 'text/plain; charset=utf-8' }, body: value };
}
