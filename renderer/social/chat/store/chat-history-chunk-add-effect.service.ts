import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { filter, from, mergeMap, withLatestFrom } from 'rxjs';
import { ChatActions } from './chat.actions';
import { ChatSelectors } from './chat.selectors';
import { mergeHistoryPage } from './chat-message-state';
import type { ChatRootState } from './chat-state.models';

/** Puts a loaded history page into its conversation's messages, with the page's pictures. */
@Injectable()
export class ChatHistoryChunkAddEffectService {
  private readonly actions$ = inject(Actions);
  private readonly store = inject<Store<ChatRootState>>(Store);

  readonly addHistoryChunk = createEffect(() =>
    this.actions$.pipe(
      ofType(ChatActions.historyChunkAdd),
      withLatestFrom(this.store.select(ChatSelectors.selectChatMessages)),
      filter(([, messages]) => !!messages),
      mergeMap(([{ payload: { id, messageChunk } }, messages]) =>
        from([
          ChatActions.attachmentAdd({ urls: messageChunk.flatMap((message) => message.images) }),
          // A conversation without a list yet takes the page as its list.
          ChatActions.settingAllMessagesOfAChat({ payload: { chatID: id, messages: mergeHistoryPage(messageChunk, messages!.messages[id] ?? []) } }),
        ]),
      ),
    ),
  );
}
