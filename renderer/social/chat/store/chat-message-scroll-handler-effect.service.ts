/*
 * Follows the scroll events of the list's current element and turns each into at most two actions:
 * a change of the scroll flag and a request for older history. A separate subscription keeps the
 * latest store values in a snapshot, which the scroll handler reads at once instead of selecting
 * from the store. ChatHistoryLoadEffectService takes up the history requests and checks them again
 * before loading.
 */
import { DestroyRef, Injectable, inject } from '@angular/core';
import { createEffect } from '@ngrx/effects';
import { Store, type Action } from '@ngrx/store';
import { combineLatest, distinctUntilChanged, EMPTY, fromEvent, map, mergeMap, of, switchMap, type Observable } from 'rxjs';
import { ChatActions } from './chat.actions';
import { ChatSelectors } from './chat.selectors';
import { hasHistoryToLoad } from './chat-message-state';
import { BOTTOM_OFFSET, TOP_OFFSET } from './chat-message-view';
import type { ChatContactState, ChatMessageState, ChatRootState, ChatUiState } from './chat-state.models';

interface ScrollSnapshot {
  contacts: ChatContactState | null;
  messages: ChatMessageState | null;
  ui: ChatUiState;
  downloading: string[];
}

/**
 * Watches the message list's scrolling (one element at a time, the one the widget shows): keeps the
 * "scrolled up" flag and asks for the older page when the view comes within 50 px of the top.
 */
@Injectable()
export class ChatMessageScrollHandlerEffectService {
  private readonly store = inject<Store<ChatRootState>>(Store);
  currentScrollContainer: HTMLElement | undefined;
  private snapshot: ScrollSnapshot | undefined;

  constructor() {
    const subscription = combineLatest([
      this.store.select(ChatSelectors.selectChatContacts),
      this.store.select(ChatSelectors.selectChatMessages),
      this.store.select(ChatSelectors.selectChatUiState),
      this.store.select(ChatSelectors.selectChatHistoryDownload),
    ]).subscribe(([contacts, messages, ui, downloading]) => (this.snapshot = { contacts, messages, ui, downloading }));
    // This subscription is made by hand, outside createEffect, so it has to be ended with the
    // service.
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }

  readonly scrollWatcher = createEffect(() =>
    this.store.select(ChatSelectors.selectChatUiState).pipe(
      map((ui) => ui.scrollContainer),
      distinctUntilChanged(),
      switchMap((getter) => {
        // The element is looked up once for each new getter, and switchMap drops the listener on
        // the previous one.
        const element = getter?.() ?? undefined;
        this.currentScrollContainer = element;
        return element ? fromEvent(element, 'scroll').pipe(map(() => element)) : EMPTY;
      }),
      mergeMap((element) => this.handleScroll(element)),
    ),
  );

  handleScroll(element: HTMLElement): Observable<Action> {
    const snapshot = this.snapshot;
    if (!snapshot || !snapshot.ui.scrollContainer?.()) return EMPTY;
    const actions: Action[] = [];
    // With a 1000 px list in a 400 px view the bottom is at scrollTop 600, so this turns true
    // below 600 minus BOTTOM_OFFSET.
    const scrolledUp = element.scrollHeight - element.scrollTop - BOTTOM_OFFSET > element.offsetHeight;
    // The stored flag is true while the view is away from the bottom, whatever its name suggests.
    // It is written only when it changes, not on each scroll event.
    if (scrolledUp !== snapshot.ui.scrolledToBottom) actions.push(ChatActions.partialChatUiStateSet({ state: { scrolledToBottom: scrolledUp } }));
    const { contacts, messages, downloading } = snapshot;
    const chatID = contacts?.selectedChatID;
    if (element.scrollTop < TOP_OFFSET && contacts && messages && chatID !== undefined) {
      const list = messages.messages[chatID] ?? [];
      if (hasHistoryToLoad(contacts, chatID) && !downloading.includes(chatID) && list.length > 0) {
        // The first message is the oldest held, since older pages are put in front, so its date is
        // where the next page ends. An empty list has no such date and asks for nothing here.
        actions.push(ChatActions.loadAHistoryChunkForAChat({ payload: { chatID, olderThan: list[0]!.date } }));
      }
    }
    return of(...actions);
  }
}
