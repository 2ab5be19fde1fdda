import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { ClientUiActions, SocketService } from '@foundation/core';

/** The balance types of the shared client interface catalogue. */
export const StoreBalanceActions = { updateBalanceByDelta: ClientUiActions.updateBalanceByDelta } as const;

/** The socket's "balanceChange" events, as store actions. */
@Injectable({ providedIn: 'root' })
export class BalanceSocketHandlerService {
  private readonly socket = inject(SocketService);
  private readonly store = inject<Store<object>>(Store);

  addHandlers(): void {
    this.socket.addHandlers({
      balanceChange: (payload: unknown) => this.store.dispatch(StoreBalanceActions.updateBalanceByDelta({ payload })),
    });
  }
}
