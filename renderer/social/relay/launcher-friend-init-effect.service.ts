import { Injectable, inject } from '@angular/core';
import { createEffect } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { selectChatWindowState, type LauncherWindowRootState } from '@foundation/core';
import { filter, map, pairwise, startWith, withLatestFrom } from 'rxjs';
import { FriendActions } from '../friends/store/friend.actions';
import { FriendSelectors, type FriendRootState } from '../friends/store/friend.selectors';

/** At start, and at every opening of the chat window, the friends load when this window holds none (the chat window shows this window's). */
@Injectable()
export class LauncherFriendInitEffectService {
  private readonly store = inject<Store<FriendRootState & LauncherWindowRootState>>(Store);

  readonly loadFriends = createEffect(() =>
    this.store.select(selectChatWindowState).pipe(
      map((state) => state?.active === true),
      startWith(undefined),
      pairwise(),
      // The start, then each change from closed to open.
      filter(([before, now]) => before === undefined || (before === false && now === true)),
      withLatestFrom(this.store.select(FriendSelectors.selectFriends)),
      filter(([, friends]) => !friends),
      map(() => FriendActions.initStateLoading()),
    ),
  );
}
