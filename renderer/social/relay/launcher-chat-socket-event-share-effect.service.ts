import { Injectable, inject } from '@angular/core';
import { createEffect } from '@ngrx/effects';
import { map } from 'rxjs';
import {
  SocketService,
  launcherMainIncomingChannelEnum as inChannel,
  launcherMainIncomingEventEnum as inEvent,
  sendMessageToMainProcess,
} from '@foundation/core';

/** Every event of the chat socket goes on to the chat window, which has no socket of its own. */
@Injectable()
export class LauncherChatSocketEventShareEffectService {
  private readonly socket = inject(SocketService);

  readonly chatSocketEventShareEffect = createEffect(() =>
    this.socket.parsedMessage$.pipe(
      map((frame) =>
        sendMessageToMainProcess({ eventChannel: inChannel.MainWindow, eventType: inEvent.ChatSocketEvent, eventPayload: frame }),
      ),
    ),
  );
}
