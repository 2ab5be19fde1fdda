/*
 * Answers a request from the id and player carried in the action, so it needs no loaded list. A
 * successful call lowers the pending count while no list is loaded, and an acceptance is toasted.
 * The friend lists are not changed here.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { errorMessage, TranslationService } from '@foundation/core';
import { NotificationService } from '@foundation/ui-kit';
import { catchError, EMPTY, mergeMap, withLatestFrom } from 'rxjs';
import { FriendHttpService } from '../../services/friend-http.service';
import { FriendActions } from '../friend.actions';
import { FriendSelectors, type FriendRootState } from '../friend.selectors';
import { friendDisplayName } from '../friend-models';

/** Accepts or rejects a request by its id, without the per-user lock (calls run side by side). */
@Injectable()
export class FriendRequestResolveEffectService {
  private readonly actions = inject(Actions);
  private readonly store = inject<Store<FriendRootState>>(Store);
  private readonly http = inject(FriendHttpService);
  private readonly notifications = inject(NotificationService);
  private readonly translations = inject(TranslationService);

  readonly sendResolveRequest = createEffect(
    () =>
      this.actions.pipe(
        ofType(FriendActions.requestResolve),
        mergeMap(({ payload }) =>
          this.http.resolveFriendRequest(payload.id, payload.result).pipe(
            withLatestFrom(this.store.select(FriendSelectors.selectFriends)),
            mergeMap(([, friends]) => {
              // The list is read when the reply comes, not when the action was sent. Without one
              // the count is lowered by hand, for example from 2 to 1; the effect does not
              // dispatch its output, hence the direct call.
              if (!friends) this.store.dispatch(FriendActions.adjustPendingEventCounterOnTheGivenDelta({ delta: -1 }));
              // A successful rejection shows no toast.
              if (payload.result) {
                this.notifications.successNotify(
                  this.translations.translateVariable('friend.newFriendRequest.acceptSuccessText', [friendDisplayName(payload.user)]),
                );
              }
              return EMPTY;
            }),
            catchError((error: unknown) => {
              // The error is caught inside the stream of this one call, so a failure ends that
              // call alone and later actions are still handled.
              console.error(`FriendRequestResolveEffect->sendResolveRequest: ${errorMessage(error)}`, error);
              this.notifications.errorNotify(errorMessage(error));
              return EMPTY;
            }),
          ),
        ),
      ),
    { dispatch: false },
  );
}
