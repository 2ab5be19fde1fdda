import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store, type Action } from '@ngrx/store';
import { errorMessage, logError, TranslationService } from '@foundation/core';
import { NotificationService } from '@foundation/ui-kit';
import { catchError, concat, filter, map, mergeMap, of, withLatestFrom, type Observable } from 'rxjs';
import { chatDisplayName } from '../chat-display-name';
import { ChatHttpService } from '../services/chat-http.service';
import type { ChatUserRef } from './chat.actions';
import { CommunicationActions } from './communication.actions';
import { CommunicationSelectors } from './communication.selectors';

/** One block or unblock request per user at a time: the user is marked in progress from the start to the end. */
export function blockRequestFlow(
  user: ChatUserRef,
  request: Observable<unknown>,
  onSuccess: () => Action,
  onFailure: (error: unknown) => void,
): Observable<Action> {
  return concat(
    of(CommunicationActions.addUserToBlockingInProgress({ userID: user.id })),
    request.pipe(
      map(onSuccess),
      catchError((error: unknown) => {
        onFailure(error);
        return of();
      }),
    ),
    of(CommunicationActions.removeUserFromBlockingInProgress({ userID: user.id })),
  );
}

/** Blocking a user; the list itself changes when the server's "blockedUser" event arrives. */
@Injectable()
export class CommContactBlockEffectService {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly chatHttp = inject(ChatHttpService);
  private readonly notifications = inject(NotificationService);
  private readonly translations = inject(TranslationService);

  readonly blockContact = createEffect(() =>
    this.actions$.pipe(
      ofType(CommunicationActions.contactBlock),
      withLatestFrom(this.store.select(CommunicationSelectors.selectCommUiState)),
      filter(([{ user }, ui]) => !ui.blockedUserIDsInProgress.includes(user.id)),
      mergeMap(([{ user }]) =>
        blockRequestFlow(
          user,
          this.chatHttp.blockUser(user.id),
          () => {
            this.notifications.successNotify(this.translations.translateVariable('chat.userBlockedSuccess', [chatDisplayName(user)]));
            return CommunicationActions.contactBlockSuccess({ user });
          },
          (error) => {
            logError('CommContactBlockEffectService->blockContact', error);
            this.notifications.errorNotify(errorMessage(error));
          },
        ),
      ),
    ),
  );
}
