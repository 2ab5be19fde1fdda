/*
 * Sends a negative answer to a request through the shared per-user lock, with a toast for success
 * or failure. It makes the same server call as an accept, with false as the result, and leaves the
 * lists untouched.
 */
import { Injectable, inject } from '@angular/core';
import { createEffect } from '@ngrx/effects';
import { FriendHttpService } from '../../services/friend-http.service';
import { FriendActions } from '../friend.actions';
import { cachedDisplayName, lockedFriendRequest } from './friend-locked-request';

/** Rejects a request made to the user; it leaves the list when the server's resolve event comes. */
@Injectable()
export class FriendIncomingRequestRejectEffectService {
  private readonly http = inject(FriendHttpService);

  readonly rejectFriendRequest = createEffect(
    () =>
      lockedFriendRequest({
        action: FriendActions.rejectAnIncomingFriendRequest,
        // The same key as for accepting, so a reject is dropped while an accept for that user is
        // still under way.
        lockID: ({ friendRequest }) => friendRequest.userID,
        request: ({ friendRequest }) => this.http.resolveFriendRequest(friendRequest.friendRequestID, false),
        successKey: 'friend.incomingRequestRejected',
        displayName: ({ friendRequest }, players) => cachedDisplayName(players, friendRequest.userID),
        logPrefix: 'CorvaneIncomingRequestRejectEffectService: ',
      }),
    { dispatch: false },
  );
}
