/*
 * Turns a share request into an upload and a code on the clipboard. The effect hands the profile
 * name to shareProfile, which opens the confirmation, then reads the user's mods and game token
 * from the store, uploads the body built from them and copies the returned code. A refusal, a
 * missing profile or a missing token ends the flow silently, while a failed upload is logged and
 * shown as a toast. Nothing is dispatched back to the store.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { ApiError, copyToClipboard, selectUser, TranslationService } from '@foundation/core';
import { ModalService, NotificationService, type ConfirmationModalParams } from '@foundation/ui-kit';
import { EMPTY, catchError, filter, from, map, switchMap, take, tap, withLatestFrom, type Observable } from 'rxjs';
import { FullScreenModalConfirmationComponent } from '../full-screen-modal-confirmation/full-screen-modal-confirmation.component';
import { ModHttpService } from '../services/mod-http.service';
import { ModActions } from './mod.actions';
import { sharedModProfileOf } from './mod.functions';
import type { SharedModProfile, ModRootState } from './mod.models';
import { selectUserMods } from './mod.selectors';

/** The reply text of a failed upload, else "Unknown Error". */
function failureText(error: unknown): string {
  // An ApiError carries the failure it wraps in originalError; other errors are inspected
  // directly. The reply text is then expected in the error field, and an object or an empty string
  // there falls back to the fixed text.
  const original = error instanceof ApiError ? error.originalError : error;
  const body = original && typeof original === 'object' ? (original as { error?: unknown }).error : undefined;
  return typeof body === 'string' && body !== '' ? body : 'Unknown Error';
}

/** Shares a mod profile: a confirmation, the upload, and the code on the clipboard. */
@Injectable()
export class LauncherModProfileShareEffectService {
  private readonly actions$ = inject(Actions);
  private readonly store = inject<Store<ModRootState>>(Store);
  private readonly http = inject(ModHttpService);
  private readonly modal = inject(ModalService);
  private readonly notifications = inject(NotificationService);
  private readonly translations = inject(TranslationService);

  /** A newer share request replaces one that still waits for its confirmation or its reply. */
  readonly createExportProfileEffect = createEffect(
    () =>
      this.actions$.pipe(
        ofType(ModActions.shareModProfile),
        switchMap(({ modProfileName }) => this.shareProfile(modProfileName)),
      ),
    { dispatch: false },
  );

  /**
   * The dialog opens when this is called, not when the result is subscribed to, because showModal
   * runs while the pipeline is being built.
   */
  private shareProfile(modProfileName: string): Observable<unknown> {
    const t = (key: string, params?: unknown[]) => this.translations.translateVariable(key, params);
    const params: ConfirmationModalParams = {
      title: t('modProfileShare.shareConfirmation.title'),
      disclaimer: t('modProfileShare.shareConfirmation.disclaimer'),
      body: t('modProfileShare.shareConfirmation.body', [modProfileName]),
      confirmButtonText: t('modProfileShare.shareConfirmation.okButtonText'),
      cancelButtonText: t('modProfileShare.shareConfirmation.cancelButtonText'),
    };
    return from(this.modal.showModal(FullScreenModalConfirmationComponent, params)).pipe(
      filter((answer) => answer === true),
      withLatestFrom(this.store.select(selectUserMods), this.store.select(selectUser)),
      map(([, userMods, user]) => {
        // The store values are those current when the user confirms, not when the dialog opened,
        // so a token renewed in between is the one sent.
        const body = sharedModProfileOf(userMods, modProfileName);
        return body && user?.gameToken ? { body, gameToken: user.gameToken } : undefined;
      }),
      filter((upload): upload is { body: SharedModProfile; gameToken: string } => upload !== undefined),
      take(1),
      switchMap(({ body, gameToken }) =>
        this.http.exportProfile(body, gameToken).pipe(
          tap((code) => {
            // An empty code gives neither a toast nor a clipboard write.
            if (!code) return;
            this.notifications.successNotify(t('modProfileShare.export.success'));
            void copyToClipboard(code);
          }),
          catchError((error: unknown) => {
            // Catching on the inner upload keeps the error from reaching the effect's outer
            // stream, so later share requests are still handled.
            const message = failureText(error);
            console.error(`LauncherModProfileShareEffectService->shareProfile: ${message}`, error);
            this.notifications.errorNotify(t('modProfileShare.export.httpError', [message]));
            return EMPTY;
          }),
        ),
      ),
    );
  }
}
