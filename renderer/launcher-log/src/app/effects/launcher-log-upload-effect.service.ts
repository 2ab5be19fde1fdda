import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store, type Action } from '@ngrx/store';
import { EMPTY, type Observable, catchError, concat, defer, exhaustMap, from, mergeMap, of, switchMap, withLatestFrom } from 'rxjs';
import { TranslationService, copyToClipboard, logError } from '@foundation/core';
import { ModalConfirmationComponent, ModalService, NotificationService, type ConfirmationModalParams } from '@foundation/ui-kit';
import { LauncherLogPasteHttpService, type LogPasteEvent } from '../services/launcher-log-paste-http.service';
import { LauncherLogShareMaskService } from '../services/launcher-log-share-mask.service';
import { shareableLogText } from '../services/log-share-text';
import { LogActions } from '../store/log.actions';
import type { LogLine, LogRootState } from '../store/log.models';
import { selectLogs } from '../store/log.selectors';

const UNKNOWN_ERROR = 'Unknown error';

/**
 * Shares the whole log through the public log-paste service and puts the address of the shared log on the
 * clipboard. The log becomes public, so the user is asked first, and tokens, session ids, e-mail addresses
 * and home-folder user names are masked before it is sent, by this page and then by the main process (the
 * accounts' own tokens, the user's real home folder). A share request while one runs is ignored.
 */
@Injectable()
export class LauncherLogUploadEffectService {
  private readonly actions$ = inject(Actions);
  private readonly store = inject<Store<LogRootState>>(Store);
  private readonly http = inject(LauncherLogPasteHttpService);
  private readonly shareMask = inject(LauncherLogShareMaskService);
  private readonly modals = inject(ModalService);
  private readonly notifications = inject(NotificationService);
  private readonly translation = inject(TranslationService);

  readonly uploadEffect = createEffect(() => this.createUploadEffect());

  createUploadEffect(): Observable<Action> {
    return this.actions$.pipe(
      ofType(LogActions.startUploadingProcess),
      withLatestFrom(this.store.select(selectLogs)),
      exhaustMap(([, logs]) => this.uploadLogs(logs)),
    );
  }

  /** Asks, then uploads the lines as they stood when the user asked. */
  uploadLogs(logs: readonly LogLine[]): Observable<Action> {
    return from(this.confirmShare(logs.length)).pipe(
      switchMap((confirmed) =>
        confirmed
          ? concat(
              of(this.setLoadingState(true)),
              defer(() => this.shareMask.mask(shareableLogText(logs))).pipe(
                switchMap((text) => this.http.uploadLog(text)),
                mergeMap((event) => this.handleHttpEvent(event)),
                catchError((error: unknown) => {
                  logError('LauncherLogUploadEffectService->uploadLogs', error);
                  return this.transformUploadEvent({ kind: 'failed' });
                }),
              ),
            )
          : EMPTY,
      ),
    );
  }

  handleHttpEvent(event: LogPasteEvent): Observable<Action> {
    return this.transformUploadEvent(event);
  }

  /** Progress becomes its per cent; the end turns the busy state off, then says how it went. */
  transformUploadEvent(event: LogPasteEvent): Observable<Action> {
    if (event.kind === 'progress') return of(LogActions.setUploadProgressPerCent({ progress: event.percent }));
    const report = defer(() => {
      if (event.kind === 'done') {
        this.showSuccessMessage();
        void copyToClipboard(event.url);
      } else {
        this.showErrorMessage(event.error ?? UNKNOWN_ERROR);
      }
      return EMPTY;
    });
    return concat(of(this.setLoadingState(false)), report);
  }

  setLoadingState(state: boolean): Action {
    return LogActions.setLogUploadState({ state });
  }

  showSuccessMessage(): void {
    this.notifications.successNotify(this.translation.translateVariable('logManager.upload.success'));
  }

  showErrorMessage(error: string): void {
    this.notifications.errorNotify(this.translation.translateVariable('logManager.upload.error', [error]));
  }

  private async confirmShare(lines: number): Promise<boolean> {
    const t = (key: string, params?: unknown[]) => this.translation.translateVariable(key, params);
    const params: ConfirmationModalParams = {
      title: t('logManager.share.title'),
      disclaimer: t('logManager.share.disclaimer', [lines]),
      body: t('logManager.share.body'),
      confirmButtonText: t('logManager.share.confirm'),
      cancelButtonText: t('logManager.share.cancel'),
    };
    try {
      return (await this.modals.showModal(ModalConfirmationComponent, params)) === true;
    } catch (error) {
      logError('LauncherLogUploadEffectService->confirmShare', error);
      return false;
    }
  }
}
