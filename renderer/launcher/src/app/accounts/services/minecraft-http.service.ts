import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import {
  AUTHORIZATION_HEADER,
  buildApiUrl,
  DEPLOYMENT,
  ENVIRONMENT,
  mapHttpError,
  mapModel,
  paginatedMapping,
  playerStatusMapping,
  profileMapping,
  REQUEST_TIMEOUT,
  withRequestTimeout,
  type LoggedUser,
  type PaginatedList,
  type PlayerWithStatus,
  type UserProfile,
} from '@foundation/core';
import { jwtDecode } from 'jwt-decode';
import { catchError, defer, forkJoin, map, of, switchMap, throwError, timer, type Observable } from 'rxjs';
import type { AccountSearchQuery, FullJoinUser, LaunchBackgroundConfig } from '../store/account-models';
import { withPlatformToken, type PlatformTokenTimes } from '../store/logged-user';
import { trimmed } from './microsoft-http.service';
import { dashedUuid, failureBody, retryWithin, SignInError } from './outside-request';
import { RankHttpService } from './rank-http.service';
import { SocialAccountHttpService } from './social-account-http.service';
import { UserHttpService } from './user-http.service';

/** Repetitions of a failed session join and the pause before each. */
export const SESSION_JOIN_RETRIES = 2;
export const SESSION_JOIN_RETRY_DELAY = 100;
/** The pause between the session join and the platform's has-joined check, in ms. */
export const HAS_JOINED_PAUSE = 100;

/** The game's rule for player names: letters, digits and "_", at most 16 characters. */
const MINECRAFT_NAME = /^[A-Za-z0-9_]{1,16}$/;

const INVALID_NAME = 'Invalid Minecraft player name';

export function isMinecraftName(name: unknown): name is string {
  return typeof name === 'string' && MINECRAFT_NAME.test(name);
}

/** A player name for a request path: checked by the game's rule and percent-encoded; anything else fails. */
export function playerNamePath(name: string): string {
  if (!isMinecraftName(name)) throw new Error(INVALID_NAME);
  return encodeURIComponent(name);
}

/** The issue and expiry times (Unix seconds) of a platform token; a token that cannot be read fails. */
export function platformTokenTimes(token: string): PlatformTokenTimes {
  const { iat, exp } = jwtDecode(token);
  return { iat, exp };
}

const accountPage = paginatedMapping<PlayerWithStatus>(playerStatusMapping);

/** The platform sign-in through a Mojang session join, and the Minecraft-side lookups of the platform. */
@Injectable({ providedIn: 'root' })
export class MinecraftHttpService {
  private readonly http = inject(HttpClient);
  private readonly environment = inject(ENVIRONMENT);
  private readonly deployment = inject(DEPLOYMENT);
  private readonly rankHttp = inject(RankHttpService);
  private readonly userHttp = inject(UserHttpService);
  private readonly socialHttp = inject(SocialAccountHttpService);

  accountSearch(query: AccountSearchQuery = {}): Observable<PaginatedList<PlayerWithStatus>> {
    return this.http.post<unknown>(buildApiUrl('minecraft/account-search', this.environment), query).pipe(
      map((reply) => accountPage(reply)),
      mapHttpError(),
    );
  }

  createServerID(): Observable<string> {
    return this.http.get(buildApiUrl('minecraft/server-id', this.environment), { responseType: 'text' }).pipe(mapHttpError());
  }

  /** The dashed profile id of a player name, or nothing when the Mojang API knows no such player. */
  loadProfileID(name: string): Observable<string | undefined> {
    if (!isMinecraftName(name)) return of(undefined);
    const url = `${trimmed(this.deployment.mojangApi)}/users/profiles/minecraft/${playerNamePath(name)}`;
    return this.http.get<{ id?: unknown } | null>(url).pipe(
      withRequestTimeout(url, REQUEST_TIMEOUT),
      map((reply) => (typeof reply?.id === 'string' && reply.id ? dashedUuid(reply.id) : undefined)),
      mapHttpError(),
    );
  }

  /** Joins the server id at the Mojang session server with the account's Minecraft token. */
  join(accessToken: string, uuid: string, serverId: string): Observable<void> {
    const url = `${trimmed(this.deployment.mojangSession)}/session/minecraft/join`;
    return defer(() => this.http.post(url, { accessToken, selectedProfile: uuid, serverId }, { responseType: 'text' })).pipe(
      retryWithin(SESSION_JOIN_RETRIES, SESSION_JOIN_RETRY_DELAY),
      map(() => undefined),
      catchError((failure: unknown) => {
        const body = failureBody(failure);
        const field = (name: string) => (body[name] === undefined || body[name] === null ? 'unknown' : String(body[name]));
        // The failed reply stays readable: a refused token (403) is told from a session server that did not answer.
        return throwError(() => new SignInError(`Error code: ${field('error')}, error path: ${field('path')}`, failure));
      }),
    );
  }

  /** Asks the platform whether the player joined: its platform token (the Authorization header) and user. */
  hasJoined(name: string, token: string, idToken?: string | null): Observable<{ token: string; user: UserProfile }> {
    if (!isMinecraftName(name)) return throwError(() => new Error(INVALID_NAME));
    return defer(() => {
      let params = new HttpParams().set('token', token);
      if (idToken) params = params.set('idToken', idToken);
      return this.http.get<unknown>(buildApiUrl(`minecraft/has-joined/${playerNamePath(name)}`, this.environment), {
        params,
        observe: 'response',
      });
    }).pipe(
      map((response) => ({
        token: response.headers.get(AUTHORIZATION_HEADER) ?? '',
        user: mapModel<UserProfile>(response.body, profileMapping),
      })),
      mapHttpError(),
    );
  }

  /**
   * Signs the account in to the platform: server id, session join, a short pause, has-joined, then the game
   * token, ranks and social accounts (each with the new user's own token) and the token's times.
   */
  fullJoin(accessToken: string, uuid: string, name: string, idToken?: string | null): Observable<FullJoinUser> {
    return this.createServerID().pipe(
      switchMap((serverId) =>
        this.join(accessToken, uuid, serverId).pipe(
          switchMap(() => timer(HAS_JOINED_PAUSE)),
          switchMap(() => this.hasJoined(name, serverId, idToken)),
        ),
      ),
      switchMap(({ token, user }) =>
        forkJoin({
          gameToken: this.userHttp.loadGameToken(token),
          ranks: this.rankHttp.userRankSearch({ idOrMe: user.id }, token),
          socialAccounts: this.socialHttp.loadSocialAccounts('me', token),
          times: defer(() => of(platformTokenTimes(token))),
        }).pipe(
          map(({ gameToken, ranks, socialAccounts, times }) => ({
            ...withPlatformToken(user, token, times),
            gameToken,
            ranks: ranks.results,
            socialAccounts,
          })),
        ),
      ),
    );
  }

  /** The version backgrounds of the home page. */
  loadVersionBgConfig(): Observable<LaunchBackgroundConfig> {
    return this.http
      .get<LaunchBackgroundConfig>(`${trimmed(this.deployment.launcherAssets)}/launch-background.json`)
      .pipe(mapHttpError());
  }
}

/** Keeps the user record of a full join apart from its ranks and social accounts, as the store keeps them. */
export function splitFullJoinUser({ ranks, socialAccounts, ...user }: FullJoinUser): {
  user: LoggedUser;
  ranks: FullJoinUser['ranks'];
  socialAccounts: FullJoinUser['socialAccounts'];
} {
  return { user, ranks, socialAccounts };
}
