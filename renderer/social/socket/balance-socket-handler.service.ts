import { Injectable, inject } from '@angular/core';
import { Store, createAction, props } from '@ngrx/store';
import { SocketService } from '@foundation/core';

export const StoreBalanceActions = {
  updateBalanceByDelta: createAction('[Store] Update balance by delta', props<{ payload: unknown }>()),
} as const;

/** The socket's "balanceChange" events, as store actions. */
@Injectable({ providedIn: 'root' })
export class BalanceSocketHandlerService {
  private readonly socket = inject(SocketService);
  private readonly store = inject(Store);

  addHandlers(): void {
    this.socket.addHandlers({
      balanceChange: (payload: unknown) => this.store.dispatch(StoreBalanceActions.updateBalanceByDelta({ payload })),
    });
  }
}
