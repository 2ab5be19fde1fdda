/*
 * Sends the user's wish to leave a group to the server, with the store's list of locked
 * conversations as the guard against doing it twice. A request for a group that is not locked goes
 * to confirmedGroupRequest, which asks, locks, sends and unlocks; the lock and unlock actions it
 * emits are dispatched by the effect and feed the list that the next request is checked against.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store, type Action } from '@ngrx/store';
import { TranslationService } from '@foundation/core';
import { ModalService, NotificationService, type ConfirmationModalParams } from '@foundation/ui-kit';
import { filter, mergeMap, withLatestFrom, type Observable } from 'rxjs';
import { ChatHttpService } from '../services/chat-http.service';
import { ChatActions } from './chat.actions';
import { ChatSelectors } from './chat.selectors';
import { confirmedGroupRequest } from './chat-group-request';
import type { ChatRootState } from './chat-state.models';

/**
 * Leaving a group, after the user confirmed: the group is locked while the request runs, so a second leave
 * for it is ignored. The group leaves the list when the server announces the user left.
 */
@Injectable()
export class ChatGroupLeaveRequestEffectService {
  private readonly actions$ = inject(Actions);
  private readonly store = inject<Store<ChatRootState>>(Store);
  private readonly chatHttp = inject(ChatHttpService);
  private readonly modals = inject(ModalService);
  private readonly notifications = inject(NotificationService);
  private readonly translations = inject(TranslationService);

  /**
   * Leaves of different groups may overlap, as mergeMap does not wait for the one before; the lock
   * works per chat ID.
   */
  readonly leaveGroup = createEffect(() =>
    this.actions$.pipe(
      ofType(ChatActions.leaveGroupRequest),
      withLatestFrom(this.store.select(ChatSelectors.selectChatLockedConversations)),
      filter(([{ chatID }, locked]) => !locked.includes(chatID)),
      mergeMap(([{ chatID, confirmationParams }]) => this.createLeaveSource(chatID, confirmationParams)),
    ),
  );

  /**
   * A declined question emits nothing, so the group is never locked. After a yes the unlock
   * follows even a failed call, because groupRequest catches the error and completes; an error let
   * through there would end the sequence before the unlock.
   */
  createLeaveSource(chatID: string, confirmationParams: ConfirmationModalParams | null | undefined): Observable<Action> {
    return confirmedGroupRequest(this.modals, this.notifications, {
      chatID,
      confirmationParams,
      lock: true,
      // Kept as a function so that the call is made only when its turn comes, after the
      // confirmation and the lock action.
      send: () => this.chatHttp.leaveGroup(chatID),
      success: () => this.translations.translateVariable('chat.groupLeft'),
      where: 'ChatGroupLeaveEffectService->sendLeaveGroupHttpRequest',
    });
  }
}
