import { Injectable, Injector, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store, type Action } from '@ngrx/store';
import { TranslationService, errorMessage, logError } from '@foundation/core';
import { NotificationService } from '@foundation/ui-kit';
import { catchError, concat, defer, filter, finalize, from, map, of, switchMap, withLatestFrom } from 'rxjs';
import { MicrosoftHttpService } from '../services/microsoft-http.service';
import { AccountActions } from './account.actions';
import { selectLoggedUserCapes, selectMsAccounts, type AccountRootState } from './account.selectors';

/**
 * Shows or hides a cape of the signed-in user's profile. A cape already under way is not asked for again;
 * a newer request replaces one whose answer has not come, and the replaced cape loses its in-progress mark.
 */
@Injectable()
export class LauncherCapeToggleEffectService {
  private readonly actions$ = inject(Actions);
  private readonly store = inject<Store<AccountRootState>>(Store);
  // taken when a cape changes: the Microsoft services' addresses are settled by then
  private readonly injector = inject(Injector);
  private readonly notifications = inject(NotificationService);
  private readonly translation = inject(TranslationService);

  readonly toggleCape = createEffect(() =>
    this.actions$.pipe(
      ofType(AccountActions.deselectCape),
      withLatestFrom(this.store.select((state) => state.user), this.store.select(selectLoggedUserCapes), this.store.select(selectMsAccounts)),
      filter(([{ payload }, user, capes]) => !!user?.mcID && payload.userID === user.id && !capes.capesInProgress.includes(payload.capeID)),
      switchMap(([{ payload }, user, , msAccounts]) => {
        const account = msAccounts.processed.find((candidate) => candidate.minecraftUuid === user!.mcID);
        const progress = (state: boolean) => AccountActions.toggleProgressStateOfACape({ payload: { ...payload, state } });
        if (!account) return from([progress(true), progress(false)]);
        let settled = false;
        const request = defer(() => this.injector.get(MicrosoftHttpService).toggleCape(payload.capeID, account.accessToken, payload.state)).pipe(
          map((): Action[] => {
            settled = true;
            this.notifications.successNotify(
              this.translation.translateVariable(payload.state ? 'skin.cape.showSuccessMessage' : 'skin.cape.hideSuccessMessage'),
            );
            return [progress(false), AccountActions.applyShownHiddenCapeChangesAfterASuccessfulApiRequest({ payload })];
          }),
          catchError((error: unknown) => {
            settled = true;
            logError('LauncherCapeToggleEffectService->toggleCape', error);
            this.notifications.errorNotify(errorMessage(error));
            return of([progress(false)]);
          }),
          switchMap((actions) => from(actions)),
          // replaced by a newer request before its answer came: the cape is free again
          finalize(() => settled || this.store.dispatch(progress(false))),
        );
        return concat(of(progress(true)), request);
      }),
    ),
  );
}
