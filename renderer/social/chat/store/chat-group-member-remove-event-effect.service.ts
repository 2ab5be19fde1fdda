import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store, type Action } from '@ngrx/store';
import { selectUser } from '@foundation/core';
import { filter, mergeMap, withLatestFrom } from 'rxjs';
import { createGroupDefaultLabel } from '../../store/chat-functions';
import type { PlayerCacheState } from '../../store/player-cache';
import { ChatActions } from './chat.actions';
import { ChatSelectors } from './chat.selectors';
import { withoutGroup } from './chat-group-state';
import type { ChatContactState } from './chat-state.models';

/** The group's member list without the given users, with its default name made again; nothing when it has no list. */
export function withoutMembers(contacts: ChatContactState, chatID: string, userIDs: readonly string[], players: PlayerCacheState): ChatContactState | undefined {
  const members = contacts.userIDsByChatID[chatID];
  if (!members) return undefined;
  const left = members.filter((id) => !userIDs.includes(id));
  return {
    ...contacts,
    userIDsByChatID: { ...contacts.userIDsByChatID, [chatID]: left },
    groupDefaultLabelByID: { ...contacts.groupDefaultLabelByID, [chatID]: createGroupDefaultLabel(left, players) },
  };
}

/** Members removed from a group: the user removed loses the group and its messages; others leave its member list. */
@Injectable()
export class ChatGroupMemberRemoveEventEffectService {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);

  readonly membersRemoved = createEffect(() =>
    this.actions$.pipe(
      ofType(ChatActions.groupMemberIsRemovedFromTheChat),
      withLatestFrom(
        this.store.select(ChatSelectors.selectChatContacts),
        this.store.select(selectUser),
        this.store.select((state: { playerCache?: PlayerCacheState }) => state.playerCache ?? {}),
      ),
      filter(([, contacts]) => !!contacts),
      mergeMap(([{ event }, contacts, user, players]): Action[] => {
        const { chatID } = event;
        if (user && event.targetUsers.some((target) => target.id === user.id)) {
          return [
            ChatActions.deleteAllMessagesAndTheEntryForTheGivenChat({ chatID }),
            ChatActions.contactStateSet({ state: withoutGroup(contacts!, chatID, { unmute: false }) }),
          ];
        }
        const state = withoutMembers(contacts!, chatID, event.targetUsers.map((target) => target.id), players);
        return state ? [ChatActions.contactStateSet({ state })] : [];
      }),
    ),
  );
}
