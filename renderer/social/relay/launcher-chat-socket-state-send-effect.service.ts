/*
 * Follows the socket's connection status and sends each change of it to the main process as a
 * message action.
 */
import { Injectable, inject } from '@angular/core';
import { createEffect } from '@ngrx/effects';
import { distinctUntilChanged, map } from 'rxjs';
import {
  SocketService,
  launcherMainIncomingChannelEnum as inChannel,
  launcherMainIncomingEventEnum as inEvent,
  sendMessageToMainProcess,
} from '@foundation/core';

/** Tells the chat window, through the main process, whether the chat socket is connected. */
@Injectable()
export class LauncherChatSocketStateSendEffectService {
  private readonly socket = inject(SocketService);

  /**
   * The first status is sent as it comes, then only a different one: true, true, false gives two
   * messages, true and false.
   */
  readonly chatSocketStateSendEffect = createEffect(() =>
    this.socket.socketStatus$.pipe(
      distinctUntilChanged(),
      map((connected) =>
        sendMessageToMainProcess({ eventChannel: inChannel.MainWindow, eventType: inEvent.SocketStateShare, eventPayload: connected }),
      ),
    ),
  );
}
