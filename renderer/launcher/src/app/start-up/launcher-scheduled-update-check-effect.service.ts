import { Injectable, inject } from '@angular/core';
import { createEffect } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { filter, interval, map, switchMap, take } from 'rxjs';
import { firstUpdaterAnswer } from './updater-answers';
import { SettingsActions, type SettingsRootState } from '../settings';
import { selectAppConfig } from '@foundation/core';
import { LauncherInitService } from '@foundation/core/launcher';

/** From the updater's first answer on, asks for an update check every 45 minutes while no update is pending. */
@Injectable()
export class LauncherScheduledUpdateCheckEffectService {
  static readonly checkInterval = 2_700_000;

  private readonly store = inject<Store<SettingsRootState>>(Store);
  private readonly hub = inject(LauncherInitService);

  readonly scheduledUpdateCheck = createEffect(() =>
    firstUpdaterAnswer(this.hub.updateMessage$).pipe(
      switchMap(() => interval(LauncherScheduledUpdateCheckEffectService.checkInterval)),
      switchMap(() => this.store.select(selectAppConfig).pipe(take(1))),
      filter((config) => !config?.pendingAppUpdate),
      map(() => SettingsActions.checkUpdates()),
    ),
  );
}
