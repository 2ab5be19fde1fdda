import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { AUTHORIZATION_HEADER, buildApiUrl, ENVIRONMENT, mapHttpError, pathSegment, type SocialPlatform } from '@foundation/core';
import { defer, map, type Observable } from 'rxjs';
import type { SocialAccount } from '../store/account-models';

/** The "Bearer " form of a platform token, for the paths that take it so; none: the interceptor's. */
export function bearerHeaders(token?: string | null): HttpHeaders {
  return token ? new HttpHeaders({ [AUTHORIZATION_HEADER]: `Bearer ${token}` }) : new HttpHeaders();
}

/** The linked social accounts of a user: the list, the link address and the unlink. */
@Injectable({ providedIn: 'root' })
export class SocialAccountHttpService {
  private readonly http = inject(HttpClient);
  private readonly environment = inject(ENVIRONMENT);

  loadSocialAccounts(idOrMe: string, token?: string | null): Observable<SocialAccount[]> {
    return defer(() => this.http.get<SocialAccount[]>(buildApiUrl(`social/list/${pathSegment(idOrMe)}`, this.environment), { headers: bearerHeaders(token) }))
      .pipe(
        map((list) => list ?? []),
        mapHttpError(),
      );
  }

  /** The address of the platform's authorisation page. */
  link(platform: SocialPlatform): Observable<string> {
    return this.http
      .get(buildApiUrl(`social/oauth-url/${encodeURIComponent(platform)}`, this.environment), { responseType: 'text' })
      .pipe(mapHttpError());
  }

  unlink(platform: SocialPlatform): Observable<void> {
    return this.http.delete<unknown>(buildApiUrl(`social/unlink/${encodeURIComponent(platform)}`, this.environment)).pipe(
      map(() => undefined),
      mapHttpError(),
    );
  }
}
