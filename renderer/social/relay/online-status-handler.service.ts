/*
 * Turns one kind of socket event into three store actions, so that the own status, the friend data
 * and the cached presence records hear of the same change. The handler and the model mapping stand
 * under the same event name and are registered together by addHandlers, which has to run before
 * this service passes anything on.
 */
import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { SocketService, onlineStatusSocketEventEnum as statusEvent, UserActions, type ModelMapping, type SocketHandler } from '@foundation/core';
import { FriendActions } from '../friends/store/friend.actions';
import { onlineStatusChangeEventMapping, type OnlineStatusChangeEvent } from '../friends/store/friend-models';
import { PlayerCacheActions } from '../store/player-cache';

/** The presence changes of the socket (the launcher window alone handles them): own status, friend lists, player cache. */
@Injectable({ providedIn: 'root' })
export class OnlineStatusHandlerService {
  private readonly store = inject<Store<object>>(Store);
  private readonly socket = inject(SocketService);

  readonly handlers: Readonly<Record<string, SocketHandler>> = {
    [statusEvent.OnlineStatusChange]: (payload) => {
      const event = payload as OnlineStatusChangeEvent;
      this.store.dispatch(UserActions.onlineStatusEvent({ event }));
      this.store.dispatch(FriendActions.userDataChange({ payload: event }));
      // The cache action takes a list, hence the one-element array; fields the event does not
      // carry keep their cached values.
      this.store.dispatch(PlayerCacheActions.partialStateUpdate({ statuses: [{ ...event }] }));
    },
  };

  readonly parsers: Readonly<Record<string, ModelMapping>> = {
    [statusEvent.OnlineStatusChange]: onlineStatusChangeEventMapping,
  };

  addHandlers(): void {
    this.socket.addHandlers(this.handlers, this.parsers);
  }
}
