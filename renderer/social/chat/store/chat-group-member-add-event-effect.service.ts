import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store, type Action } from '@ngrx/store';
import { selectUser } from '@foundation/core';
import { filter, from, mergeMap, withLatestFrom } from 'rxjs';
import { createGroupDefaultLabel, sortGroupMembers } from '../../store/chat-functions';
import { PlayerCacheActions, type PlayerCacheState } from '../../store/player-cache';
import type { ChatUser, GroupChatUserAddEvent } from '../chat-records';
import { ChatActions } from './chat.actions';
import { ChatSelectors } from './chat.selectors';
import { groupMemberRecord } from './chat-group-state';
import type { ChatContactState } from './chat-state.models';

/**
 * Members added to a group. When the user is among them the group is new here: it goes first in the list and
 * its history will be loaded when it opens; otherwise the new members join its member list.
 */
@Injectable()
export class ChatGroupMemberAddEventEffectService {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);

  readonly membersAdded = createEffect(() =>
    this.actions$.pipe(
      ofType(ChatActions.groupMemberAddEvent),
      withLatestFrom(
        this.store.select(ChatSelectors.selectChatContacts),
        this.store.select(selectUser),
        this.store.select((state: { playerCache?: PlayerCacheState }) => state.playerCache ?? {}),
      ),
      filter(([, contacts, user]) => !!contacts && !!user),
      mergeMap(([{ event }, contacts, user, players]) =>
        from(
          event.targetUsers.some((target) => target.id === user!.id)
            ? this.addLoggedUserToGroup(event, contacts!, players)
            : this.addAnotherUsersToGroup(event, contacts!, players),
        ),
      ),
    ),
  );

  addLoggedUserToGroup(event: GroupChatUserAddEvent, contacts: ChatContactState, players: PlayerCacheState): Action[] {
    const { chatID } = event;
    const collected = event.members.map(groupMemberRecord);
    const ids = unique([...(contacts.userIDsByChatID[chatID] ?? []), ...event.members.map((member) => member.id)]);
    const next: ChatContactState = {
      ...contacts,
      chatIDs: [chatID, ...contacts.chatIDs.filter((id) => id !== chatID)],
      groupChatIDs: [...contacts.groupChatIDs.filter((id) => id !== chatID), chatID],
      groupLabelByID: { ...contacts.groupLabelByID },
      groupStatusByChatID: { ...contacts.groupStatusByChatID, [chatID]: true },
      adminByGroupID: { ...contacts.adminByGroupID, [chatID]: event.owner.id },
      lastReadTsByChatID: { ...contacts.lastReadTsByChatID, [chatID]: new Date() },
    };
    if (event.chatLabel) next.groupLabelByID[chatID] = event.chatLabel;
    else delete next.groupLabelByID[chatID];
    return [
      ChatActions.createInitStorageForChatMessages({ chatID }),
      ...this.finish(next, chatID, ids, event.owner.id, collected, players),
    ];
  }

  addAnotherUsersToGroup(event: GroupChatUserAddEvent, contacts: ChatContactState, players: PlayerCacheState): Action[] {
    const { chatID } = event;
    const collected = event.targetUsers.map(groupMemberRecord);
    const ids = unique([...(contacts.userIDsByChatID[chatID] ?? []), ...event.targetUsers.map((target) => target.id)]);
    return this.finish(contacts, chatID, ids, contacts.adminByGroupID[chatID], collected, players);
  }

  private finish(contacts: ChatContactState, chatID: string, ids: string[], ownerID: string | undefined, collected: ChatUser[], players: PlayerCacheState): Action[] {
    const lookup = { ...players, ...Object.fromEntries(collected.map((record) => [record.id, record])) };
    const members = sortGroupMembers(ids, ownerID, lookup);
    const state: ChatContactState = {
      ...contacts,
      userIDsByChatID: { ...contacts.userIDsByChatID, [chatID]: members },
      groupDefaultLabelByID: { ...contacts.groupDefaultLabelByID, [chatID]: createGroupDefaultLabel(members, lookup) },
    };
    return [ChatActions.contactStateSet({ state }), PlayerCacheActions.playerDataSaveRewriteForTheGivenUsers({ players: collected })];
  }
}

const unique = (ids: readonly string[]): string[] => [...new Set(ids)];
