import { Injectable, inject } from '@angular/core';
import { createEffect } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { launcherMainIncomingChannelEnum as inChannel, launcherMainIncomingEventEnum as inEvent, sendMessageToMainProcess } from '@foundation/core';
import { chatCacheChanges, type ChatReadState } from '@social/index';
import { debounceTime, map } from 'rxjs';

/** The quiet time after the last change before the chat state is saved, in ms. */
export const CHAT_SAVE_DEBOUNCE = 300;

/** Saves the chat window's state, with its owner, to the main process 300 ms after its last change. */
@Injectable()
export class LauncherChatSaveUpdateEffectService {
  private readonly store = inject<Store<ChatReadState>>(Store);

  readonly saveChatState = createEffect(() =>
    chatCacheChanges(this.store, debounceTime(CHAT_SAVE_DEBOUNCE)).pipe(
      map((cache) => sendMessageToMainProcess({ eventChannel: inChannel.ChatWindow, eventType: inEvent.ChatWindowCacheSave, eventPayload: cache })),
    ),
  );
}
