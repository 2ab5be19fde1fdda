import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { ChatActions, ChatSelectors, missingHistoryRequest, type ChatContactState, type ChatMessageState, type ChatRootState } from '@social/index';
import {
  concatMap,
  distinctUntilChanged,
  filter,
  fromEvent,
  ignoreElements,
  map,
  mergeMap,
  pairwise,
  switchMap,
  take,
  tap,
  timer,
  withLatestFrom,
  type Observable,
} from 'rxjs';
import { ChatFormService } from './chat-form.service';

/** The pause before the pane's elements are handed to the store, after a change of conversation. */
export const ELEMENT_GETTER_DELAY = 10;
/** The pause before a newly selected conversation scrolls to its newest message. */
export const SELECTED_CHAT_SCROLL_DELAY = 100;

/**
 * The side effects that run while the conversation pane is shown: drafts and typing follow the textarea,
 * page clicks close the pop-ups, the pane's elements reach the store, and a newly selected conversation
 * gets its draft, its history and the focus. Each stream lets no value through.
 */
@Injectable()
export class ChatProcedureSourceService {
  private readonly store = inject<Store<ChatRootState>>(Store);
  private readonly forms = inject(ChatFormService);
  private readonly document = inject(DOCUMENT);
  private readonly contacts$ = this.store.select(ChatSelectors.selectChatContacts);

  /** Every edit of the message becomes the selected conversation's draft and a typing signal. */
  createMessageChangeObservable(): Observable<never> {
    return this.forms.messageForm.controls.message.valueChanges.pipe(
      withLatestFrom(this.contacts$),
      tap(([text, contacts]) => {
        const chatID = contacts?.selectedChatID;
        if (chatID === undefined) return;
        const draft = text ?? '';
        this.store.dispatch(ChatActions.setChatDraft({ payload: { chatID, draft } }));
        this.store.dispatch(ChatActions.sendTypingHttpRequest({ payload: { chatID, message: draft } }));
      }),
      ignoreElements(),
    );
  }

  /** A click that reaches the page body closes the emoji picker and every member menu. */
  createBodyClickObservable(): Observable<never> {
    return fromEvent(this.document.body, 'click').pipe(
      tap(() => this.store.dispatch(ChatActions.partialChatUiStateSet({ state: { emojiWidgetState: false, memberMenuStateByUserID: {} } }))),
      ignoreElements(),
    );
  }

  /** Hands the message list and the textarea to the store shortly after each change of conversation. */
  createHtmlElementObservable(
    scrollContainer: () => HTMLElement | null | undefined,
    messageTextarea: () => HTMLElement | null | undefined,
  ): Observable<never> {
    return this.contacts$.pipe(
      map((contacts) => contacts?.selectedChatID),
      distinctUntilChanged(),
      switchMap((chatID) => timer(ELEMENT_GETTER_DELAY).pipe(map(() => chatID))),
      tap((chatID) =>
        this.store.dispatch(
          ChatActions.partialChatUiStateSet({
            state: chatID === undefined ? { scrollContainer: undefined, messageTextarea: undefined } : { scrollContainer, messageTextarea },
          }),
        ),
      ),
      ignoreElements(),
    );
  }

  /** Sets the pane up each time another conversation becomes the selected one. */
  createInitialSelectedChatUiStateObservable(): Observable<never> {
    return this.contacts$.pipe(
      pairwise(),
      filter(([older, newer]) => !!older && !!newer?.selectedChatID && newer.selectedChatID !== older.selectedChatID),
      map(([, newer]) => newer!),
      concatMap((contacts) =>
        this.store.select(ChatSelectors.selectChatDrafts).pipe(
          withLatestFrom(this.store.select(ChatSelectors.selectChatMessages)),
          take(1),
          map(([drafts, messages]) => ({ contacts, draft: drafts[contacts.selectedChatID!] ?? '', messages })),
        ),
      ),
      mergeMap(({ contacts, draft, messages }) => this.createInitialSelectedChatUiState(contacts, draft, messages)),
      ignoreElements(),
    );
  }

  /** The draft in the textarea (without a change event), the history the view lacks, then scroll and focus. */
  createInitialSelectedChatUiState(contacts: ChatContactState, draft: string, messages: ChatMessageState | null | undefined): Observable<unknown> {
    this.forms.messageForm.controls.message.setValue(draft, { emitEvent: false });
    const missing = missingHistoryRequest(contacts.selectedChatID!, contacts, messages);
    if (missing) this.store.dispatch(missing);
    this.store.dispatch(ChatActions.triggerChangeDetectionInTheChatWidget());
    return timer(SELECTED_CHAT_SCROLL_DELAY).pipe(
      tap(() => {
        this.store.dispatch(ChatActions.historyContainerScroll({}));
        this.store.dispatch(ChatActions.focusChatMessageTextarea());
      }),
    );
  }
}
