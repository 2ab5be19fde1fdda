import { Injectable, inject } from '@angular/core';
import { createEffect } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { launcherMainIncomingEventEnum as inEvent, sendMessageToMainProcess } from '@foundation/core';
import { debounceTime, map } from 'rxjs';

/** The quiet time after the last change before the friends go to the main process, in ms. */
export const FRIEND_SHARE_DEBOUNCE = 100;

/** Shares the friends with the main process, which passes them to the chat window. */
@Injectable()
export class LauncherFriendStateShareEffectService {
  private readonly store = inject(Store<Record<string, unknown>>);

  readonly shareFriends = createEffect(() =>
    this.store.select((state: Record<string, unknown>) => state['friends']).pipe(
      debounceTime(FRIEND_SHARE_DEBOUNCE),
      map((friends) => sendMessageToMainProcess({ eventType: inEvent.FriendStateShare, eventPayload: friends ?? undefined })),
    ),
  );
}
