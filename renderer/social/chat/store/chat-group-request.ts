import type { Action, Store } from '@ngrx/store';
import { errorMessage, logError } from '@foundation/core';
import { ModalConfirmationComponent, type ConfirmationModalParams, type ModalService, type NotificationService } from '@foundation/ui-kit';
import { catchError, concat, concatMap, defer, EMPTY, filter, from, ignoreElements, map, mergeMap, of, tap, withLatestFrom, type Observable, type OperatorFunction } from 'rxjs';
import { selectPlayerCache, type CachedPlayer } from '../../store/player-cache';
import { ChatActions } from './chat.actions';
import { ChatSelectors } from './chat.selectors';
import type { ChatReadState } from './chat-state.models';

/** Goes on (emits once) only when there is nothing to ask, or the user confirmed; a decline or a dismissal ends it. */
function confirmed(modals: ModalService, params: ConfirmationModalParams | null | undefined): Observable<void> {
  if (!params) return of(undefined);
  return defer(() => from(modals.showModal<boolean, ConfirmationModalParams>(ModalConfirmationComponent, params))).pipe(
    catchError((error: unknown) => {
      logError('confirmed', error);
      return EMPTY;
    }),
    filter((answer) => answer === true),
    map(() => undefined),
  );
}

/** A group request: its call, the success toast's text and the log line's place. */
export interface GroupRequest {
  send: () => Observable<unknown>;
  success: () => string;
  where: string;
}

/**
 * A group request whose change the server announces on the socket: a success toast when it is taken, else a log
 * line and an error toast with the reason. It dispatches nothing.
 */
export function groupRequest(notifications: NotificationService, { send, success, where }: GroupRequest): Observable<Action> {
  return defer(send).pipe(
    tap(() => notifications.successNotify(success())),
    ignoreElements(),
    catchError((error: unknown) => {
      logError(where, error);
      notifications.errorNotify(errorMessage(error));
      return EMPTY;
    }),
  );
}

/** A group request that the user may have to confirm first: the group, the question (none: ask nothing) and the request. */
export interface ConfirmedGroupRequest extends GroupRequest {
  chatID: string;
  confirmationParams?: ConfirmationModalParams | null;
  /** The group is locked while the request runs (a leave). */
  lock?: boolean;
}

/**
 * The way of a leave, a member removal and a hand-over: the question, once confirmed the lock (when asked for),
 * the request with its toast, and the unlock whatever the answer.
 */
export function confirmedGroupRequest(modals: ModalService, notifications: NotificationService, request: ConfirmedGroupRequest): Observable<Action> {
  const { chatID } = request;
  return confirmed(modals, request.confirmationParams).pipe(
    mergeMap(() => {
      const sent = groupRequest(notifications, request);
      return request.lock ? concat(of(ChatActions.lockConversation({ chatID })), sent, of(ChatActions.unlockConversation({ chatID }))) : sent;
    }),
  );
}

/** A request about one member of a group: the group, the member, and what to ask the user first (nothing: ask nothing). */
export interface GroupMemberRequest {
  chatID: string;
  userID: string;
  confirmationParams?: ConfirmationModalParams | null;
}

/**
 * The requests about one member of a group (a removal, a hand-over): taken only for a group in the user's list
 * and a member the player cache knows (the member's record as the cache has it then), each confirmed and sent
 * one after another in their order.
 */
export function confirmedMemberRequests(
  store: Store<ChatReadState>,
  modals: ModalService,
  notifications: NotificationService,
  request: (chatID: string, member: CachedPlayer) => GroupRequest,
): OperatorFunction<{ payload: GroupMemberRequest }, Action> {
  return (requests) =>
    requests.pipe(
      withLatestFrom(store.select(ChatSelectors.selectChatContacts), store.select(selectPlayerCache)),
      filter(([{ payload }, contacts, players]) => !!contacts?.groupChatIDs.includes(payload.chatID) && !!players[payload.userID]),
      concatMap(([{ payload: { chatID, userID, confirmationParams } }, , players]) =>
        confirmedGroupRequest(modals, notifications, { chatID, confirmationParams, ...request(chatID, players[userID]!) }),
      ),
    );
}
