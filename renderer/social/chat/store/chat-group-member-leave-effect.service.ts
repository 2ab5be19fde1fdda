import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store, type Action } from '@ngrx/store';
import { selectUser } from '@foundation/core';
import { filter, mergeMap, withLatestFrom } from 'rxjs';
import type { PlayerCacheState } from '../../store/player-cache';
import { ChatActions } from './chat.actions';
import { ChatSelectors } from './chat.selectors';
import { withoutGroup } from './chat-group-state';
import { withoutMembers } from './chat-group-member-remove-event-effect.service';

/** A member left a group: when it was the user, the group leaves the list (and its mute); otherwise the member list. */
@Injectable()
export class ChatGroupMemberLeaveEffectService {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);

  readonly memberLeft = createEffect(() =>
    this.actions$.pipe(
      ofType(ChatActions.leaveGroup),
      withLatestFrom(
        this.store.select(ChatSelectors.selectChatContacts),
        this.store.select(selectUser),
        this.store.select((state: { playerCache?: PlayerCacheState }) => state.playerCache ?? {}),
      ),
      filter(([, contacts]) => !!contacts),
      mergeMap(([{ event }, contacts, user, players]): Action[] => {
        if (user && event.user.id === user.id) return [ChatActions.contactStateSet({ state: withoutGroup(contacts!, event.chatID, { unmute: true }) })];
        const state = withoutMembers(contacts!, event.chatID, [event.user.id], players);
        return state ? [ChatActions.contactStateSet({ state })] : [];
      }),
    ),
  );
}
