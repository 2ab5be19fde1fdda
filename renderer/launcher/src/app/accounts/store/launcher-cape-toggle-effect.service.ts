import { Injectable, Injector, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store, type Action } from '@ngrx/store';
import { errorMessage, logError, TranslationService } from '@foundation/core';
import { NotificationService } from '@foundation/ui-kit';
import { catchError, concat, filter, map, Observable, of, switchMap, withLatestFrom } from 'rxjs';
import { MicrosoftHttpService } from '../services/microsoft-http.service';
import { AccountActions, type CapeChange } from './account.actions';
import { selectLoggedUserCapes, selectMsAccounts, selectSignedInUser, type AccountRootState } from './account.selectors';

/**
 * Shows or hides a cape of the signed-in user through the Minecraft services. One change per cape at a time;
 * a newer request replaces one whose answer has not come, and the replaced cape loses its in-progress mark
 * at once so that it can be tried again.
 */
@Injectable()
export class LauncherCapeToggleEffectService {
  private readonly actions$ = inject(Actions);
  private readonly store = inject<Store<AccountRootState>>(Store);
  // The Minecraft services client is taken at the first request: the other account effects need no HTTP.
  private readonly injector = inject(Injector);
  private readonly notifications = inject(NotificationService);
  private readonly translations = inject(TranslationService);

  readonly toggleCape = createEffect(() =>
    this.actions$.pipe(
      ofType(AccountActions.deselectCape),
      withLatestFrom(this.store.select(selectSignedInUser), this.store.select(selectLoggedUserCapes), this.store.select(selectMsAccounts)),
      filter(([{ payload }, user, capes]) =>
        Boolean(user?.mcID) && payload.userID === user?.id && !capes.capesInProgress.includes(payload.capeID),
      ),
      map(([{ payload }, user, , msAccounts]) => ({
        change: payload,
        account: msAccounts.processed.find((account) => account.minecraftUuid === user?.mcID),
      })),
      switchMap(({ change, account }) => {
        const start = of(progress(change, true));
        if (!account) return concat(start, of(progress(change, false)));
        return concat(start, this.request(change, account.accessToken));
      }),
    ),
  );

  /** The request's outcome; when a newer request replaces it, its cape is freed. */
  private request(change: CapeChange, accessToken: string): Observable<Action> {
    return new Observable<Action>((subscriber) => {
      let settled = false;
      const subscription = this.injector
        .get(MicrosoftHttpService)
        .toggleCape(change.capeID, accessToken, change.state)
        .pipe(
          switchMap(() => {
            this.notifications.successNotify(
              this.translations.translateVariable(change.state ? 'skin.cape.showSuccessMessage' : 'skin.cape.hideSuccessMessage'),
            );
            return of(progress(change, false), AccountActions.applyShownHiddenCapeChangesAfterASuccessfulApiRequest({ payload: change }));
          }),
          catchError((error: unknown) => {
            logError('LauncherCapeToggleEffectService->toggleCape', error);
            this.notifications.errorNotify(errorMessage(error));
            return of(progress(change, false));
          }),
        )
        .subscribe({
          next: (action) => subscriber.next(action),
          error: (error: unknown) => subscriber.error(error),
          complete: () => {
            settled = true;
            subscriber.complete();
          },
        });
      return () => {
        subscription.unsubscribe();
        // Replaced before its answer came: the store must not keep the cape marked for ever.
        if (!settled) this.store.dispatch(progress(change, false));
      };
    });
  }
}

function progress(change: CapeChange, inProgress: boolean): Action {
  return AccountActions.toggleProgressStateOfACape({ payload: { ...change, state: inProgress } });
}
