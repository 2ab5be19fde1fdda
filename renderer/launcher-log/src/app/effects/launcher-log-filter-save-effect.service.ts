import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { map } from 'rxjs';
import {
  launcherMainIncomingChannelEnum as inChannel,
  launcherMainIncomingEventEnum as inEvent,
  sendMessageToMainProcess,
} from '@foundation/core';
import { LogActions } from '../store/log.actions';

/** The chosen filters go to the main process, which keeps them for the next opening of the window. */
@Injectable()
export class LauncherLogFilterSaveEffectService {
  private readonly actions$ = inject(Actions);

  readonly logFilterSaveEffect = createEffect(() =>
    this.actions$.pipe(
      ofType(LogActions.saveFilterSettings),
      map(({ filters }) =>
        sendMessageToMainProcess({ eventChannel: inChannel.LogWindow, eventType: inEvent.LogWindowFilterSave, eventPayload: filters }),
      ),
    ),
  );
}
