import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store, type Action } from '@ngrx/store';
import { selectUser } from '@foundation/core';
import { mergeMap, withLatestFrom } from 'rxjs';
import { ChatActions, ChatWindowStartActions } from '../chat/store/chat.actions';
import { ownChatCache } from '../chat/store/chat-cache';
import { PlayerCacheActions } from '../store/player-cache';

/** The chat window's saved state, taken over by the launcher window; a state saved for another user is not. */
@Injectable()
export class LauncherChatCacheSyncEffectService {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);

  readonly syncSavedState = createEffect(() =>
    this.actions$.pipe(
      ofType(ChatWindowStartActions.handleSavedChatState),
      withLatestFrom(this.store.select(selectUser)),
      mergeMap(([{ state }, user]): Action[] => {
        const own = ownChatCache(state, user?.id);
        if (!own) return [];
        return [
          PlayerCacheActions.mergePlayerCacheStateWithTheProvidedUsers({ state: own.playerCache ?? {} }),
          PlayerCacheActions.mergePlayerCacheOnlineStatusWithTheProvidedUsers({ state: own.onlineStatusCache ?? {} }),
          ChatActions.partialChatUiStateSet({ state: own.chatUiState }),
          ChatActions.contactStateSet({ state: own.chatContacts }),
          ChatActions.setAttachmentState({ state: own.chatAttachments }),
          ChatActions.messageStateSet({ state: own.chatMessages }),
          ChatActions.setChatDragState({ state: own.chatDrafts ?? {} }),
          ChatActions.setRepliedMessageState({ state: own.chatRepliedMessages ?? {} }),
          ChatActions.setTypingState({ state: own.chatTypingUsers ?? {} }),
        ];
      }),
    ),
  );
}
