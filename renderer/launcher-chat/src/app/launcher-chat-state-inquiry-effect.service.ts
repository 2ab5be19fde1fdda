import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { map } from 'rxjs';
import {
  launcherMainIncomingChannelEnum as inChannel,
  launcherMainIncomingEventEnum as inEvent,
  sendMessageToMainProcess,
} from '@foundation/core';
import { ChatWindowStartActions } from '@social/index';

/** Asks the main process for the chat window's initial state, which it answers on "chat". */
@Injectable()
export class LauncherChatStateInquiryEffectService {
  private readonly actions$ = inject(Actions);

  readonly stateInquiryEffect = createEffect(() =>
    this.actions$.pipe(
      ofType(ChatWindowStartActions.initialStateInquiry),
      map(() => sendMessageToMainProcess({ eventChannel: inChannel.ChatWindow, eventType: inEvent.ChatWindowSendInit })),
    ),
  );
}
