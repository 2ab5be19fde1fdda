import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store, type Action } from '@ngrx/store';
import {
  LauncherChatWindowActions,
  launcherMainIncomingEventEnum as inEvent,
  selectUser,
  sendMessageToMainProcess,
  type UserRootState,
} from '@foundation/core';
import { concat, EMPTY, mergeMap, of, timer, withLatestFrom, type Observable } from 'rxjs';
import { ChatActions } from '../chat/store/chat.actions';
import { ChatSelectors } from '../chat/store/chat.selectors';
import type { ChatRootState } from '../chat/store/chat-state.models';
import { CHAT_WINDOW_OPEN_DELAY, untilUserChanges } from './relay-timing';

/** The pause before the pre-selection is decided, in ms (the selection here waits up to 200 ms). */
export const USER_SELECT_PRE_SELECT_DELAY = 500;

/** Choosing a user in the friend widget opens the chat window on that user's conversation. */
@Injectable()
export class LauncherChatUserSelectEffectService {
  private readonly actions$ = inject(Actions);
  private readonly store = inject<Store<UserRootState & ChatRootState>>(Store);

  readonly openOnUser = createEffect(() =>
    this.actions$.pipe(
      ofType(ChatActions.selectedContactSet),
      withLatestFrom(this.store.select(selectUser)),
      mergeMap(([{ user }, signedIn]) =>
        timer(USER_SELECT_PRE_SELECT_DELAY).pipe(
          withLatestFrom(this.store.select(ChatSelectors.selectChatContacts)),
          mergeMap(([, contacts]) =>
            concat(
              // With conversations here, the selection and the pre-save carry the user's conversation.
              contacts ? EMPTY : of(sendMessageToMainProcess({ eventType: inEvent.ChatWindowPreSelectConversation, eventPayload: { user } })),
              this.openChatWindow(),
            ),
          ),
          untilUserChanges(this.store, signedIn?.id),
        ),
      ),
    ),
  );

  private openChatWindow(): Observable<Action> {
    return timer(CHAT_WINDOW_OPEN_DELAY).pipe(mergeMap(() => of(LauncherChatWindowActions.openLauncherChatAppWindow())));
  }
}
