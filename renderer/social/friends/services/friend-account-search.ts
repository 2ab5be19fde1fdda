import { InjectionToken } from '@angular/core';
import type { PaginatedList, PlayerWithStatus } from '@foundation/core';
import type { Observable } from 'rxjs';

/** The body of the platform's account search as the friend sidebar sends it. */
export interface FriendAccountSearchQuery {
  mcUsernameStartsWith: string;
  excludeFriends: true;
  orderBy: { mcUsername: 'ASC' };
}

/**
 * The platform's Minecraft account search, given by the window that shows the friend sidebar (the launcher
 * window hands over its account client's search).
 */
export type FriendAccountSearch = (query: FriendAccountSearchQuery) => Observable<PaginatedList<PlayerWithStatus>>;

export const FRIEND_ACCOUNT_SEARCH = new InjectionToken<FriendAccountSearch>('FriendAccountSearch');
