/*
 * Sends mute and unmute requests to the server and reports how they went. The effect hands each
 * request to setMutedStatus, whose groupRequest shows a toast and emits no action, so nothing in
 * the store changes from here.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { TranslationService } from '@foundation/core';
import { NotificationService } from '@foundation/ui-kit';
import { mergeMap } from 'rxjs';
import { ChatHttpService } from '../services/chat-http.service';
import { ChatActions } from './chat.actions';
import { groupRequest } from './chat-group-request';

/** Muting or unmuting a group; the mark changes when the server announces it. Requests run side by side. */
@Injectable()
export class ChatGroupMuteEffectService {
  private readonly actions$ = inject(Actions);
  private readonly chatHttp = inject(ChatHttpService);
  private readonly notifications = inject(NotificationService);
  private readonly translations = inject(TranslationService);

  /**
   * A slow request does not hold up the next, so answers may come in another order than the
   * clicks. A failed call does not stop the effect, as groupRequest catches the error inside.
   */
  readonly muteGroup = createEffect(() =>
    this.actions$.pipe(
      ofType(ChatActions.sendHttpRequestToMuteAChat),
      mergeMap(({ payload: { chatID, muted } }) => this.setMutedStatus(chatID, muted)),
    ),
  );

  setMutedStatus(chatID: string, muted: boolean) {
    return groupRequest(this.notifications, {
      send: () => this.chatHttp.setMutedStatus(chatID, muted),
      // The flag is the state asked for, not the present one: true gives the muted text, false the
      // unmuted one.
      success: () => this.translations.translateVariable(muted ? 'chat.groupMuted' : 'chat.groupUnmuted'),
      where: 'ChatGroupMuteEffectService->setMutedStatus',
    });
  }
}
