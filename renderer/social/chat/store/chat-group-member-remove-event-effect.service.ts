/*
 * Applies the server's announcement that members were removed from a group. goneGroupMembers
 * compares the removed IDs with the signed-in user and returns the next contact state together
 * with a flag saying whether the group itself went; that flag decides if the stored messages are
 * deleted as well.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store, type Action } from '@ngrx/store';
import { selectUser } from '@foundation/core';
import { filter, mergeMap, withLatestFrom } from 'rxjs';
import { ChatActions } from './chat.actions';
import { ChatSelectors } from './chat.selectors';
import { goneGroupMembers } from './chat-group-state';
import type { ChatReadState } from './chat-state.models';
import { selectPlayerCache } from '../../store/player-cache';

/** Members removed from a group: the user removed loses the group and its messages; others leave its member list. */
@Injectable()
export class ChatGroupMemberRemoveEventEffectService {
  private readonly actions$ = inject(Actions);
  private readonly store = inject<Store<ChatReadState>>(Store);

  readonly membersRemoved = createEffect(() =>
    this.actions$.pipe(
      ofType(ChatActions.groupMemberIsRemovedFromTheChat),
      withLatestFrom(this.store.select(ChatSelectors.selectChatContacts), this.store.select(selectUser), this.store.select(selectPlayerCache)),
      filter(([, contacts]) => !!contacts),
      mergeMap(([{ event }, contacts, user, players]): Action[] => {
        const { chatID } = event;
        // One event may name several users: with targets "a" and "b", user "b" loses the group,
        // while user "c" only sees both leave the member list. The mute mark stays here, unlike
        // when the user leaves by choice.
        const gone = goneGroupMembers(contacts!, chatID, event.targetUsers.map((target) => target.id), user?.id, players, { unmute: false });
        if (!gone) return [];
        const state = ChatActions.contactStateSet({ state: gone.state });
        // The array is dispatched in order: the messages go first, then the contact state without
        // the group.
        return gone.dropped ? [ChatActions.deleteAllMessagesAndTheEntryForTheGivenChat({ chatID }), state] : [state];
      }),
    ),
  );
}
