import type { PlayerWithStatus } from '@foundation/core';
import { createAction, props } from '@ngrx/store';
import type {
  FriendRemoveEvent,
  FriendRequestCancelEvent,
  FriendRequestEvent,
  FriendRequestRef,
  FriendRequestResolveEvent,
  FriendState,
  FriendUiState,
  FriendUserDataChange,
} from './friend-models';

/** The friend vocabulary of both windows; the launcher window's friend effects handle most of it. */
export const FriendActions = {
  initStateLoading: createAction('[Friend] Init state loading'),
  /** Replaces the friends; given none, empties the key. */
  stateSet: createAction('[Friend] State set', props<{ state?: FriendState | null }>()),
  friendRequestEvent: createAction('[Friend] Friend request event', props<{ event: FriendRequestEvent }>()),
  showANotificationForAnIncomingRequest: createAction(
    '[Friend] Show a notification for an incoming request',
    props<{ event: FriendRequestEvent }>(),
  ),
  incomingFriendRequest: createAction('[Friend] Incoming friend request', props<{ event: FriendRequestEvent }>()),
  addAnOutgoingFriendRequestToTheState: createAction(
    '[Friend] Add an outgoing friend request to the state',
    props<{ event: FriendRequestEvent }>(),
  ),
  acceptAnIncomingFriendRequest: createAction(
    '[Friend] Accept an incoming friend request',
    props<{ friendRequest: FriendRequestRef }>(),
  ),
  rejectAnIncomingFriendRequest: createAction(
    '[Friend] Reject an incoming friend request',
    props<{ friendRequest: FriendRequestRef }>(),
  ),
  resolveIncomingFriendRequestByATargetUserID: createAction(
    '[Friend] Resolve incoming friend request by a target user ID',
    props<{ payload: { userID: string; result: boolean } }>(),
  ),
  sendAnOutgoingFriendRequest: createAction('[Friend] Send an outgoing friend request', props<{ user: PlayerWithStatus }>()),
  cancelAnOutgoingFriendRequest: createAction(
    '[Friend] Cancel an outgoing friend request',
    props<{ friendRequest: FriendRequestRef }>(),
  ),
  cancelAnOutgoingFriendRequestByUserID: createAction(
    '[Friend] Cancel an outgoing friend request by user ID',
    props<{ userID: string }>(),
  ),
  outgoingRequestCancellationFromTheSocket: createAction(
    '[Friend] Outgoing request cancellation from the socket',
    props<{ event: FriendRequestCancelEvent }>(),
  ),
  sendAnUnfriendRequest: createAction('[Friend] Send an unfriend request', props<{ user: PlayerWithStatus }>()),
  unfriendEvent: createAction('[Friend] Unfriend event', props<{ event: FriendRemoveEvent }>()),
  requestResolve: createAction(
    '[Friend] Request resolve',
    props<{ payload: { id: string; user: PlayerWithStatus; result: boolean } }>(),
  ),
  requestResolveEvent: createAction('[Friend] Request resolve event', props<{ event: FriendRequestResolveEvent }>()),
  userDataChange: createAction('[Friend] User data change', props<{ payload: FriendUserDataChange }>()),
  adjustPendingEventCounterOnTheGivenDelta: createAction(
    '[Friend] Adjust pending event counter on the given delta',
    props<{ delta: number }>(),
  ),
  resetPendingEventCounter: createAction('[Friend] Reset pending event counter'),
  setPendingEventCounter: createAction('[Friend] Set pending event counter', props<{ state: number }>()),
  partialUiUpdate: createAction('[Friend] Partial UI update', props<{ state: Partial<FriendUiState> }>()),
  addAUserIDToTheTmpLockedList: createAction('[Friend] Add a user ID to the tmp locked list', props<{ userID: string }>()),
  removeAUserIDFromTheTmpLockedList: createAction(
    '[Friend] Remove a user ID from the tmp locked list',
    props<{ userID: string }>(),
  ),
  controlClick: createAction('[Friend] Control click'),
} as const;
