import { createAction, props } from '@ngrx/store';

/** The friends as the launcher window shares them: ids by presence and the open requests. */
export interface FriendState {
  friendIDs: string[];
  inGame: string[];
  online: string[];
  offline: string[];
  incomingRequests: Array<{ userID: string; friendRequestID: string }>;
  outgoingRequests: Array<{ userID: string; friendRequestID: string }>;
}

/** One blocked user, with the two pictures of the entry. */
export interface BlockedUser {
  id: string;
  mcID?: string;
  mcUsername?: string;
  face?: string;
  image?: string;
  blockedAt?: string;
}

/** The blocked users as the launcher window shares them, or nothing before they are loaded. */
export type BlockedUserList = { total: number; results: BlockedUser[] } | null;

/** What the launcher window shares of the friends feature; the friends and communication stores take them. */
export const ChatWindowSharedStateActions = {
  friendStateSet: createAction('[Friend] State set', props<{ state: FriendState }>()),
  blockedUsersSet: createAction('[Communication] Set state of the blocked users', props<{ state: BlockedUserList }>()),
} as const;

/** The communication layer's switch: the chat window shows it from the start. */
export const ChatWindowCommunicationActions = {
  setLayerState: createAction('[Communication] Set layer state', props<{ state: boolean }>()),
} as const;
