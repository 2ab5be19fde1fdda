import type { Action, Store } from '@ngrx/store';
import { errorMessage, logError, type TranslationService } from '@foundation/core';
import type { NotificationService } from '@foundation/ui-kit';
import { catchError, concat, filter, map, mergeMap, of, withLatestFrom, type Observable, type OperatorFunction } from 'rxjs';
import { chatDisplayName } from '../chat-display-name';
import type { ChatUserRef } from './chat.actions';
import type { CommunicationRootState } from './chat-state.models';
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

/** A block or an unblock: its call, the success toast's translation key, the success action and the log line's place. */
export interface BlockRequest {
  send: (userID: string) => Observable<unknown>;
  successKey: string;
  success: (user: ChatUserRef) => Action;
  where: string;
}

/**
 * Block or unblock requests, side by side: one for a user whose request runs is ignored; a success toast names
 * the user, a failure is logged and shown with its reason.
 */
export function blockRequests(
  store: Store<CommunicationRootState>,
  notifications: NotificationService,
  translations: TranslationService,
  request: BlockRequest,
): OperatorFunction<{ user: ChatUserRef }, Action> {
  return (actions) =>
    actions.pipe(
      withLatestFrom(store.select(CommunicationSelectors.selectCommUiState)),
      filter(([{ user }, ui]) => !ui.blockedUserIDsInProgress.includes(user.id)),
      mergeMap(([{ user }]) =>
        blockRequestFlow(
          user,
          request.send(user.id),
          () => {
            notifications.successNotify(translations.translateVariable(request.successKey, [chatDisplayName(user)]));
            return request.success(user);
          },
          (error) => {
            logError(request.where, error);
            notifications.errorNotify(errorMessage(error));
          },
        ),
      ),
    );
}
