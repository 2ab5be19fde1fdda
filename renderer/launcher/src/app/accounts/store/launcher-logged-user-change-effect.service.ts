import { Injectable, inject } from '@angular/core';
import { createEffect } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { launcherMainIncomingChannelEnum, launcherMainIncomingEventEnum, selectUser, sendMessageToMainProcess } from '@foundation/core';
import { asapScheduler, map, subscribeOn } from 'rxjs';
import type { AccountRootState } from './account.selectors';

/** Every change of the signed-in user (also signing out) goes to the main process, which passes it to the other windows. */
@Injectable()
export class LauncherLoggedUserChangeEffectService {
  private readonly store = inject<Store<AccountRootState>>(Store);

  readonly shareLoggedUser = createEffect(() =>
    this.store.select(selectUser).pipe(
      // Subscribed once every effect of the page is, so that the first value (nobody, at start) reaches the
      // effect that hands messages to the main process.
      subscribeOn(asapScheduler),
      map((user) =>
        sendMessageToMainProcess({
          eventChannel: launcherMainIncomingChannelEnum.MainWindow,
          eventType: launcherMainIncomingEventEnum.LoggedUserShare,
          eventPayload: user ?? undefined,
        }),
      ),
    ),
  );
}
