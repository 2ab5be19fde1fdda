/*
 * Turns a saved chat state into the store actions that rebuild the window, or into a request for a
 * fresh load. The saved record is first matched against the current user; a match is replayed
 * slice by slice, then a conversation is opened, then its history is checked. These stages run
 * strictly one after another, because the later ones read the contacts and messages that the first
 * one puts in the store.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store, type Action } from '@ngrx/store';
import { PAGE_SIZES, selectUser } from '@foundation/core';
import {
  ChatActions,
  ChatSelectors,
  ChatWindowStartActions,
  ownChatCache,
  PlayerCacheActions,
  revivedContacts,
  revivedMessages,
  revivedStatuses,
  type ChatCacheRecord,
  type ChatReadState,
} from '@social/index';
import { concat, defer, EMPTY, from, mergeMap, take, withLatestFrom, type Observable } from 'rxjs';
import { preSelection } from './chat-pre-selection';

/**
 * The chat window's start from the main process's cache: the signed-in user's saved chat state is restored
 * (its selection reopened, its newest history topped up); without one for this user the conversations load.
 */
@Injectable()
export class LauncherChatCacheHandlerEffectService {
  private readonly actions$ = inject(Actions);
  private readonly store = inject<Store<ChatReadState>>(Store);

  readonly restoreSavedState = createEffect(() =>
    this.actions$.pipe(
      ofType(ChatWindowStartActions.handleSavedChatState),
      withLatestFrom(this.store.select(selectUser)),
      mergeMap(([{ state, preSelectedChatID, preSelectedUser }, user]) => {
        const own = ownChatCache(state, user?.id);
        // The load request carries both pre-selections along, so that
        // LauncherChatInitEffectService can open the conversation after its own load.
        if (!own) return from([ChatWindowStartActions.loadChatInitState({ selectedChatID: preSelectedChatID, selectedUser: preSelectedUser })]);
        return this.restore(own, preSelectedUser);
      }),
    ),
  );

  private restore(state: ChatCacheRecord, preSelectedUser: unknown): Observable<Action> {
    // Both assertions rely on ownChatCache returning only records that have contacts; a record
    // without them would throw here.
    const selected = state.chatContacts!.selectedChatID;
    const contacts = revivedContacts(state.chatContacts!);
    const typing: Action[] = [];
    // Typing users are replayed as ordinary typing events, one per sender: { a: [x, y], b: [z] }
    // becomes three actions, and a missing map none.
    for (const [chatID, senders] of Object.entries(state.chatTypingUsers ?? {})) {
      for (const senderID of senders) typing.push(ChatActions.typingEvent({ event: { chatID, senderID } }));
    }
    // concat subscribes to each part only when the one before completes. A saved selection wins
    // over the pre-selected user, who is used only when nothing was selected; with neither, the
    // sequence ends after the restoring actions.
    return concat(
      from([
        PlayerCacheActions.setPlayerCacheState({ state: state.playerCache ?? {} }),
        PlayerCacheActions.setOnlineStatusState({ state: revivedStatuses(state.onlineStatusCache) }),
        ChatActions.partialChatUiStateSet({ state: state.chatUiState }),
        ChatActions.contactStateSet({ state: contacts }),
        ChatActions.setAttachmentState({ state: state.chatAttachments }),
        ChatActions.messageStateSet({ state: revivedMessages(state.chatMessages) }),
        ChatActions.setChatDragState({ state: state.chatDrafts ?? {} }),
        ChatActions.setRepliedMessageState({ state: state.chatRepliedMessages ?? {} }),
        ...typing,
      ]),
      preSelection(this.store, selected, selected ? undefined : preSelectedUser),
      selected ? this.historyTopUp(selected) : EMPTY,
    );
  }

  /** The page before the newest held message, when fewer than a page are held and more exist. */
  private historyTopUp(chatID: string): Observable<Action> {
    return defer(() =>
      this.store.select(ChatSelectors.selectChatMessages).pipe(
        take(1),
        withLatestFrom(this.store.select(ChatSelectors.selectChatContacts)),
        mergeMap(([messages, contacts]) => {
          // Read after the restore, so this counts what the store now holds; a chat without an
          // entry counts as zero messages.
          const held = messages?.messages[chatID] ?? [];
          if (held.length >= PAGE_SIZES[3]! || contacts?.fullyLoadedHistory.has(chatID)) return EMPTY;
          // The last held entry's date is the boundary: with two messages held it is that of
          // held[1], and with none it is null.
          return from([ChatActions.loadAHistoryChunkForAChat({ payload: { chatID, olderThan: held[held.length - 1]?.date ?? null } })]);
        }),
      ),
    );
  }
}
