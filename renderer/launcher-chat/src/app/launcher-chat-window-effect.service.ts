import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { map, merge } from 'rxjs';
import type { Action, ActionCreator } from '@ngrx/store';
import {
  LauncherChatWindowActions,
  launcherLogWindowPlaceEnum,
  launcherMainIncomingChannelEnum as inChannel,
  launcherMainIncomingEventEnum as inEvent,
  sendMessageToMainProcess,
} from '@foundation/core';

/** The chat window's own controls, each a message on "chat_window". */
@Injectable()
export class LauncherChatWindowEffectService {
  private readonly actions$ = inject(Actions);

  readonly chatWindowEffect = createEffect(() => {
    const control = (action: ActionCreator<string, () => Action>, eventType: string, eventPayload?: unknown) =>
      this.actions$.pipe(
        ofType(action),
        map(() => sendMessageToMainProcess({ eventChannel: inChannel.ChatWindow, eventType, eventPayload })),
      );
    return merge(
      control(LauncherChatWindowActions.open, inEvent.ChatWindowOpen, { windowPlacement: launcherLogWindowPlaceEnum.Primary }),
      control(LauncherChatWindowActions.close, inEvent.ChatWindowClose),
      control(LauncherChatWindowActions.maximize, inEvent.ChatWindowMaximize),
      control(LauncherChatWindowActions.minimize, inEvent.ChatWindowMinimize),
      control(LauncherChatWindowActions.focus, inEvent.ChatWindowFocus),
      control(LauncherChatWindowActions.restore, inEvent.ChatWindowRestore),
    );
  });
}
