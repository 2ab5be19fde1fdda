import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import {
  SocketService,
  friendSocketEventEnum as friendEvent,
  onlineStatusSocketEventEnum as statusEvent,
  type ModelMapping,
  type SocketHandler,
} from '@foundation/core';
import {
  locationEventMapping,
  onlineStatusChangeEventMapping,
  type LocationEvent,
  type OnlineStatusChangeEvent,
} from '../friends/store/friend-models';
import { PlayerCacheActions } from '../store/player-cache';

/**
 * The chat window's side of the presence events that the launcher window relays: only the player cache
 * follows them, so that its rows show what the friend list shows. The own status, the friend lists and the
 * notifications stay with the launcher window.
 */
@Injectable({ providedIn: 'root' })
export class PlayerPresenceHandlerService {
  private readonly store = inject<Store<object>>(Store);
  private readonly socket = inject(SocketService);

  readonly handlers: Readonly<Record<string, SocketHandler>> = {
    [statusEvent.OnlineStatusChange]: (event) =>
      this.store.dispatch(PlayerCacheActions.partialStateUpdate({ statuses: [{ ...(event as OnlineStatusChangeEvent) }] })),
    [friendEvent.Location]: (event) => this.store.dispatch(PlayerCacheActions.partialStateUpdate({ statuses: [{ ...(event as LocationEvent) }] })),
  };

  readonly parsers: Readonly<Record<string, ModelMapping>> = {
    [statusEvent.OnlineStatusChange]: onlineStatusChangeEventMapping,
    [friendEvent.Location]: locationEventMapping,
  };

  addHandlers(): void {
    this.socket.addHandlers(this.handlers, this.parsers);
  }
}
