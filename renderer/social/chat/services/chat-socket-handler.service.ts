/*
 * Turns incoming chat socket events into store actions. The handler map ties each event name to a
 * function, and addHandlers passes that map to the socket service together with the matching
 * parsers; until it is called, this service has registered nothing. Most events become an action
 * directly, while messages first go through a check against the signed-in user and the blocked
 * ids, both read from the store. No chat state is kept here.
 */
import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { SocketService, chatSocketEventEnum as chatEvent, selectUser } from '@foundation/core';
import { chatSocketEventParsers } from '../chat-mappings';
import type {
  ChatMessageEvent,
  GroupChatCreateEvent,
  GroupChatMuteEvent,
  GroupChatOwnerChangeEvent,
  GroupChatRenameEvent,
  GroupChatUserAddEvent,
  GroupChatUserLeftEvent,
  GroupChatUserRemoveEvent,
  LastReadTsEvent,
  TypingEvent,
} from '../chat-records';
import { ChatActions } from '../store/chat.actions';
import { CommunicationSelectors } from '../store/communication.selectors';
import type { ChatReadState } from '../store/chat-state.models';

/** A socket handler: takes the (converted) payload of one event. */
export type ChatSocketHandler = (payload: never) => void;

/**
 * The twelve chat events of the socket, each as one store action. A message whose author the user has
 * blocked is dropped here, so that neither its conversation nor a notification shows it.
 */
@Injectable({ providedIn: 'root' })
export class ChatSocketHandlerService {
  private readonly store = inject<Store<ChatReadState>>(Store);
  private readonly socket = inject(SocketService);
  /**
   * A signal, so handlers read the user who is current when an event arrives, not the one present
   * when the service was created. The store field has to be initialised before this one and the
   * next.
   */
  private readonly user = this.store.selectSignal(selectUser);
  private readonly blockedUserIDs = this.store.selectSignal(CommunicationSelectors.selectBlockedUserIDs);

  /**
   * The handlers are arrow functions, so "this" still points to the service when the socket calls
   * them detached from the map. Their payload types differ, which is why the shared handler type
   * takes "never": a function of any payload type fits it.
   */
  readonly handlers: Readonly<Record<string, ChatSocketHandler>> = {
    // Direct and group messages share one handler; the event name alone decides the group flag,
    // true for the group event and false here.
    [chatEvent.Message]: (event: ChatMessageEvent) => this.handleDeliveredMessage(event, false),
    [chatEvent.GroupChatMessage]: (event: ChatMessageEvent) => this.handleDeliveredMessage(event, true),
    // The user's id travels with the event, as null when nobody is signed in, so the action itself
    // says whose view the read time is to be applied to.
    [chatEvent.LastReadTs]: (event: LastReadTsEvent) =>
      this.store.dispatch(ChatActions.contactLastReadUpdate({ event, userID: this.user()?.id ?? null })),
    // Both typing events end in the same action, and unlike messages they carry no added group
    // flag.
    [chatEvent.Typing]: (event: TypingEvent) => this.handleTypingEvent(event),
    [chatEvent.GroupChatTyping]: (event: TypingEvent) => this.handleTypingEvent(event),
    [chatEvent.GroupChatCreate]: (event: GroupChatCreateEvent) => this.store.dispatch(ChatActions.chatGroupCreationEvent({ event })),
    [chatEvent.GroupChatRename]: (event: GroupChatRenameEvent) => this.store.dispatch(ChatActions.groupRename({ event })),
    [chatEvent.GroupChatMute]: (event: GroupChatMuteEvent) => this.store.dispatch(ChatActions.muteGroupChatByEventPayload({ event })),
    [chatEvent.GroupChatUserAdd]: (event: GroupChatUserAddEvent) => this.store.dispatch(ChatActions.groupMemberAddEvent({ event })),
    [chatEvent.GroupChatUserRemove]: (event: GroupChatUserRemoveEvent) =>
      this.store.dispatch(ChatActions.groupMemberIsRemovedFromTheChat({ event })),
    [chatEvent.GroupChatUserLeft]: (event: GroupChatUserLeftEvent) => this.store.dispatch(ChatActions.leaveGroup({ event })),
    [chatEvent.GroupChatOwnerChange]: (event: GroupChatOwnerChangeEvent) =>
      this.store.dispatch(ChatActions.groupOwnerSetFromTheSocketEvent({ event })),
  };

  addHandlers(): void {
    // The cast is needed because handlers accepting "never" cannot be called with an unknown
    // payload. The parsers go along with the map so that handlers get converted events, which the
    // parameter types above rely on.
    this.socket.addHandlers(this.handlers as Record<string, (payload: unknown) => void>, chatSocketEventParsers);
  }

  handleDeliveredMessage(event: ChatMessageEvent, group: boolean): void {
    const senderID = event.sender?.id;
    // The user's own messages pass before the blocked set is consulted. With user "u1" and blocked
    // set {"u2"}, a message from "u2" stops here and one from "u1" or "u3" is dispatched. A
    // message without a sender has an undefined id and does not throw.
    if (senderID !== this.user()?.id && this.blockedUserIDs().has(senderID)) return;
    // The flag is written after the spread, so it replaces any "group" value the payload already
    // had, and the received event object is left unmodified.
    this.store.dispatch(ChatActions.deliveredMessage({ event: { ...event, group } }));
  }

  handleTypingEvent(event: TypingEvent): void {
    this.store.dispatch(ChatActions.typingEvent({ event }));
  }
}
