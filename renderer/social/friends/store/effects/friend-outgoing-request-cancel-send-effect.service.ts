/*
 * Sends the cancellation of an outgoing request through the shared per-user lock, with a toast for
 * the outcome. No result action is dispatched, so the request stays listed after the call
 * succeeds.
 */
import { Injectable, inject } from '@angular/core';
import { createEffect } from '@ngrx/effects';
import { FriendHttpService } from '../../services/friend-http.service';
import { FriendActions } from '../friend.actions';
import { cachedDisplayName, lockedFriendRequest } from './friend-locked-request';

/** Withdraws a request the user sent; it leaves the list when the server's cancel event comes. */
@Injectable()
export class FriendOutgoingRequestCancelSendEffectService {
  private readonly http = inject(FriendHttpService);

  readonly cancelFriendRequest = createEffect(
    () =>
      lockedFriendRequest({
        action: FriendActions.cancelAnOutgoingFriendRequest,
        // Two ids are in play: the lock takes the other user's id, while the server call below
        // takes the request's id.
        lockID: ({ friendRequest }) => friendRequest.userID,
        request: ({ friendRequest }) => this.http.cancelFriendRequest(friendRequest.friendRequestID),
        successKey: 'friend.outgoingRequestCanceled',
        displayName: ({ friendRequest }, players) => cachedDisplayName(players, friendRequest.userID),
        logPrefix: 'FriendOutgoingRequestCancelSendEffectService->cancelFriendRequest: ',
      }),
    { dispatch: false },
  );
}
