import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store, type Action } from '@ngrx/store';
import type { PlayerWithStatus } from '@foundation/core';
import { concat, filter, from, mergeMap, of, timer, withLatestFrom, type Observable } from 'rxjs';
import { PlayerCacheActions } from '../../store/player-cache';
import { ChatActions } from './chat.actions';
import { ChatSelectors } from './chat.selectors';
import type { ChatContactState, ChatRootState, ChatUiState } from './chat-state.models';

/** The pause before another user's conversation opens, in ms. */
export const SELECT_USER_DELAY = 200;

/**
 * Selecting a user: opens the conversation pane, then that user's direct conversation, or a temporary one
 * (with the user put into the player cache) when there is none yet.
 */
@Injectable()
export class ChatSelectedContactSetEffectService {
  private readonly actions$ = inject(Actions);
  private readonly store = inject<Store<ChatRootState>>(Store);

  readonly selectUser = createEffect(() =>
    this.actions$.pipe(
      ofType(ChatActions.selectedContactSet),
      withLatestFrom(this.store.select(ChatSelectors.selectChatUiState), this.store.select(ChatSelectors.selectChatContacts)),
      filter(([, , contacts]) => !!contacts),
      mergeMap(([{ user }, ui, contacts]) => concat(this.dispatchMandatorySideEffects(ui, contacts!), this.dispatchSideEffects(user, contacts!))),
    ),
  );

  /** Opens the conversation pane when it is hidden. */
  dispatchMandatorySideEffects(ui: ChatUiState, contacts: ChatContactState): Observable<Action> {
    if (ui.chatWidgetState) return from([]);
    return of(
      ChatActions.endHistoryDownloadingForAChat({ chatID: contacts.selectedChatID }),
      ChatActions.partialChatUiStateSet({ state: { scrolledToBottom: false, chatWidgetState: true } }),
    );
  }

  /** The user's conversation, after a pause when another one is shown. */
  dispatchSideEffects(user: PlayerWithStatus, contacts: ChatContactState): Observable<Action> {
    const direct = contacts.directChatIDByUserID[user.id];
    const selected = contacts.selectedChatID;
    if (direct === selected && direct !== undefined) return from([]);
    const wait = direct !== selected ? timer(SELECT_USER_DELAY) : of(0);
    return wait.pipe(mergeMap(() => (direct !== undefined ? of(ChatActions.selectedContact({ chatID: direct })) : this.createTemporaryChat(user))));
  }

  private createTemporaryChat({ id, mcID, mcUsername, status, lastChangeDate, location }: PlayerWithStatus): Observable<Action> {
    return from([
      ChatActions.dmCreation({ user: { id, mcID, mcUsername } }),
      PlayerCacheActions.playerDataSaveRewriteForTheGivenUsers({ players: [{ id, mcID, mcUsername }] }),
      PlayerCacheActions.statusSaveRewriteForTheGivenPlayers({
        statuses: [{ userID: id, status, lastChangeDate: lastChangeDate ?? new Date(), location }],
      }),
    ]);
  }
}
