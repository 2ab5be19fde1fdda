import { Injectable, inject } from '@angular/core';
import { createEffect } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { launcherMainIncomingChannelEnum, launcherMainIncomingEventEnum, selectUser, sendMessageToMainProcess } from '@foundation/core';
import { map } from 'rxjs';

/** Every change of the signed-in user (also signing out) goes to the main process, which passes it to the other windows. */
@Injectable()
export class LauncherLoggedUserChangeEffectService {
  private readonly store = inject(Store);

  readonly shareLoggedUser = createEffect(() =>
    this.store.select(selectUser).pipe(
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
