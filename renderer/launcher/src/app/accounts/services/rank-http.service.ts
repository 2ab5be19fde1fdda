import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import {
  AUTHORIZATION_HEADER,
  buildApiUrl,
  ENVIRONMENT,
  mapHttpError,
  mapNested,
  optionalValue,
  paginatedMapping,
  toDate,
  userMapping,
  type ModelMapping,
  type PaginatedList,
} from '@foundation/core';
import { map, type Observable } from 'rxjs';
import type { UserRank } from '../store/account-models';

export const userRankMapping: ModelMapping = {
  mappings: ['rankID', 'rankLabel', 'grantedAt', 'expiresAt', 'deactivated', 'user', 'permissions'],
  transformers: { grantedAt: toDate, expiresAt: optionalValue(toDate), user: mapNested(userMapping) },
};

const rankPage = paginatedMapping<UserRank>(userRankMapping);

/** The headers of a platform request that carries the given platform token as it is (none: the interceptor's). */
export function platformTokenHeaders(token?: string | null): HttpHeaders {
  return token ? new HttpHeaders({ [AUTHORIZATION_HEADER]: token }) : new HttpHeaders();
}

/** The ranks of a platform user. */
@Injectable({ providedIn: 'root' })
export class RankHttpService {
  private readonly http = inject(HttpClient);
  private readonly environment = inject(ENVIRONMENT);

  /** With a token, the search goes with that token; without, with the signed-in user's (the interceptor's). */
  userRankSearch(query: { idOrMe: string }, token?: string | null): Observable<PaginatedList<UserRank>> {
    return this.http
      .post<unknown>(buildApiUrl('rank/user-ranks', this.environment), query, { headers: platformTokenHeaders(token) })
      .pipe(
        map((reply) => rankPage(reply)),
        mapHttpError(),
      );
  }
}
