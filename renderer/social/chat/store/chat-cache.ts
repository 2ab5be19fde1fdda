import { createSelector, type Store } from '@ngrx/store';
import { selectOnlineStatus, selectUser, type OnlineStatusState } from '@foundation/core';
import { combineLatest, distinctUntilChanged, EMPTY, filter, map, pairwise, skip, startWith, switchMap, type MonoTypeOperatorFunction, type Observable } from 'rxjs';
import type { OnlineStatusCacheState, PlayerCacheState } from '../../store/player-cache';
import { ChatSelectors } from './chat.selectors';
import type { ChatCacheState, ChatReadState, ChatUiState } from './chat-state.models';
import { selectOnlineStatusCache, selectPlayerCache } from './player-cache.selectors';

/**
 * The chat state a window hands to the main process, which keeps it for the other window: the chat keys, the
 * player caches and the own status, with the id of the user they belong to. A window restores it only for
 * that user.
 */
export interface ChatCacheRecord extends ChatCacheState {
  ownerID: string;
  playerCache: PlayerCacheState;
  onlineStatusCache: OnlineStatusCacheState;
  onlineStatus: OnlineStatusState;
}

/** The two player caches, as the cache saves them. */
const selectPlayerCaches = createSelector(selectPlayerCache, selectOnlineStatusCache, (playerCache, onlineStatusCache) => ({ playerCache, onlineStatusCache }));

/** A saved chat state that belongs to the signed-in user, or nothing. */
export function ownChatCache(state: unknown, userID: string | null | undefined): ChatCacheRecord | undefined {
  if (!userID || !state || typeof state !== 'object') return undefined;
  const record = state as Partial<ChatCacheRecord>;
  return record.ownerID === userID && record.chatContacts ? (record as ChatCacheRecord) : undefined;
}

/** The chat screen's state without its page elements, which never leave a window. */
export function withoutPageElements(ui: ChatUiState): ChatUiState {
  const { scrollContainer: _list, messageTextarea: _textarea, ...rest } = ui;
  return rest;
}

/**
 * The chat cache of the signed-in user whenever it changes: the chat state once it has conversations (while a
 * load runs, the last one that had them), the player caches once they hold an entry, the own status once it has
 * one. A new user starts afresh, so one user's state never goes out under another's id.
 */
export function chatCacheChanges(
  store: Store<ChatReadState>,
  perUser: MonoTypeOperatorFunction<ChatCacheRecord> = (changes) => changes,
): Observable<ChatCacheRecord> {
  return store.select(selectUser).pipe(
    map((user) => user?.id),
    distinctUntilChanged(),
    startWith(undefined),
    pairwise(),
    switchMap(([previousID, ownerID]) => {
      if (!ownerID) return EMPTY;
      // Right after a switch the store still holds the previous user's state (it is being emptied): only later values count.
      const fresh = <T>(changes: Observable<T>) => (previousID ? changes.pipe(skip(1)) : changes);
      return combineLatest([
        fresh(store.select(ChatSelectors.selectChatCacheState)).pipe(filter((state) => !!state.chatContacts)),
        fresh(store.select(selectPlayerCaches)).pipe(
          filter(({ playerCache, onlineStatusCache }) => Object.keys(playerCache).length > 0 || Object.keys(onlineStatusCache).length > 0),
        ),
        fresh(store.select(selectOnlineStatus)).pipe(filter((status) => !!status?.status)),
      ]).pipe(
        map(([state, caches, onlineStatus]): ChatCacheRecord => ({
          ...state,
          chatUiState: withoutPageElements(state.chatUiState),
          ...caches,
          onlineStatus: onlineStatus!,
          ownerID,
        })),
        // The user's own timing: a change pending when the user changes is dropped with it.
        perUser,
      );
    }),
  );
}
