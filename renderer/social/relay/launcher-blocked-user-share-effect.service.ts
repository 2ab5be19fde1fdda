import { Injectable, inject } from '@angular/core';
import { createEffect } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import {
  launcherMainIncomingChannelEnum as inChannel,
  launcherMainIncomingEventEnum as inEvent,
  selectUser,
  sendMessageToMainProcess,
  type UserRootState,
} from '@foundation/core';
import { concat, distinctUntilChanged, EMPTY, map, of, switchMap, timer } from 'rxjs';
import { CommunicationSelectors } from '../chat/store/communication.selectors';
import type { CommunicationRootState } from '../chat/store/chat-state.models';

/** The pause after a new signed-in user before the blocked list is shared, in ms. */
export const BLOCKED_LIST_SHARE_DELAY = 400;

const share = (list: unknown) =>
  sendMessageToMainProcess({ eventChannel: inChannel.ChatWindow, eventType: inEvent.BlockedUserShare, eventPayload: list ?? undefined });

/**
 * Shares the signed-in user's blocked list with the main process: emptied at every change of user, then
 * followed while that user stays signed in. A signed-out user's list is shared no more.
 */
@Injectable()
export class LauncherBlockedUserShareEffectService {
  private readonly store = inject<Store<UserRootState & CommunicationRootState>>(Store);

  readonly shareBlockedUsers = createEffect(() =>
    this.store.select(selectUser).pipe(
      map((user) => user?.id),
      distinctUntilChanged(),
      switchMap((userID) =>
        concat(
          of(share(undefined)),
          userID
            ? timer(BLOCKED_LIST_SHARE_DELAY).pipe(switchMap(() => this.store.select(CommunicationSelectors.selectBlockedUsers).pipe(map(share))))
            : EMPTY,
        ),
      ),
    ),
  );
}
