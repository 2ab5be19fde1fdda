import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { createSelector, Store, type Action } from '@ngrx/store';
import { logError, PAGE_SIZES } from '@foundation/core';
import { catchError, concat, debounceTime, EMPTY, filter, from, map, mergeMap, of, take, withLatestFrom, type Observable } from 'rxjs';
import type { ChatMessage } from '../chat-records';
import { ChatHttpService } from '../services/chat-http.service';
import { ChatActions } from './chat.actions';
import { ChatSelectors } from './chat.selectors';
import { hasHistoryToLoad } from './chat-message-state';
import { scrollElement } from './chat-message-view';
import type { ChatContactState, ChatMessageState, ChatRootState } from './chat-state.models';

/** The quiet time before a history request goes out, in ms: of a burst only the last one is sent. */
export const HISTORY_REQUEST_DEBOUNCE = 50;

type HistoryRequest = ReturnType<typeof ChatActions.loadAHistoryChunkForAChat>;

/**
 * The history a conversation's view lacks: what is held may be only the messages that came while it was
 * closed or the window was away, so while fewer than a page are held and the history is not known to be
 * complete, the page before the newest held message (before now when none is held) is asked for.
 */
export function missingHistoryRequest(
  chatID: string,
  contacts: ChatContactState | null | undefined,
  messages: ChatMessageState | null | undefined,
): HistoryRequest | null {
  if (!contacts || !hasHistoryToLoad(contacts, chatID)) return null;
  const held = messages?.messages[chatID] ?? [];
  if (held.length >= PAGE_SIZES[3]!) return null;
  return ChatActions.loadAHistoryChunkForAChat({ payload: { chatID, olderThan: held[held.length - 1]?.date ?? new Date() } });
}

/** What decides whether a history page is asked for: the pages loading, the conversations and their messages. */
const selectHistoryLoadState = createSelector(
  ChatSelectors.selectChatHistoryDownload,
  ChatSelectors.selectChatContacts,
  ChatSelectors.selectChatMessages,
  (downloading, contacts, messages) => ({ downloading, contacts, messages }),
);

/** Whether a page of the conversation's history is to be asked for: none loading, and history left to load. */
function historyWanted(chatID: string, { downloading, contacts, messages }: ReturnType<typeof selectHistoryLoadState>): boolean {
  return !!contacts && !!messages && !downloading.includes(chatID) && hasHistoryToLoad(contacts, chatID);
}

/**
 * Loads one page (100 messages) of a conversation's history older or newer than a date. A conversation has
 * at most one page in flight; a page shorter than 100 marks its history complete; the view keeps its place on
 * the messages the user was reading.
 */
@Injectable()
export class ChatHistoryLoadEffectService {
  private readonly actions$ = inject(Actions);
  private readonly store = inject<Store<ChatRootState>>(Store);
  private readonly chatHttp = inject(ChatHttpService);
  readonly paginationChunkSize = PAGE_SIZES[3]!;

  readonly loadHistory = createEffect(() =>
    this.actions$.pipe(
      ofType(ChatActions.loadAHistoryChunkForAChat),
      withLatestFrom(this.store.select(selectHistoryLoadState)),
      filter(([{ payload }, state]) => historyWanted(payload.chatID, state)),
      map(([request]) => request),
      debounceTime(HISTORY_REQUEST_DEBOUNCE),
      mergeMap((request) => this.load(request)),
    ),
  );

  private load({ payload: { chatID, newerThan, olderThan } }: HistoryRequest): Observable<Action> {
    return this.store.select(selectHistoryLoadState).pipe(
      take(1),
      mergeMap((state) => {
        // A request let through the quiet time is checked again: a page for it may have started meanwhile.
        if (!historyWanted(chatID, state)) return EMPTY;
        const isGroupChat = state.contacts!.groupStatusByChatID[chatID] === true;
        return concat(
          of(ChatActions.startHistoryDownloadingForAChat({ chatID })),
          this.chatHttp.chatHistory({ id: chatID, newerThan, olderThan, limit: this.paginationChunkSize, isGroupChat }).pipe(
            mergeMap((page) => concat(of(ChatActions.endHistoryDownloadingForAChat({ chatID })), this.addPage(chatID, page))),
            catchError((error: unknown) => {
              logError('ChatHistoryLoadEffectService->loadMessages', error);
              return of(ChatActions.endHistoryDownloadingForAChat({ chatID }));
            }),
          ),
        );
      }),
    );
  }

  private addPage(chatID: string, page: ChatMessage[]): Observable<Action> {
    return this.store.select(ChatSelectors.selectChatUiState).pipe(
      take(1),
      withLatestFrom(this.store.select(ChatSelectors.selectChatContacts)),
      mergeMap(([ui, contacts]) => {
        const before = scrollElement(ui);
        const scrollTop = before?.scrollTop ?? 0;
        const scrollHeight = before?.scrollHeight ?? 0;
        const actions: Action[] = [];
        if (page.length < this.paginationChunkSize && !contacts?.fullyLoadedHistory.has(chatID)) {
          actions.push(ChatActions.fullyLoadedHistoryForAChat({ id: chatID }));
        }
        actions.push(ChatActions.historyChunkAdd({ payload: { id: chatID, messageChunk: page } }), ChatActions.triggerChangeDetectionInTheChatWidget());
        return concat(
          from(actions),
          // Read after the page has been drawn: the list grew by the page's height above the view.
          this.store.select(ChatSelectors.selectChatUiState).pipe(
            take(1),
            mergeMap((after) => {
              const element = scrollElement(after);
              return element ? of(ChatActions.historyContainerScroll({ position: scrollTop + (element.scrollHeight - scrollHeight) })) : EMPTY;
            }),
          ),
        );
      }),
    );
  }
}
