import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import type { Action } from '@ngrx/store';
import { logError } from '@foundation/core';
import { from, mergeMap, tap } from 'rxjs';
import { createGroupDefaultLabel, sortGroupMembers } from '../../store/chat-functions';
import { PlayerCacheActions } from '../../store/player-cache';
import type { ChatServerState, ChatUser, PlayerStatusEntry } from '../chat-records';
import { ChatHttpService } from '../services/chat-http.service';
import { ChatActions } from './chat.actions';
import { emptyChatContactState, type ChatContactState, type ChatMessageState } from './chat-state.models';

/** What the conversation list becomes in the store, and the closed conversations to reopen. */
export interface InitialChatStates {
  contacts: ChatContactState;
  messages: ChatMessageState;
  players: ChatUser[];
  statuses: PlayerStatusEntry[];
  reopen: string[];
}

/** A time to order by, newest first; a missing or unreadable time counts as the oldest. */
function orderTime(date: Date | null | undefined): number {
  const time = date instanceof Date ? date.getTime() : Number.NaN;
  return Number.isNaN(time) ? Number.NEGATIVE_INFINITY : time;
}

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
        const initial = this.createInitialChatStates(state);
        return from(this.dispatchStoreStates(initial)).pipe(tap({ complete: () => this.setClosedStatusToAll(initial.reopen) }));
      }),
    ),
  );

  createInitialChatStates(server: ChatServerState, now = new Date()): InitialChatStates {
    const contacts = emptyChatContactState();
    const messages: ChatMessageState = { messages: {} };
    const listed: Array<{ id: string; time: number }> = [];
    const reopen: string[] = [];
    const mutedChats = new Set<string>();

    for (const [id, conversation] of Object.entries(server.direct)) {
      const reopened = conversation.closed && conversation.unreadMessages > 0;
      if (reopened) reopen.push(id);
      listed.push({ id, time: orderTime(conversation.lastMessageTs) });
      contacts.directChatIDs.push(id);
      contacts.userIDsByChatID[id] = conversation.userIDs;
      const other = conversation.userIDs[0];
      if (other !== undefined) contacts.directChatIDByUserID[other] = id;
      contacts.unreadCountByChatID[id] = conversation.unreadMessages;
      contacts.lastReadTsByChatID[id] = conversation.lastReadTs;
      contacts.closedStateByChatID[id] = conversation.closed && !reopened;
      contacts.groupStatusByChatID[id] = false;
      messages.messages[id] = [];
    }

    for (const [id, conversation] of Object.entries(server.group)) {
      listed.push({ id, time: orderTime(conversation.lastMessageTs) });
      contacts.groupChatIDs.push(id);
      const members = sortGroupMembers(conversation.userIDs, conversation.admin, server.userByID);
      contacts.userIDsByChatID[id] = members;
      contacts.unreadCountByChatID[id] = conversation.unreadMessages;
      contacts.lastReadTsByChatID[id] = conversation.lastReadTs;
      contacts.groupStatusByChatID[id] = true;
      if (conversation.admin !== undefined) contacts.adminByGroupID[id] = conversation.admin;
      contacts.groupDefaultLabelByID[id] = createGroupDefaultLabel(members, server.userByID);
      if (typeof conversation.label === 'string' && conversation.label !== '') contacts.groupLabelByID[id] = conversation.label;
      if (conversation.muted === true) mutedChats.add(id);
      messages.messages[id] = [];
    }

    const players: ChatUser[] = [];
    const statuses: PlayerStatusEntry[] = [];
    for (const user of Object.values(server.userByID)) {
      players.push({ id: user.id, mcID: user.mcID, mcUsername: user.mcUsername });
      statuses.push({ userID: user.id, status: user.status, lastChangeDate: user.lastChangeDate ?? now, location: user.location });
    }

    // A stable sort: equal times keep the direct conversations before the groups, each in the reply's order.
    contacts.chatIDs = listed.sort((a, b) => (a.time === b.time ? 0 : b.time > a.time ? 1 : -1)).map(({ id }) => id);
    contacts.mutedChats = mutedChats;
    return { contacts, messages, players, statuses, reopen };
  }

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
