import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { TranslationService } from '@foundation/core';
import { ModalService, NotificationService } from '@foundation/ui-kit';
import { concat, filter, mergeMap, of, withLatestFrom, type Observable } from 'rxjs';
import type { Action } from '@ngrx/store';
import { ChatHttpService } from '../services/chat-http.service';
import { ChatActions } from './chat.actions';
import { ChatSelectors } from './chat.selectors';
import { confirmed } from './chat-group-confirmation';
import { groupRequest } from './chat-group-request';

/**
 * Leaving a group, after the user confirmed: the group is locked while the request runs, so a second leave
 * for it is ignored. The group leaves the list when the server announces the user left.
 */
@Injectable()
export class ChatGroupLeaveRequestEffectService {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly chatHttp = inject(ChatHttpService);
  private readonly modals = inject(ModalService);
  private readonly notifications = inject(NotificationService);
  private readonly translations = inject(TranslationService);

  readonly leaveGroup = createEffect(() =>
    this.actions$.pipe(
      ofType(ChatActions.leaveGroupRequest),
      withLatestFrom(this.store.select(ChatSelectors.selectChatLockedConversations)),
      filter(([{ chatID }, locked]) => !locked.includes(chatID)),
      mergeMap(([{ chatID, confirmationParams }]) => this.createLeaveSource(chatID, confirmationParams)),
    ),
  );

  createLeaveSource(chatID: string, confirmationParams: Parameters<typeof confirmed>[1]): Observable<Action> {
    return confirmed(this.modals, confirmationParams).pipe(mergeMap(() => this.sendLeaveGroupHttpRequest(chatID)));
  }

  sendLeaveGroupHttpRequest(chatID: string): Observable<Action> {
    return concat(
      of(ChatActions.lockConversation({ chatID })),
      groupRequest(
        this.chatHttp.leaveGroup(chatID),
        this.notifications,
        () => this.translations.translateVariable('chat.groupLeft'),
        'ChatGroupLeaveEffectService->sendLeaveGroupHttpRequest',
      ),
      of(ChatActions.unlockConversation({ chatID })),
    );
  }
}
