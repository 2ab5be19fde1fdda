import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import {
  ENVIRONMENT,
  buildApiUrl,
  mapHttpError,
  paginatedMapping,
  playerStatusMapping,
  type PaginatedList,
  type PlayerWithStatus,
} from '@foundation/core';
import { map, type Observable } from 'rxjs';

/** What the contact list asks the platform's account search for. */
export interface ChatAccountSearchQuery {
  mcUsernameStartsWith: string;
}

const accountPage = paginatedMapping<PlayerWithStatus>(playerStatusMapping);

/** The platform's account search, as the chat window's user search calls it. */
@Injectable({ providedIn: 'root' })
export class ChatAccountSearchHttpService {
  private readonly http = inject(HttpClient);
  private readonly environment = inject(ENVIRONMENT);

  accountSearch(query: ChatAccountSearchQuery): Observable<PaginatedList<PlayerWithStatus>> {
    return this.http.post<unknown>(buildApiUrl('minecraft/account-search', this.environment), query).pipe(
      map((reply) => accountPage(reply)),
      mapHttpError(),
    );
  }
}
