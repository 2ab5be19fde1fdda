/*
 * Applies block and unblock events from the socket to the local store. addHandlers registers the
 * handler map and its parsers with the socket service, and each handler asks isOwn whether the
 * event belongs to the signed-in user before it dispatches. Events that fail this test vanish
 * silently, with no action and no error.
 */
import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { SocketService, communicationSocketEventEnum as commEvent, selectUser } from '@foundation/core';
import { communicationSocketEventParsers } from '../chat-mappings';
import type { BlockedUserEvent, UnblockedUserEvent } from '../chat-records';
import { CommunicationActions } from '../store/communication.actions';
import type { ChatReadState } from '../store/chat-state.models';

/**
 * The two block events of the socket, as store actions. They change the signed-in user's own blocked list,
 * so an event whose source is anybody else is dropped.
 */
@Injectable({ providedIn: 'root' })
export class CommSocketHandlerService {
  private readonly store = inject<Store<ChatReadState>>(Store);
  private readonly socket = inject(SocketService);
  /**
   * Read anew for each event, so a change of user takes effect without registering the handlers
   * again.
   */
  private readonly user = this.store.selectSignal(selectUser);

  readonly handlers: Readonly<Record<string, (payload: never) => void>> = {
    [commEvent.BlockedUser]: (event: BlockedUserEvent) => {
      // With "u1" signed in, an event whose source is "u2" dispatches nothing, even if "u1" is the
      // one being blocked.
      if (this.isOwn(event.sourceUserID)) this.store.dispatch(CommunicationActions.addABlockedUserToTheLocalState({ event }));
    },
    [commEvent.UnblockedUser]: (event: UnblockedUserEvent) => {
      if (this.isOwn(event.sourceUserID)) this.store.dispatch(CommunicationActions.removeABlockedUserFromTheLocalState({ event }));
    },
  };

  addHandlers(): void {
    // The cast lets handlers with differing payload types pass as functions of an unknown payload;
    // the parsers supply the conversion those types assume.
    this.socket.addHandlers(this.handlers as Record<string, (payload: unknown) => void>, communicationSocketEventParsers);
  }

  private isOwn(sourceUserID: string): boolean {
    const user = this.user();
    // False while nobody is signed in. The string test keeps a missing source id from counting as
    // a match through undefined being equal to undefined.
    return !!user && typeof sourceUserID === 'string' && sourceUserID === user.id;
  }
}
