import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store, type Action } from '@ngrx/store';
import { selectUser } from '@foundation/core';
import { filter, from, mergeMap, withLatestFrom } from 'rxjs';
import { PlayerCacheActions, selectPlayerCache } from '../../store/player-cache';
import { ChatActions } from './chat.actions';
import { ChatSelectors } from './chat.selectors';
import { addedGroupMembers } from './chat-group-state';
import type { ChatReadState } from './chat-state.models';

/**
 * Members added to a group. When the user is among them the group is new here: it goes first in the list and
 * its history will be loaded when it opens; otherwise the new members join its member list.
 */
@Injectable()
export class ChatGroupMemberAddEventEffectService {
  private readonly actions$ = inject(Actions);
  private readonly store = inject<Store<ChatReadState>>(Store);

  readonly membersAdded = createEffect(() =>
    this.actions$.pipe(
      ofType(ChatActions.groupMemberAddEvent),
      withLatestFrom(this.store.select(ChatSelectors.selectChatContacts), this.store.select(selectUser), this.store.select(selectPlayerCache)),
      filter(([, contacts, user]) => !!contacts && !!user),
      mergeMap(([{ event }, contacts, user, players]) => {
        const { state, players: collected, joined } = addedGroupMembers(contacts!, event, user!.id, players);
        const actions: Action[] = [ChatActions.contactStateSet({ state }), PlayerCacheActions.playerDataSaveRewriteForTheGivenUsers({ players: collected })];
        return from(joined ? [ChatActions.createInitStorageForChatMessages({ chatID: event.chatID }), ...actions] : actions);
      }),
    ),
  );
}
