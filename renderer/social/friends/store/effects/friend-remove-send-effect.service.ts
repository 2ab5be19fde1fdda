/*
 * Sends the removal of a friend through the shared per-user lock, with a toast for the outcome.
 * The lists are not changed by the call's success.
 */
import { Injectable, inject } from '@angular/core';
import { createEffect } from '@ngrx/effects';
import { FriendHttpService } from '../../services/friend-http.service';
import { FriendActions } from '../friend.actions';
import { friendDisplayName } from '../friend-models';
import { lockedFriendRequest } from './friend-locked-request';

/** Ends a friendship; the friend leaves the lists when the server's removal event comes. */
@Injectable()
export class FriendRemoveSendEffectService {
  private readonly http = inject(FriendHttpService);

  readonly unfriend = createEffect(
    () =>
      lockedFriendRequest({
        action: FriendActions.sendAnUnfriendRequest,
        // Shares its key with the request operations, so a removal is dropped while another locked
        // operation for that user runs.
        lockID: ({ user }) => user.id,
        request: ({ user }) => this.http.unfriend(user.id),
        successKey: 'friend.unfriendConfirmation',
        displayName: ({ user }) => friendDisplayName(user),
        logPrefix: 'FriendRemoveSendEffectService->unfriend: ',
      }),
    { dispatch: false },
  );
}
