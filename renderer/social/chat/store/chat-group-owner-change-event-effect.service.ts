import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store, type Action } from '@ngrx/store';
import { filter, mergeMap, withLatestFrom } from 'rxjs';
import { createGroupDefaultLabel, sortGroupMembers } from '../../store/chat-functions';
import type { PlayerCacheState } from '../../store/player-cache';
import type { GroupChatOwnerChangeEvent } from '../chat-records';
import { ChatActions } from './chat.actions';
import { ChatSelectors } from './chat.selectors';
import type { ChatContactState } from './chat-state.models';

/** A group's new owner: first in its member list, whose default name is made again. */
@Injectable()
export class ChatGroupOwnerChangeEventEffectService {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);

  readonly ownerChanged = createEffect(() =>
    this.actions$.pipe(
      ofType(ChatActions.groupOwnerSetFromTheSocketEvent),
      withLatestFrom(
        this.store.select(ChatSelectors.selectChatContacts),
        this.store.select((state: { playerCache?: PlayerCacheState }) => state.playerCache ?? {}),
      ),
      filter(([, contacts]) => !!contacts),
      mergeMap(([{ event }, contacts, players]): Action[] => {
        const state = this.patchChatContacts(event, contacts!, players);
        return state ? [ChatActions.contactStateSet({ state })] : [];
      }),
    ),
  );

  patchChatContacts(event: GroupChatOwnerChangeEvent, contacts: ChatContactState, players: PlayerCacheState): ChatContactState | undefined {
    const members = contacts.userIDsByChatID[event.chatID];
    if (!members) return undefined;
    const sorted = sortGroupMembers(members, event.owner.id, players);
    return {
      ...contacts,
      adminByGroupID: { ...contacts.adminByGroupID, [event.chatID]: event.owner.id },
      userIDsByChatID: { ...contacts.userIDsByChatID, [event.chatID]: sorted },
      groupDefaultLabelByID: { ...contacts.groupDefaultLabelByID, [event.chatID]: createGroupDefaultLabel(sorted, players) },
    };
  }
}
