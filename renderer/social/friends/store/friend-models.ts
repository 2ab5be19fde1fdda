import {
  friendWidgetTabEnum,
  mapNested,
  optionalValue,
  playerStatusMapping,
  toDate,
  type FriendWidgetTab,
  type ModelMapping,
  type OnlineStatus,
  type PlayerWithStatus,
} from '@foundation/core';
import { chatDisplayName } from '../../chat/chat-display-name';

/** One friend request as the friend state keeps it: the other user and the request's id on the server. */
export interface FriendRequestRef {
  userID: string;
  friendRequestID: string;
}

/**
 * The signed-in user's friends: every friend in the server's order, each also in exactly one presence
 * group, and the open requests both ways. The lists are shown in their order, never sorted.
 */
export interface FriendState {
  friendIDs: string[];
  inGame: string[];
  online: string[];
  offline: string[];
  incomingRequests: FriendRequestRef[];
  outgoingRequests: FriendRequestRef[];
}

/** What the friend sidebar remembers between openings. */
export interface FriendUiState {
  tab: FriendWidgetTab;
  inGame: boolean;
  online: boolean;
  offline: boolean;
  incomingRequests: boolean;
  searchFriend: boolean;
  searchOther: boolean;
  userSearchLoading: boolean;
  /** Users with a request operation under way: one operation per user at a time. */
  userIDsInProgress: string[];
}

/** The flags of `FriendUiState` that expand or collapse a section. */
export type FriendUiGroupFlag = 'inGame' | 'online' | 'offline' | 'incomingRequests' | 'searchFriend' | 'searchOther';

export const INITIAL_FRIEND_UI_STATE: FriendUiState = {
  tab: friendWidgetTabEnum.Incoming,
  inGame: true,
  online: true,
  offline: true,
  incomingRequests: true,
  searchFriend: true,
  searchOther: true,
  userSearchLoading: false,
  userIDsInProgress: [],
};

/** "friendRequest": a request was made, by the signed-in user (`pendingUser`) or to them (`targetUser`). */
export interface FriendRequestEvent {
  id: string;
  creationDate: Date;
  targetUser: PlayerWithStatus;
  pendingUser: PlayerWithStatus;
}

/** "friendRequestResolve": the target of a request accepted (`result` true) or rejected it. */
export interface FriendRequestResolveEvent {
  id: string;
  /** The user who sent the request. */
  pendingUserID: string;
  result: boolean;
}

/** "friendRequestCancel": the sender withdrew a request. */
export interface FriendRequestCancelEvent {
  friendRequestID: string;
  /** The user who cancelled. */
  sourceUserID: string;
}

/** "friendRemove": one of two friends ended the friendship. */
export interface FriendRemoveEvent {
  sourceUserID: string;
  removedUserID: string;
}

/** A presence change of one user, from a "location" or an "onlineStatusChange" event. */
export interface FriendUserDataChange {
  userID: string;
  status?: OnlineStatus | string;
  location?: string;
}

/** A request's other user as "friend-list/state" lists it. */
export interface FriendRequestUser extends PlayerWithStatus {
  friendRequestID: string;
}

/** The reply of "friend-list/state". */
export interface FriendStateReply {
  friends: PlayerWithStatus[];
  incomingRequests: FriendRequestUser[];
  outgoingRequests: FriendRequestUser[];
}

/** The reply of "friend-list/status-location/<user id>". */
export interface OnlineStatusLocation {
  status: OnlineStatus;
  location?: string;
  lastChangeDate?: Date;
}

export const friendRequestEventMapping: ModelMapping = {
  mappings: ['id', 'creationDate', 'targetUser', 'pendingUser'],
  transformers: { creationDate: toDate, targetUser: mapNested(playerStatusMapping), pendingUser: mapNested(playerStatusMapping) },
};

/** A location event of another user or of nobody signed in changes nothing. */
export interface LocationEvent {
  userID: string;
  location?: string;
}

/** A presence change as the socket announces it. */
export interface OnlineStatusChangeEvent {
  userID: string;
  status: string;
  lastChangeDate: Date;
  location?: string;
}

/** `LocationEvent`: {userID, location (absent when the user left the game)}. */
export const locationEventMapping: ModelMapping = {
  mappings: ['userID', 'location'],
  transformers: { location: optionalValue() },
};

/** `OnlineStatusChangeEvent`: {userID, status, lastChangeDate, location}. */
export const onlineStatusChangeEventMapping: ModelMapping = {
  mappings: ['userID', 'status', 'lastChangeDate', 'location'],
  transformers: { lastChangeDate: optionalValue(toDate), location: optionalValue() },
};

/** The presence group of a friend: offline by status, else in game with a location, else online. */
export type FriendPresenceGroup = 'inGame' | 'online' | 'offline';

export function friendPresenceGroup(status: string | undefined, location: unknown): FriendPresenceGroup {
  if (status === 'offline') return 'offline';
  return typeof location === 'string' && location !== '' ? 'inGame' : 'online';
}

/** A user's name as the friend screens and toasts show it: Minecraft name, else Minecraft id, else user id. */
export function friendDisplayName(user: { id: string; mcID?: string; mcUsername?: string } | undefined, id = user?.id ?? ''): string {
  return chatDisplayName({ ...user, id });
}
