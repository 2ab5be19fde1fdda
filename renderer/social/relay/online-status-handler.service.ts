import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { SocketService, onlineStatusSocketEventEnum as statusEvent, optionalValue, toDate, UserActions, type ModelMapping } from '@foundation/core';
import type { OnlineStatusChangeEvent } from '../presence';
import { PlayerCacheActions } from '../store/player-cache';
import { RelayFriendActions } from './relay-friend.actions';

export const onlineStatusChangeEventMapping: ModelMapping = {
  mappings: ['userID', 'status', 'lastChangeDate', 'location'],
  transformers: { lastChangeDate: toDate, location: optionalValue() },
};

/** The presence changes of the socket (the launcher window alone handles them): own status, friend lists, player cache. */
@Injectable({ providedIn: 'root' })
export class OnlineStatusHandlerService {
  private readonly store = inject(Store);
  private readonly socket = inject(SocketService);

  readonly handlers: Readonly<Record<string, (payload: never) => void>> = {
    [statusEvent.OnlineStatusChange]: (event: OnlineStatusChangeEvent) => {
      this.store.dispatch(UserActions.onlineStatusEvent({ event }));
      this.store.dispatch(RelayFriendActions.userDataChange({ payload: event }));
      this.store.dispatch(PlayerCacheActions.partialStateUpdate({ statuses: [{ ...event }] }));
    },
  };

  addHandlers(): void {
    this.socket.addHandlers(this.handlers as Record<string, (payload: unknown) => void>, { [statusEvent.OnlineStatusChange]: onlineStatusChangeEventMapping });
  }
}
