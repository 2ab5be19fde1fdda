import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { map } from 'rxjs';
import {
  launcherMainIncomingChannelEnum as inChannel,
  launcherMainIncomingEventEnum as inEvent,
  sendMessageToMainProcess,
} from '@foundation/core';
import { LogActions } from '../store/log.actions';

/** Clearing the log clears the main process's copy, which then sends the emptied log back. */
@Injectable()
export class LauncherLogClearEffectService {
  private readonly actions$ = inject(Actions);

  readonly logClearEffect = createEffect(() =>
    this.actions$.pipe(
      ofType(LogActions.clearLogs),
      map(() => sendMessageToMainProcess({ eventChannel: inChannel.LogWindow, eventType: inEvent.LogWindowClearMcLog })),
    ),
  );
}
