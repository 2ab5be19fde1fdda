import { Injectable, inject } from '@angular/core';
import { createEffect } from '@ngrx/effects';
import { Store, type Action } from '@ngrx/store';
import { INITIAL_ONLINE_STATUS, selectUser, UserActions } from '@foundation/core';
import { distinctUntilChanged, filter, from, map, mergeMap, pairwise } from 'rxjs';
import { PlayerCacheActions } from '../../store/player-cache';
import { ChatActions, ChatUnreadCounterActions } from './chat.actions';
import { INITIAL_CHAT_ATTACHMENTS, type ChatReadState } from './chat-state.models';

/** Everything of a user's chat that a window holds: conversations, messages, drafts, answers, typing marks, pictures, counts, player caches and the own status. */
export function chatUserStateReset(): Action[] {
  return [
    ChatActions.contactStateSet({ state: null }),
    ChatActions.messageStateSet({ state: null }),
    ChatActions.resetDrafts(),
    ChatActions.resetRepliedMessageState(),
    ChatActions.setTypingState({ state: {} }),
    ChatActions.setAttachmentState({ state: INITIAL_CHAT_ATTACHMENTS }),
    ChatUnreadCounterActions.resetUnreadEventCounter(),
    PlayerCacheActions.setPlayerCacheState({ state: {} }),
    PlayerCacheActions.setOnlineStatusState({ state: {} }),
    UserActions.onlineStatusAndLocationPartialStateSet({ state: { ...INITIAL_ONLINE_STATUS, location: undefined } }),
  ];
}

/** When one signed-in user gives way to another or to nobody, nothing of the previous user's chat stays in the window. */
@Injectable()
export class ChatUserChangeResetEffectService {
  private readonly store = inject<Store<ChatReadState>>(Store);

  readonly resetOnUserChange = createEffect(() =>
    this.store.select(selectUser).pipe(
      map((user) => user?.id),
      distinctUntilChanged(),
      pairwise(),
      filter(([before]) => before !== undefined),
      mergeMap(() => from(chatUserStateReset())),
    ),
  );
}
