import { Injectable, inject } from '@angular/core';
import { createEffect } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import {
  launcherMainIncomingChannelEnum as inChannel,
  launcherMainIncomingEventEnum as inEvent,
  selectChatWindowState,
  sendMessageToMainProcess,
  type LauncherWindowRootState,
} from '@foundation/core';
import { debounceTime, filter, map, withLatestFrom } from 'rxjs';
import { chatCacheChanges } from '../chat/store/chat-cache';
import type { ChatReadState } from '../chat/store/chat-state.models';

/** The quiet time after the last change before the launcher window's chat state goes to the main process, in ms. */
export const CHAT_PRE_SAVE_DEBOUNCE = 100;

/** While the chat window is closed, the main process's chat cache follows this window's chat state, with its owner. */
@Injectable()
export class LauncherChatPreSaveUpdateEffectService {
  private readonly store = inject<Store<LauncherWindowRootState & ChatReadState>>(Store);

  readonly preSaveChatState = createEffect(() =>
    chatCacheChanges(this.store, (changes) =>
      changes.pipe(
        withLatestFrom(this.store.select(selectChatWindowState)),
        filter(([, chatWindow]) => chatWindow?.active !== true),
        map(([cache]) => cache),
        debounceTime(CHAT_PRE_SAVE_DEBOUNCE),
      ),
    ).pipe(
      map((cache) => sendMessageToMainProcess({ eventChannel: inChannel.ChatWindow, eventType: inEvent.ChatWindowCachePreSave, eventPayload: cache })),
    ),
  );
}
