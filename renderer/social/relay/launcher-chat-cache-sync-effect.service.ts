/*
 * Replaces parts of this window's chat state and merges its player caches from a saved state. The
 * saved state comes in with an action, chatStateTakeOver checks it against the signed-in user, and
 * the result is spread over several store actions.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store, type Action } from '@ngrx/store';
import { selectUser, type UserRootState } from '@foundation/core';
import { mergeMap, withLatestFrom } from 'rxjs';
import { ChatActions, ChatWindowStartActions } from '../chat/store/chat.actions';
import { PlayerCacheActions } from '../store/player-cache';
import { chatStateTakeOver } from '../store/social-root-reducers';

/** The chat window's saved state, taken over by the launcher window; a state saved for another user is not. */
@Injectable()
export class LauncherChatCacheSyncEffectService {
  private readonly actions$ = inject(Actions);
  private readonly store = inject<Store<UserRootState>>(Store);

  readonly syncSavedState = createEffect(() =>
    this.actions$.pipe(
      ofType(ChatWindowStartActions.handleSavedChatState),
      withLatestFrom(this.store.select(selectUser)),
      mergeMap(([{ state }, user]): Action[] => {
        // When nobody is signed in, the ID passed here is undefined.
        const next = chatStateTakeOver(state, user?.id);
        // An empty array makes mergeMap emit nothing, so a refused state changes no part of the
        // store.
        if (!next) return [];
        // The array is emitted in order, one dispatch per entry, with the player data ahead of the
        // chat state. The store passes through mixed states on the way: after the third action the
        // chat UI state is new while the contacts are still the old ones.
        return [
          PlayerCacheActions.mergePlayerCacheStateWithTheProvidedUsers({ state: next.playerCache }),
          PlayerCacheActions.mergePlayerCacheOnlineStatusWithTheProvidedUsers({ state: next.onlineStatusCache }),
          ChatActions.partialChatUiStateSet({ state: next.chatUiState }),
          ChatActions.contactStateSet({ state: next.chatContacts }),
          ChatActions.setAttachmentState({ state: next.chatAttachments }),
          ChatActions.messageStateSet({ state: next.chatMessages }),
          ChatActions.setChatDragState({ state: next.chatDrafts }),
          ChatActions.setRepliedMessageState({ state: next.chatRepliedMessages }),
          ChatActions.setTypingState({ state: next.chatTypingUsers }),
        ];
      }),
    ),
  );
}
