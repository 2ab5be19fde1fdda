import { createHmac, randomBytes, randomUUID } from 'node:crypto';
import type { DevReply } from '../dev-app.js';

/** A player of the stand-in world: one Microsoft account with its Xbox and Minecraft identities. */
export interface StandInPlayer {
  /** The Minecraft profile id, 32 lower-case hexadecimal digits without dashes (as Minecraft answers it). */
  uuid: string;
  name: string;
  email: string;
  /** Whether the account owns the game (has a Minecraft profile). */
  ownsGame: boolean;
  /** An XSTS refusal code this account always gets (no Xbox account, country, child account). */
  xErr?: number;
  /** Capes and skins name their image by its id on the texture host (see services/textures.ts). */
  capes: Array<{ id: string; state: 'ACTIVE' | 'INACTIVE'; texture: string; alias: string }>;
  skins: Array<{ id: string; state: 'ACTIVE' | 'INACTIVE'; texture: string; variant: 'CLASSIC' | 'SLIM' }>;
}

/** The platform's record of a launcher user. */
export interface StandInPlatformUser {
  id: string;
  username: string;
  kind: string;
  email?: string;
  firstName?: string;
  lastName?: string;
  mcID: string;
  mcUsername: string;
  registeredAt: string;
  activatedAt: string;
  country: string;
}

export interface StandInRank {
  rankID: string;
  rankLabel: string;
  grantedAt: string;
  expiresAt?: string;
  deactivated: boolean;
  permissions: string[];
}

export type DeviceCodeStatus = 'pending' | 'approved' | 'declined' | 'expired' | 'used';

/** One injected failure: the next `count` requests of a route answer this instead. */
interface InjectedFailure {
  count: number;
  reply: DevReply;
}

/**
 * The state shared by the sign-in stand-ins: Microsoft, Xbox Live, XSTS, the Minecraft services, Mojang and the
 * platform. Every token a stand-in issues is kept here, so that each service accepts only what the service
 * before it issued (and the platform's has-joined checks the session server's joins).
 */
export interface SignInState {
  players: StandInPlayer[];
  /** The name of the player that the next Microsoft sign-in (login page or device code) signs in. */
  signInAs: string;
  /** Lifetime of Microsoft access tokens and of Minecraft access tokens, in seconds. */
  msTokenLifetime: number;
  minecraftTokenLifetime: number;
  /** Lifetime of platform tokens, in seconds. */
  platformTokenLifetime: number;
  /** An XErr every XSTS request gets while set. */
  xstsErr?: number;
  msAccess: Map<string, string>;
  msRefresh: Map<string, string>;
  deviceCodes: Map<string, { userCode: string; clientId: string; expiresAt: number; status: DeviceCodeStatus; uuid?: string }>;
  xbl: Map<string, string>;
  xsts: Map<string, string>;
  minecraftAccess: Map<string, { uuid: string; expiresAt: number }>;
  /** Server ids handed out by the platform. */
  serverIds: Set<string>;
  /** Session joins by server id. */
  joins: Map<string, { uuid: string; at: number }>;
  platformUsers: Map<string, StandInPlatformUser>;
  ranks: Map<string, StandInRank[]>;
  bans: Map<string, Array<{ reason: string; expires?: string }>>;
  socials: Map<string, Array<{ platform: string; username: string }>>;
  gameTokens: Map<string, string>;
  /** The signing key of platform and id tokens of this instance. */
  secret: Buffer;
  failures: Map<string, InjectedFailure>;
}

/** The public client id the stand-in Microsoft accepts (the local deployment's `microsoftClientId`). */
export const STAND_IN_MS_CLIENT_ID = '00000000-0000-4000-8000-00000000c0de';

/** The stand-in world's first player; the Microsoft sign-in signs it in unless told otherwise. */
export const DEFAULT_PLAYER_NAME = 'CorvaneSteve';

export function signInState(state: Record<string, unknown>): SignInState {
  let value = state['signIn'] as SignInState | undefined;
  if (!value) {
    value = {
      players: [],
      signInAs: DEFAULT_PLAYER_NAME,
      msTokenLifetime: 3600,
      minecraftTokenLifetime: 86400,
      platformTokenLifetime: 86400,
      msAccess: new Map(),
      msRefresh: new Map(),
      deviceCodes: new Map(),
      xbl: new Map(),
      xsts: new Map(),
      minecraftAccess: new Map(),
      serverIds: new Set(),
      joins: new Map(),
      platformUsers: new Map(),
      ranks: new Map(),
      bans: new Map(),
      socials: new Map(),
      gameTokens: new Map(),
      secret: randomBytes(32),
      failures: new Map(),
    };
    state['signIn'] = value;
    addStandInPlayer(value, { name: DEFAULT_PLAYER_NAME, email: 'steve@corvane.localhost' });
    addStandInPlayer(value, { name: 'CorvaneAlex', email: 'alex@corvane.localhost' });
  }
  return value;
}

/** Adds a player to the world (a fresh profile id unless given). */
export function addStandInPlayer(
  state: SignInState,
  player: Partial<StandInPlayer> & Pick<StandInPlayer, 'name'>,
): StandInPlayer {
  const uuid = player.uuid ?? randomUUID().replace(/-/g, '');
  const added: StandInPlayer = {
    uuid,
    email: `${player.name.toLowerCase()}@corvane.localhost`,
    ownsGame: true,
    capes: [
      { id: randomUUID(), state: 'ACTIVE', texture: 'cape-migrator', alias: 'Migrator' },
      { id: randomUUID(), state: 'INACTIVE', texture: 'cape-vanilla', alias: 'Vanilla' },
    ],
    skins: [{ id: randomUUID(), state: 'ACTIVE', texture: `skin-${uuid}`, variant: 'CLASSIC' }],
    ...player,
  };
  state.players = [...state.players.filter((known) => known.name !== added.name), added];
  return added;
}

export function playerByUuid(state: SignInState, uuid: string | undefined): StandInPlayer | undefined {
  const plain = (uuid ?? '').replace(/-/g, '').toLowerCase();
  return state.players.find((player) => player.uuid === plain);
}

export function playerByName(state: SignInState, name: string): StandInPlayer | undefined {
  return state.players.find((player) => player.name.toLowerCase() === name.toLowerCase());
}

/** The Minecraft id with the dashes of the 8-4-4-4-12 form. */
export function dashedUuid(uuid: string): string {
  return uuid.replace(/^(.{8})(.{4})(.{4})(.{4})(.{12})$/, '$1-$2-$3-$4-$5');
}

export function issueToken(prefix: string): string {
  return `${prefix}.${randomBytes(18).toString('base64url')}`;
}

/** The next `count` requests of the route `key` answer `reply` (a 500 without a body unless given). */
export function failNextRequests(state: SignInState, key: string, count: number, reply: DevReply = { status: 500 }): void {
  state.failures.set(key, { count, reply });
}

/** The injected failure of a route for this request, if one is pending. */
export function injectedFailure(state: SignInState, key: string): DevReply | undefined {
  const failure = state.failures.get(key);
  if (!failure || failure.count <= 0) return undefined;
  failure.count -= 1;
  if (failure.count === 0) state.failures.delete(key);
  return failure.reply;
}

/** A signed JSON Web Token (HS256) under the instance's key. */
export function signJwt(state: SignInState, payload: Record<string, unknown>): string {
  const encode = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const unsigned = `${encode({ alg: 'HS256', typ: 'JWT' })}.${encode(payload)}`;
  return `${unsigned}.${createHmac('sha256', state.secret).update(unsigned).digest('base64url')}`;
}

/** The payload of a token this instance signed and that has not expired, else nothing. */
export function verifyJwt(state: SignInState, token: string): Record<string, unknown> | undefined {
  const [header, payload, signature] = token.split('.');
  if (!header || !payload || !signature) return undefined;
  const expected = createHmac('sha256', state.secret).update(`${header}.${payload}`).digest('base64url');
  if (expected !== signature) return undefined;
  try {
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Record<string, unknown>;
    if (typeof claims['exp'] === 'number' && claims['exp'] * 1000 < Date.now()) return undefined;
    return claims;
  } catch {
    return undefined;
  }
}

/** Issues the Microsoft token reply for a player (a new access and refresh token, and an id token). */
export function microsoftTokenReply(state: SignInState, player: StandInPlayer, scope: string): DevReply {
  const accessToken = issueToken('EwA');
  const refreshToken = issueToken('M.R3');
  state.msAccess.set(accessToken, player.uuid);
  state.msRefresh.set(refreshToken, player.uuid);
  const now = Math.floor(Date.now() / 1000);
  const idToken = signJwt(state, { sub: player.uuid, email: player.email, iat: now, exp: now + state.msTokenLifetime });
  return {
    json: {
      token_type: 'bearer',
      expires_in: state.msTokenLifetime,
      scope,
      access_token: accessToken,
      refresh_token: refreshToken,
      id_token: idToken,
    },
  };
}
