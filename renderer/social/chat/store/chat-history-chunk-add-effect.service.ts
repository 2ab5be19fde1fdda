import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { filter, from, mergeMap, withLatestFrom } from 'rxjs';
import type { ChatMessage } from '../chat-records';
import { ChatActions } from './chat.actions';
import { ChatSelectors } from './chat.selectors';

/** A history page merged by message id: the page's messages first, then the held ones it does not hold. */
export function mergeHistoryPage(page: readonly ChatMessage[], held: readonly ChatMessage[]): ChatMessage[] {
  const ids = new Set(page.map((message) => message.id));
  return [...page, ...held.filter((message) => !ids.has(message.id))];
}

/** Puts a loaded history page into its conversation's messages, with the page's pictures. */
@Injectable()
export class ChatHistoryChunkAddEffectService {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);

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
