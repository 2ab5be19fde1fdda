/*
 * Brings the contact state up to date when a member has left a group. The event is joined with the
 * contacts, the user and the player cache, goneGroupMembers decides which of the two cases
 * applies, and its state is stored with a single action.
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

/** A member left a group: when it was the user, the group leaves the list (and its mute); otherwise the member list. */
@Injectable()
export class ChatGroupMemberLeaveEffectService {
  private readonly actions$ = inject(Actions);
  private readonly store = inject<Store<ChatReadState>>(Store);

  readonly memberLeft = createEffect(() =>
    this.actions$.pipe(
      ofType(ChatActions.leaveGroup),
      withLatestFrom(this.store.select(ChatSelectors.selectChatContacts), this.store.select(selectUser), this.store.select(selectPlayerCache)),
      filter(([, contacts]) => !!contacts),
      mergeMap(([{ event }, contacts, user, players]): Action[] => {
        // Without a signed-in user the ID is undefined and the event counts as another member's
        // leave. The mute is lifted only when the whole group goes.
        const gone = goneGroupMembers(contacts!, event.chatID, [event.user.id], user?.id, players, { unmute: true });
        // There is no result when someone else left a group that has no member list here; the
        // empty array then dispatches nothing.
        return gone ? [ChatActions.contactStateSet({ state: gone.state })] : [];
      }),
    ),
  );
}
