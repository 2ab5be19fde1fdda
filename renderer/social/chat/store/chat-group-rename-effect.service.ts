/*
 * Sends new group names to the server, one at a time, and shows the outcome as a toast.
 * setGroupChatName builds each request and groupRequest runs it; no action comes back, so the name
 * in the store is not changed from here.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { TranslationService } from '@foundation/core';
import { NotificationService } from '@foundation/ui-kit';
import { concatMap } from 'rxjs';
import { ChatHttpService } from '../services/chat-http.service';
import { ChatActions } from './chat.actions';
import { groupRequest } from './chat-group-request';

/** Renaming a group (no name: the members' names show); renames run one after another. */
@Injectable()
export class ChatGroupRenameEffectService {
  private readonly actions$ = inject(Actions);
  private readonly chatHttp = inject(ChatHttpService);
  private readonly notifications = inject(NotificationService);
  private readonly translations = inject(TranslationService);

  /**
   * Two quick renames to "A" and then "B" reach the server in that order, because concatMap starts
   * the second only when the first has ended. A failed rename completes as well, so it does not
   * block the queue.
   */
  readonly renameGroup = createEffect(() =>
    this.actions$.pipe(
      ofType(ChatActions.sendAnHttpRequestToRenameTheGivenChat),
      concatMap(({ payload: { chatID, label } }) => this.setGroupChatName(chatID, label)),
    ),
  );

  /**
   * The label is passed on as it is, null or undefined included, which is how a given name is
   * taken away.
   */
  setGroupChatName(chatID: string, label: string | null | undefined) {
    return groupRequest(this.notifications, {
      send: () => this.chatHttp.renameGroupChat(chatID, label),
      success: () => this.translations.translateVariable('chat.groupRenamed'),
      where: 'ChatGroupRenameEffectService->setGroupChatName',
    });
  }
}
