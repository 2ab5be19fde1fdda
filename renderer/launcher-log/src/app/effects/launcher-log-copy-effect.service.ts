import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { concatMap, withLatestFrom } from 'rxjs';
import { TranslationService, copyToClipboard } from '@foundation/core';
import { NotificationService } from '@foundation/ui-kit';
import { logText } from '../services/log-share-text';
import { LogActions } from '../store/log.actions';
import type { LogLine, LogRootState } from '../store/log.models';
import { selectLogs } from '../store/log.selectors';

/** Copies the whole log, whatever the viewer shows, to the clipboard. */
@Injectable()
export class LauncherLogCopyEffectService {
  private readonly actions$ = inject(Actions);
  private readonly store = inject<Store<LogRootState>>(Store);
  private readonly notifications = inject(NotificationService);
  private readonly translation = inject(TranslationService);

  readonly copyEffect = createEffect(
    () =>
      this.actions$.pipe(
        ofType(LogActions.copyLogs),
        withLatestFrom(this.store.select(selectLogs)),
        concatMap(([, logs]) => this.copyLogs(logs)),
      ),
    { dispatch: false },
  );

  async copyLogs(logs: readonly LogLine[]): Promise<void> {
    const copied = await copyToClipboard(logText(logs));
    if (copied) this.notifications.successNotify(this.translation.translateVariable('logManager.copy.success'));
    else this.notifications.errorNotify(this.translation.translateVariable('logManager.copy.error'));
  }
}
