import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import type { Action } from '@ngrx/store';
import { logError } from '@foundation/core';
import { from, mergeMap, tap } from 'rxjs';
import { PlayerCacheActions } from '../../store/player-cache';
import { ChatHttpService } from '../services/chat-http.service';
import { ChatActions } from './chat.actions';
import { initialChatStates, type InitialChatStates } from './chat-server-state';

/**
 * Turns the conversation list from the server into the contact state, empty message lists and player-cache
 * entries, and reopens the closed direct conversations that hold unread messages.
 */
@Injectable()
export class ChatServerStateParseEffectService {
  private readonly actions$ = inject(Actions);
  private readonly chatHttp = inject(ChatHttpService);

  readonly parseServerState = createEffect(() =>
    this.actions$.pipe(
      ofType(ChatActions.parseAndSaveServerConversationState),
      mergeMap(({ state }) => {
        const initial = initialChatStates(state);
        return from(this.dispatchStoreStates(initial)).pipe(tap({ complete: () => this.setClosedStatusToAll(initial.reopen) }));
      }),
    ),
  );

  dispatchStoreStates({ contacts, messages, players, statuses }: InitialChatStates): Action[] {
    return [
      ChatActions.contactStateSet({ state: contacts }),
      ChatActions.messageStateSet({ state: messages }),
      PlayerCacheActions.playerDataSaveRewriteForTheGivenUsers({ players }),
      PlayerCacheActions.statusSaveRewriteForTheGivenPlayers({ statuses }),
    ];
  }

  /** Reopens the given conversations on the server; nothing waits for it and failures are only logged. */
  setClosedStatusToAll(chatIDs: readonly string[]): void {
    if (chatIDs.length === 0) return;
    this.chatHttp.setClosedStatusToAll(chatIDs, false).subscribe({
      next: (failed) => {
        if (failed.length > 0) {
          logError('ChatInitService->loadInitialState', new Error(`Failed to cancel closing for the following chats: ${failed.join(', ')}`));
        }
      },
      error: (error: unknown) => logError('ChatInitService->createInitialLoadingObservable', error),
    });
  }
}
