import { Injectable, inject } from '@angular/core';
import { createEffect } from '@ngrx/effects';
import { filter, map, switchMap } from 'rxjs';
import { AppConfigActions, launcherMainOutgoingEventEnum as outEvent } from '@foundation/core';
import { firstUpdaterAnswer } from './updater-answers';
import { LauncherInitService } from '@foundation/core/launcher';

/**
 * After the updater's first answer (which the start-up handles itself), each downloaded update marks an
 * update as pending, so that the header offers it and no further check is asked for.
 */
@Injectable()
export class LauncherScheduledUpdateReadyEffectService {
  private readonly hub = inject(LauncherInitService);

  readonly scheduledUpdateReady = createEffect(() =>
    firstUpdaterAnswer(this.hub.updateMessage$).pipe(
      switchMap(() => this.hub.updateMessage$.pipe(filter(({ type }) => type === outEvent.UpdateDownloaded))),
      map(() => AppConfigActions.partialUpdate({ state: { pendingAppUpdate: true } })),
    ),
  );
}
