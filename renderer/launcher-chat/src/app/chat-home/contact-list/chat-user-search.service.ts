import { Injectable, inject } from '@angular/core';
import { errorMessage, type PaginatedList, type PlayerWithStatus } from '@foundation/core';
import { NotificationService } from '@foundation/ui-kit';
import { catchError, concat, of, startWith, switchMap, timer, type Observable } from 'rxjs';
import { ChatFormService } from '../composer/chat-form.service';
import { ChatAccountSearchHttpService, type ChatAccountSearchQuery } from './chat-account-search-http.service';

/** The quiet time after typing before the account search is asked. */
export const USER_SEARCH_DEBOUNCE = 200;
/** The shortest search text; anything shorter shows the conversations. */
export const USER_SEARCH_MIN_LENGTH = 3;

export type UserSearchResult = PaginatedList<PlayerWithStatus>;

const EMPTY_RESULT: UserSearchResult = { total: 0, results: [] };

/** The contact list's user search: the search field as a stream of results, the newest text's only. */
@Injectable()
export class ChatUserSearchService {
  private readonly forms = inject(ChatFormService);
  private readonly notifications = inject(NotificationService);
  private readonly http = inject(ChatAccountSearchHttpService);

  /** Absent while a search loads; a change of the field drops the wait or request of the text before. */
  createSearchObservable(): Observable<UserSearchResult | undefined> {
    const field = this.forms.searchForm.controls.username;
    return field.valueChanges.pipe(
      startWith(field.value),
      switchMap((text): Observable<UserSearchResult | undefined> =>
        text.length < USER_SEARCH_MIN_LENGTH ? of(EMPTY_RESULT) : concat(of(undefined), this.createLoadObservable(text)),
      ),
      startWith<UserSearchResult | undefined>(undefined),
    );
  }

  createLoadObservable(text: string): Observable<UserSearchResult> {
    return timer(USER_SEARCH_DEBOUNCE).pipe(switchMap(() => this.loadSearchResults({ mcUsernameStartsWith: text })));
  }

  loadSearchResults(payload: ChatAccountSearchQuery): Observable<UserSearchResult> {
    return this.http.accountSearch(payload).pipe(
      catchError((error: unknown) => {
        const message = errorMessage(error);
        console.error(`Search HTTP error: ${message}`, error);
        this.notifications.errorNotify(message);
        return of(EMPTY_RESULT);
      }),
    );
  }
}
