import { createAction, props } from '@ngrx/store';
import type { PlayerWithStatus } from '@foundation/core';

/** A friend request as the socket announces it. */
export interface FriendRequestEvent {
  id: string;
  creationDate: Date;
  targetUser: PlayerWithStatus;
  pendingUser: PlayerWithStatus;
}

/** The friend events of the socket and the friend loads that the launcher window's relay starts. */
export const RelayFriendActions = {
  friendRequestEvent: createAction('[Friend] Friend request event', props<{ event: FriendRequestEvent }>()),
  requestResolveEvent: createAction('[Friend] Request resolve event', props<{ event: unknown }>()),
  outgoingRequestCancellationFromTheSocket: createAction('[Friend] Outgoing request cancellation from the socket', props<{ event: unknown }>()),
  unfriendEvent: createAction('[Friend] Unfriend event', props<{ event: unknown }>()),
  userDataChange: createAction('[Friend] User data change', props<{ payload: { userID: string; status?: string; location?: string } }>()),
  initStateLoading: createAction('[Friend] Init state loading'),
  showANotificationForAnIncomingRequest: createAction('[Friend] Show a notification for an incoming request', props<{ event: FriendRequestEvent }>()),
} as const;
