import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { map, type Observable } from 'rxjs';
import {
  buildApiUrl,
  mapHttpError,
  paginatedMapping,
  playerStatusMapping,
  type PaginatedList,
  type PlayerWithStatus,
} from '@foundation/core';

/** The platform's Minecraft account services. */
@Injectable({ providedIn: 'root' })
export class MinecraftHttpService {
  private readonly http = inject(HttpClient);

  /** Platform users whose Minecraft accounts match the query (for instance {mcID: [ids]}), one page. */
  accountSearch(query: Record<string, unknown> = {}): Observable<PaginatedList<PlayerWithStatus>> {
    return this.http
      .post<unknown>(buildApiUrl('minecraft/account-search'), query)
      .pipe(mapHttpError(), map((reply) => paginatedMapping<PlayerWithStatus>(playerStatusMapping)(reply)));
  }
}
