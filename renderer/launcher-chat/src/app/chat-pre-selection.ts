import type { Store, Action } from '@ngrx/store';
import type { PlayerWithStatus } from '@foundation/core';
import { ChatActions, ChatSelectors, type ChatRootState } from '@social/index';
import { combineLatest, EMPTY, filter, map, switchMap, take, timer, type Observable } from 'rxjs';

/** The pause after the conversations and messages are there before a pre-selected one opens, in ms. */
export const PRE_SELECTION_DELAY = 500;

/** Whether a value is a player record to open a conversation with. */
export function isPlayer(user: unknown): user is PlayerWithStatus {
  return !!user && typeof user === 'object' && typeof (user as { id?: unknown }).id === 'string';
}

/**
 * Opens the conversation (or the user's conversation) that the chat window was asked to open, once the
 * conversations and their messages are there and a moment more has passed; nothing when neither is given.
 */
export function preSelection(store: Store<ChatRootState>, chatID: string | null | undefined, user: unknown): Observable<Action> {
  if (!chatID && !isPlayer(user)) return EMPTY;
  return combineLatest([store.select(ChatSelectors.selectChatContacts), store.select(ChatSelectors.selectChatMessages)]).pipe(
    filter(([contacts, messages]) => !!contacts && !!messages),
    take(1),
    switchMap(() => timer(PRE_SELECTION_DELAY)),
    map(() => (chatID ? ChatActions.selectedContact({ chatID }) : ChatActions.selectedContactSet({ user: user as PlayerWithStatus }))),
  );
}
