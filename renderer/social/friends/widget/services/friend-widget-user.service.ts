/*
 * Turns what a sidebar row knows about a player into store actions for chat, friend requests and
 * blocks. Rows first build a card from the cached player and presence, then pass it to the methods
 * that open a chat or send a request; existing requests are handled by their reference or by the
 * other user's id. The service keeps no state and returns no outcome, since each method only
 * dispatches.
 */
import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import type { PlayerWithStatus } from '@foundation/core';
import type { CachedPlayer, CachedPlayerStatus } from '../../../store/player-cache';
import { ChatActions } from '../../../chat/store/chat.actions';
import type { BlockedUserEntry } from '../../../chat/store/chat-state.models';
import { CommunicationActions } from '../../../chat/store/communication.actions';
import { FriendActions } from '../../store/friend.actions';
import type { FriendRequestRef } from '../../store/friend-models';

/**
 * The card of a player that the sidebar hands to chat, block and request actions: the cached player with
 * their cached presence ("offline" and now when none is known).
 */
export function createPlayerCard(player: CachedPlayer, status?: CachedPlayerStatus, now = new Date()): PlayerWithStatus {
  // The casts check nothing: a cached player without a Minecraft id or name yields a card where
  // these are undefined despite the type. Without a presence record the card reads "offline",
  // dated now, and has no location.
  return {
    id: player.id,
    mcID: player.mcID as string,
    mcUsername: player.mcUsername as string,
    status: (status?.['status'] as PlayerWithStatus['status'] | undefined) ?? 'offline',
    lastChangeDate: (status?.['lastChangeDate'] as Date | undefined) ?? now,
    location: status?.['location'],
  };
}

/** What the friend sidebar's rows do: chats, requests and blocks, as store actions. */
@Injectable({ providedIn: 'root' })
export class FriendWidgetUserService {
  private readonly store = inject<Store<object>>(Store);

  /**
   * Offers the plain function on the service, so that code holding the injected service needs no
   * import of its own.
   */
  createPlayerCard = createPlayerCard;

  selectChatByPlayerCard(user: PlayerWithStatus): void {
    this.store.dispatch(ChatActions.selectedContactSet({ user }));
  }

  sendFriendRequest(user: PlayerWithStatus): void {
    this.store.dispatch(FriendActions.sendAnOutgoingFriendRequest({ user }));
  }

  acceptFriendRequest(friendRequest: FriendRequestRef): void {
    this.store.dispatch(FriendActions.acceptAnIncomingFriendRequest({ friendRequest }));
  }

  rejectFriendRequest(friendRequest: FriendRequestRef): void {
    this.store.dispatch(FriendActions.rejectAnIncomingFriendRequest({ friendRequest }));
  }

  cancelFriendRequest(friendRequest: FriendRequestRef): void {
    this.store.dispatch(FriendActions.cancelAnOutgoingFriendRequest({ friendRequest }));
  }

  /**
   * For callers that know only the other user, not the request reference; the result is passed on
   * unchanged in the payload.
   */
  findAndResolveFriendRequestByUserID(userID: string, result: boolean): void {
    this.store.dispatch(FriendActions.resolveIncomingFriendRequestByATargetUserID({ payload: { userID, result } }));
  }

  findAndCancelFriendRequestByUserID(userID: string): void {
    this.store.dispatch(FriendActions.cancelAnOutgoingFriendRequestByUserID({ userID }));
  }

  unblockUser(user: BlockedUserEntry): void {
    // Copies just these three fields, so anything else on the blocked entry stays out of the
    // action.
    this.store.dispatch(CommunicationActions.unblockAContact({ user: { id: user.id, mcID: user.mcID, mcUsername: user.mcUsername } }));
  }
}
