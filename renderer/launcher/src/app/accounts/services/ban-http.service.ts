import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { buildApiUrl, ENVIRONMENT, mapHttpError, mapList, optionalValue, pathSegment, toDate, type ModelMapping } from '@foundation/core';
import { defer, map, type Observable } from 'rxjs';
import type { UserBan } from '../store/account-models';
import { bearerHeaders } from './social-account-http.service';

export const userBanMapping: ModelMapping = {
  mappings: ['reason', 'expires'],
  transformers: { expires: optionalValue(toDate) },
};

/** The bans of a user. */
@Injectable({ providedIn: 'root' })
export class BanHttpService {
  private readonly http = inject(HttpClient);
  private readonly environment = inject(ENVIRONMENT);

  loadUserBans(idOrMe: string, token?: string | null): Observable<UserBan[]> {
    return defer(() => this.http.get<unknown[]>(buildApiUrl(`ban/bans/${pathSegment(idOrMe)}`, this.environment), { headers: bearerHeaders(token) }))
      .pipe(
        map((list) => mapList<UserBan>(list ?? [], userBanMapping)),
        mapHttpError(),
      );
  }
}
