import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { map, merge } from 'rxjs';
import {
  LauncherLogWindowActions,
  launcherLogWindowPlaceEnum,
  launcherMainIncomingChannelEnum as inChannel,
  launcherMainIncomingEventEnum as inEvent,
  selectSettings,
  sendMessageToMainProcess,
  type LauncherLogWindowPlace,
} from '@foundation/core';
import type { Action, ActionCreator } from '@ngrx/store';

/** The log window's own controls, each a message on "log_window". */
@Injectable()
export class LauncherLogWindowEffectService {
  private readonly actions$ = inject(Actions);
  private readonly settings = inject(Store).selectSignal(selectSettings);

  readonly logWindowEffect = createEffect(() => {
    const plain = (action: ActionCreator<string, () => Action>, eventType: string) =>
      this.actions$.pipe(
        ofType(action),
        map(() => sendMessageToMainProcess({ eventChannel: inChannel.LogWindow, eventType })),
      );
    return merge(
      this.actions$.pipe(
        ofType(LauncherLogWindowActions.open),
        map(() =>
          sendMessageToMainProcess({
            eventChannel: inChannel.LogWindow,
            eventType: inEvent.LogWindowOpen,
            eventPayload: { windowPlacement: this.placement() },
          }),
        ),
      ),
      plain(LauncherLogWindowActions.close, inEvent.LogWindowClose),
      plain(LauncherLogWindowActions.maximize, inEvent.LogWindowMaximize),
      plain(LauncherLogWindowActions.minimize, inEvent.LogWindowMinimize),
      plain(LauncherLogWindowActions.focus, inEvent.LogWindowFocus),
      plain(LauncherLogWindowActions.restore, inEvent.LogWindowRestore),
    );
  });

  /** The settings' placement of the log window; this window's store holds no settings, so mostly "primary". */
  private placement(): LauncherLogWindowPlace {
    const chosen = (this.settings() as { logWindowPlacement?: LauncherLogWindowPlace } | undefined)?.logWindowPlacement;
    return chosen ?? launcherLogWindowPlaceEnum.Primary;
  }
}
