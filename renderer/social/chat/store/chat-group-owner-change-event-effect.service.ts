/*
 * Applies the server's announcement of a group's new owner to the contact state. The event is
 * joined with the contacts and the player cache, which supplies the names for sorting and for the
 * default name, and the resulting state is stored whole.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store, type Action } from '@ngrx/store';
import { filter, mergeMap, withLatestFrom } from 'rxjs';
import { ChatActions } from './chat.actions';
import { ChatSelectors } from './chat.selectors';
import { ownerChangedContacts } from './chat-group-state';
import type { ChatReadState } from './chat-state.models';
import { selectPlayerCache } from '../../store/player-cache';

/** A group's new owner: first in its member list, whose default name is made again. */
@Injectable()
export class ChatGroupOwnerChangeEventEffectService {
  private readonly actions$ = inject(Actions);
  private readonly store = inject<Store<ChatReadState>>(Store);

  readonly ownerChanged = createEffect(() =>
    this.actions$.pipe(
      ofType(ChatActions.groupOwnerSetFromTheSocketEvent),
      withLatestFrom(this.store.select(ChatSelectors.selectChatContacts), this.store.select(selectPlayerCache)),
      filter(([, contacts]) => !!contacts),
      mergeMap(([{ event }, contacts, players]): Action[] => {
        // The new state also records the owner's ID for the group, which addedGroupMembers later
        // reads to keep the owner first when members join.
        const state = ownerChangedContacts(contacts!, event, players);
        // A group without a member list gives no state, and the empty array dispatches nothing.
        return state ? [ChatActions.contactStateSet({ state })] : [];
      }),
    ),
  );
}
