import { Injectable, inject } from '@angular/core';
import type { Resolve } from '@angular/router';
import { Store } from '@ngrx/store';
import { filter, firstValueFrom } from 'rxjs';
import { launcherInitialLoadingStepEnum, launcherMainOutgoingEventEnum as outEvent, sleep } from '@foundation/core';
import { LauncherActions } from '../core/store/launcher.actions';
import { LauncherInitService } from '../core/wiring/launcher-init.service';

/** How long the start-up waits after the updater's answer before it goes on. */
export const UPDATER_ANSWER_GRACE_MS = 500;

/**
 * The start-up of the root route: it waits for the updater's first answer to the update check of the root
 * component; a downloaded update is applied instead of starting. Then it reports the start-up done.
 */
@Injectable({ providedIn: 'root' })
export class LauncherBaseResolver implements Resolve<boolean> {
  private readonly hub = inject(LauncherInitService);
  private readonly store = inject(Store);

  async resolve(): Promise<boolean> {
    const answer = await firstValueFrom(
      this.hub.updateMessage$.pipe(
        filter(({ type }) => type === outEvent.UpdateNotAvailable || type === outEvent.Error || type === outEvent.UpdateDownloaded),
      ),
    );
    if (answer.type === outEvent.UpdateDownloaded) {
      this.store.dispatch(LauncherActions.applyUpdate());
      return new Promise<boolean>(() => undefined);
    }
    await sleep(UPDATER_ANSWER_GRACE_MS);
    this.hub.reportStep(launcherInitialLoadingStepEnum.Done);
    return true;
  }
}
