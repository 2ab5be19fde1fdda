import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import {
  SocketService,
  friendSocketEventEnum as friendEvent,
  mapNested,
  optionalValue,
  playerStatusMapping,
  toDate,
  UserActions,
  type ModelMapping,
} from '@foundation/core';
import { PlayerCacheActions } from '../store/player-cache';
import { RelayFriendActions, type FriendRequestEvent } from './relay-friend.actions';
import type { LocationEvent } from '../presence';

export const friendRequestEventMapping: ModelMapping = {
  mappings: ['id', 'creationDate', 'targetUser', 'pendingUser'],
  transformers: { creationDate: toDate, targetUser: mapNested(playerStatusMapping), pendingUser: mapNested(playerStatusMapping) },
};
export const locationEventMapping: ModelMapping = { mappings: ['userID', 'location'], transformers: { location: optionalValue() } };

/** The friend events of the socket (the launcher window alone handles them), each as store actions. */
@Injectable({ providedIn: 'root' })
export class FriendSocketHandlerService {
  private readonly store = inject(Store);
  private readonly socket = inject(SocketService);

  readonly handlers: Readonly<Record<string, (payload: never) => void>> = {
    [friendEvent.FriendRequest]: (event: FriendRequestEvent) => this.store.dispatch(RelayFriendActions.friendRequestEvent({ event })),
    [friendEvent.FriendRequestResolve]: (event: unknown) => this.store.dispatch(RelayFriendActions.requestResolveEvent({ event })),
    [friendEvent.FriendRequestCancel]: (event: unknown) => this.store.dispatch(RelayFriendActions.outgoingRequestCancellationFromTheSocket({ event })),
    [friendEvent.FriendRemove]: (event: unknown) => this.store.dispatch(RelayFriendActions.unfriendEvent({ event })),
    [friendEvent.Location]: (event: LocationEvent) => {
      this.store.dispatch(UserActions.locationEvent({ event }));
      this.store.dispatch(RelayFriendActions.userDataChange({ payload: event }));
      this.store.dispatch(PlayerCacheActions.partialStateUpdate({ statuses: [{ ...event }] }));
    },
  };

  readonly parsers: Readonly<Record<string, ModelMapping>> = {
    [friendEvent.FriendRequest]: friendRequestEventMapping,
    [friendEvent.Location]: locationEventMapping,
  };

  addHandlers(): void {
    this.socket.addHandlers(this.handlers as Record<string, (payload: unknown) => void>, this.parsers);
  }
}
