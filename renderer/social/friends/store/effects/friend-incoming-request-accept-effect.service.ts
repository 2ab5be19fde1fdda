/*
 * Sends a positive answer to a request through the shared per-user lock, which also shows the
 * toasts. The effect dispatches no result of its own, so a successful call alone leaves the friend
 * lists as they were.
 */
import { Injectable, inject } from '@angular/core';
import { createEffect } from '@ngrx/effects';
import { FriendHttpService } from '../../services/friend-http.service';
import { FriendActions } from '../friend.actions';
import { cachedDisplayName, lockedFriendRequest } from './friend-locked-request';

/** Accepts a request made to the user; the new friend is listed when the server's resolve event comes. */
@Injectable()
export class FriendIncomingRequestAcceptEffectService {
  private readonly http = inject(FriendHttpService);

  readonly acceptFriendRequest = createEffect(
    () =>
      lockedFriendRequest({
        action: FriendActions.acceptAnIncomingFriendRequest,
        // Keyed by the other user rather than by the request, so an accept and a reject for the
        // same person cannot run at once.
        lockID: ({ friendRequest }) => friendRequest.userID,
        request: ({ friendRequest }) => this.http.resolveFriendRequest(friendRequest.friendRequestID, true),
        successKey: 'friend.newFriendRequest.acceptSuccessText',
        displayName: ({ friendRequest }, players) => cachedDisplayName(players, friendRequest.userID),
        logPrefix: 'CorvaneIncomingRequestAcceptEffectService: ',
      }),
    { dispatch: false },
  );
}
