/*
 * Merges three triggers, two from the page and one from the store, into a single stream that
 * closes the group-name editor. Each trigger is checked against the current UI state, so the
 * closing action is dispatched only while the editor is open.
 */
import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { createEffect } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { distinctUntilChanged, EMPTY, filter, fromEvent, map, merge, withLatestFrom, type Observable } from 'rxjs';
import { ChatActions } from './chat.actions';
import { ChatSelectors } from './chat.selectors';
import type { ChatRootState } from './chat-state.models';

/** Closes the group-name editor on any click on the page, on Escape, and when another conversation is selected. */
@Injectable()
export class ChatGroupNameEditorAutoCloseEffectService {
  private readonly store = inject<Store<ChatRootState>>(Store);
  /**
   * Optional, so that without a document the two page triggers stay empty and the change of
   * conversation still works.
   */
  private readonly document = inject(DOCUMENT, { optional: true });

  /**
   * Without this check every click and selection in the app would dispatch an action.
   */
  readonly closeEditor = createEffect(() =>
    merge(this.createBodyClickObservable(), this.createEscapeKeyObservable(), this.createChatChangeObservable()).pipe(
      withLatestFrom(this.store.select(ChatSelectors.selectChatUiState)),
      filter(([, ui]) => ui.groupNameEditorState),
      map(() => ChatActions.partialChatUiStateSet({ state: { groupNameEditorState: false } })),
    ),
  );

  /**
   * Clicks bubble up to the body, so one inside the editor closes it too unless its propagation is
   * stopped.
   */
  createBodyClickObservable(): Observable<unknown> {
    return this.document ? fromEvent(this.document.body, 'click') : EMPTY;
  }

  createEscapeKeyObservable(): Observable<unknown> {
    if (!this.document) return EMPTY;
    // The key may be absent on some keydown events, hence the optional call; lower case lets
    // "Escape" match.
    return fromEvent<KeyboardEvent>(this.document.body, 'keydown').pipe(filter((event) => event.key?.toLowerCase() === 'escape'));
  }

  /**
   * The contact state also changes for unread counts or members; comparing only the selected ID
   * keeps those from closing the editor. Selections a, a, b emit a and b.
   */
  createChatChangeObservable(): Observable<unknown> {
    return this.store.select(ChatSelectors.selectChatContacts).pipe(
      map((contacts) => contacts?.selectedChatID),
      distinctUntilChanged(),
    );
  }
}
