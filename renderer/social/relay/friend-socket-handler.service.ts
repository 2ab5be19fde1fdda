/*
 * Translates friend events from the socket into store actions. Two tables keyed by event name, one
 * of handlers and one of payload mappings, are handed together to SocketService, which calls back
 * into the handlers. Nothing is registered until addHandlers runs.
 */
import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { SocketService, friendSocketEventEnum as friendEvent, UserActions, type ModelMapping, type SocketHandler } from '@foundation/core';
import { FriendActions } from '../friends/store/friend.actions';
import {
  friendRequestEventMapping,
  locationEventMapping,
  type FriendRemoveEvent,
  type FriendRequestCancelEvent,
  type FriendRequestEvent,
  type FriendRequestResolveEvent,
  type LocationEvent,
} from '../friends/store/friend-models';
import { PlayerCacheActions } from '../store/player-cache';

/** The friend events of the socket (the launcher window alone handles them), each as store actions. */
@Injectable({ providedIn: 'root' })
export class FriendSocketHandlerService {
  private readonly store = inject<Store<object>>(Store);
  private readonly socket = inject(SocketService);

  readonly handlers: Readonly<Record<string, SocketHandler>> = {
    [friendEvent.FriendRequest]: (event) => this.store.dispatch(FriendActions.friendRequestEvent({ event: event as FriendRequestEvent })),
    [friendEvent.FriendRequestResolve]: (event) =>
      this.store.dispatch(FriendActions.requestResolveEvent({ event: event as FriendRequestResolveEvent })),
    [friendEvent.FriendRequestCancel]: (event) =>
      this.store.dispatch(FriendActions.outgoingRequestCancellationFromTheSocket({ event: event as FriendRequestCancelEvent })),
    [friendEvent.FriendRemove]: (event) => this.store.dispatch(FriendActions.unfriendEvent({ event: event as FriendRemoveEvent })),
    // One location event feeds three parts of the store: the signed-in user's presence, the
    // friends' data and the player cache. It is dispatched to each without checking here whom it
    // concerns.
    [friendEvent.Location]: (payload) => {
      const event = payload as LocationEvent;
      this.store.dispatch(UserActions.locationEvent({ event }));
      this.store.dispatch(FriendActions.userDataChange({ payload: event }));
      // The cache takes a list of statuses, so the single event is wrapped in one. The spread
      // gives it a shallow copy, while the two actions before share the same event object.
      this.store.dispatch(PlayerCacheActions.partialStateUpdate({ statuses: [{ ...event }] }));
    },
  };

  /**
   * Just these two events have a mapping. The resolve, cancel and remove handlers only cast their
   * payload, and a cast converts nothing at run time.
   */
  readonly parsers: Readonly<Record<string, ModelMapping>> = {
    [friendEvent.FriendRequest]: friendRequestEventMapping,
    [friendEvent.Location]: locationEventMapping,
  };

  addHandlers(): void {
    this.socket.addHandlers(this.handlers, this.parsers);
  }
}
