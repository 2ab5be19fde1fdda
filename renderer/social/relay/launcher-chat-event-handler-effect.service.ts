import { Injectable, inject } from '@angular/core';
import { createEffect } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { logError, mapModel, selectChatWindowState, SocketService, type LauncherWindowRootState } from '@foundation/core';
import { tap, withLatestFrom } from 'rxjs';
import { chatSocketEventParsers } from '../chat/chat-mappings';
import { ChatSocketHandlerService } from '../chat/services/chat-socket-handler.service';

/**
 * While the chat window is closed, the launcher window handles the chat events itself (its chat store keeps
 * unread counts and notifications going); while it is open, the chat window does, and its saves come back here.
 */
@Injectable()
export class LauncherChatEventHandlerEffectService {
  private readonly store = inject<Store<LauncherWindowRootState>>(Store);
  private readonly socket = inject(SocketService);
  private readonly chatHandlers = inject(ChatSocketHandlerService);

  readonly handleChatEvents = createEffect(
    () =>
      this.socket.parsedMessage$.pipe(
        withLatestFrom(this.store.select(selectChatWindowState)),
        tap(([[name, payload], chatWindow]) => {
          if (chatWindow?.active === true || !Object.prototype.hasOwnProperty.call(this.chatHandlers.handlers, name)) return;
          try {
            const parser = Object.prototype.hasOwnProperty.call(chatSocketEventParsers, name) ? chatSocketEventParsers[name] : undefined;
            (this.chatHandlers.handlers[name] as (value: unknown) => void)(parser ? mapModel(payload, parser) : payload);
          } catch (error) {
            logError('LauncherChatEventHandlerEffectService->handleChatEvents', error);
          }
        }),
      ),
    { dispatch: false },
  );
}
