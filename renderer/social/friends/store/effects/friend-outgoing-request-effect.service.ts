/*
 * Sends a new request to a user through the shared per-user lock, with a toast for the outcome.
 * The lists are not changed by the call's success.
 */
import { Injectable, inject } from '@angular/core';
import { createEffect } from '@ngrx/effects';
import { FriendHttpService } from '../../services/friend-http.service';
import { FriendActions } from '../friend.actions';
import { friendDisplayName } from '../friend-models';
import { lockedFriendRequest } from './friend-locked-request';

/** Sends a friend request; it is listed when the server's request event comes. */
@Injectable()
export class FriendOutgoingRequestEffectService {
  private readonly http = inject(FriendHttpService);

  readonly sendFriendRequest = createEffect(
    () =>
      lockedFriendRequest({
        action: FriendActions.sendAnOutgoingFriendRequest,
        lockID: ({ user }) => user.id,
        request: ({ user }) => this.http.sendFriendRequest(user.id),
        successKey: 'friend.outgoingRequestSent',
        // The action carries the whole player, so the name needs no cache lookup and works for
        // someone not cached yet.
        displayName: ({ user }) => friendDisplayName(user),
        logPrefix: 'FriendOutgoingRequestEffectService->sendFriendRequest: ',
      }),
    { dispatch: false },
  );
}
