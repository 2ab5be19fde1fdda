import { Injectable, inject } from '@angular/core';
import { createEffect } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { launcherMainIncomingEventEnum as inEvent, sendMessageToMainProcess } from '@foundation/core';
import { debounceTime, map } from 'rxjs';
import { FriendSelectors, type FriendRootState } from '../friends/store/friend.selectors';

/** The quiet time after the last change before the friends go to the main process, in ms. */
export const FRIEND_SHARE_DEBOUNCE = 100;

/** Shares the friends with the main process, which passes them to the chat window. */
@Injectable()
export class LauncherFriendStateShareEffectService {
  private readonly store = inject<Store<FriendRootState>>(Store);

  readonly shareFriends = createEffect(() =>
    this.store.select(FriendSelectors.selectFriends).pipe(
      debounceTime(FRIEND_SHARE_DEBOUNCE),
      map((friends) => sendMessageToMainProcess({ eventType: inEvent.FriendStateShare, eventPayload: friends ?? undefined })),
    ),
  );
}
