import type { PlayerWithStatus } from '@foundation/core';
import type { CachedPlayer, CachedPlayerStatus } from '../../store/player-cache';
import { friendPresenceGroup, type FriendState, type FriendStateReply } from './friend-models';

/** The player record that the player cache keeps of a user. */
export function playerRecordOf(user: PlayerWithStatus): CachedPlayer {
  return { id: user.id, mcID: user.mcID, mcUsername: user.mcUsername };
}

/** The presence record that the online status cache keeps of a user; a missing date is now. */
export function statusEntryOf(user: PlayerWithStatus, now = new Date()): CachedPlayerStatus {
  return { userID: user.id, status: user.status, lastChangeDate: user.lastChangeDate ?? now, location: user.location };
}

/** The friend state of a "friend-list/state" reply, with the players and presence records it names. */
export function friendStateOfReply(reply: FriendStateReply, now = new Date()): {
  state: FriendState;
  players: CachedPlayer[];
  statuses: CachedPlayerStatus[];
} {
  const state: FriendState = { friendIDs: [], inGame: [], online: [], offline: [], incomingRequests: [], outgoingRequests: [] };
  const players: CachedPlayer[] = [];
  const statuses: CachedPlayerStatus[] = [];
  const remember = (user: PlayerWithStatus) => {
    players.push(playerRecordOf(user));
    statuses.push(statusEntryOf(user, now));
  };
  for (const friend of reply.friends ?? []) {
    state.friendIDs.push(friend.id);
    state[friendPresenceGroup(friend.status, friend.location)].push(friend.id);
    remember(friend);
  }
  for (const request of reply.incomingRequests ?? []) {
    state.incomingRequests.push({ userID: request.id, friendRequestID: request.friendRequestID });
    remember(request);
  }
  for (const request of reply.outgoingRequests ?? []) {
    state.outgoingRequests.push({ userID: request.id, friendRequestID: request.friendRequestID });
    remember(request);
  }
  return { state, players, statuses };
}
