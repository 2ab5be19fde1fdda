import { Injectable, inject } from '@angular/core';
import { createEffect } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { selectUser, type UserRootState } from '@foundation/core';
import { debounceTime, distinctUntilChanged, filter, map } from 'rxjs';
import { CommunicationActions } from '../chat/store/communication.actions';

/** The pause after a new signed-in user before the blocked list loads, in ms. */
export const BLOCKED_LIST_LOAD_DELAY = 300;

/** Loads the blocked list of each newly signed-in user. */
@Injectable()
export class LauncherBlockedUserInitEffectService {
  private readonly store = inject<Store<UserRootState>>(Store);

  readonly loadBlockedUsers = createEffect(() =>
    this.store.select(selectUser).pipe(
      map((user) => user?.id),
      filter((id): id is string => !!id),
      distinctUntilChanged(),
      debounceTime(BLOCKED_LIST_LOAD_DELAY),
      map(() => CommunicationActions.initializeBlockedUserState()),
    ),
  );
}
