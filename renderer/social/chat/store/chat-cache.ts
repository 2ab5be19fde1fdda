import type { Store } from '@ngrx/store';
import { selectOnlineStatus, selectUser, type OnlineStatusState } from '@foundation/core';
import { combineLatest, distinctUntilChanged, EMPTY, filter, map, pairwise, skip, startWith, switchMap, type MonoTypeOperatorFunction, type Observable } from 'rxjs';
import { selectPlayerCacheWithStatus, type OnlineStatusCacheState, type PlayerCacheState } from '../../store/player-cache';
import type { ChatMessage } from '../chat-records';
import { ChatSelectors } from './chat.selectors';
import type { ChatCacheState, ChatContactState, ChatMessageState, ChatReadState, ChatUiState } from './chat-state.models';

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

/** A saved chat state that belongs to the signed-in user, or nothing. */
export function ownChatCache(state: unknown, userID: string | null | undefined): ChatCacheRecord | undefined {
  if (!userID || !state || typeof state !== 'object') return undefined;
  const record = state as Partial<ChatCacheRecord>;
  return record.ownerID === userID && record.chatContacts ? (record as ChatCacheRecord) : undefined;
}

/** A date, from a date or its text. */
const toDate = (value: unknown): Date => (value instanceof Date ? value : new Date(value as string));

/** The cached contact state with its dates and sets made again, without its selection. */
export function revivedContacts(cached: ChatContactState): ChatContactState {
  const { selectedChatID: _selected, ...contacts } = cached;
  const lastReadTsByChatID: Record<string, Date> = {};
  for (const [id, value] of Object.entries(cached.lastReadTsByChatID ?? {})) if (value !== undefined && value !== null) lastReadTsByChatID[id] = toDate(value);
  return {
    ...contacts,
    lastReadTsByChatID,
    fullyLoadedHistory: new Set(cached.fullyLoadedHistory ?? []),
    mutedChats: new Set(cached.mutedChats ?? []),
  };
}

/**
 * The cached messages with their dates made again. A message still under way when the state was saved has no
 * request left in this window: it shows as not sent, to be sent again.
 */
export function revivedMessages(cached: ChatMessageState | null | undefined): ChatMessageState {
  const messages: Record<string, ChatMessage[]> = {};
  for (const [id, list] of Object.entries(cached?.messages ?? {})) {
    messages[id] = list.map((message) => {
      const revived: ChatMessage = { ...message, date: toDate(message.date) };
      if (message.replyFor) revived.replyFor = { ...message.replyFor, date: toDate(message.replyFor.date) };
      else delete revived.replyFor;
      if (message.delivery === 'sending') revived.delivery = 'failed';
      return revived;
    });
  }
  return { messages };
}

/** The cached presence records with their dates made again. */
export function revivedStatuses(cached: OnlineStatusCacheState | undefined): OnlineStatusCacheState {
  const statuses: OnlineStatusCacheState = {};
  for (const [id, entry] of Object.entries(cached ?? {})) {
    statuses[id] = entry && 'lastChangeDate' in entry && entry['lastChangeDate'] ? { ...entry, lastChangeDate: toDate(entry['lastChangeDate']) } : entry;
  }
  return statuses;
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
        fresh(store.select(selectPlayerCacheWithStatus)).pipe(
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
