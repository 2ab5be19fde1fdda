import { createSelector } from '@ngrx/store';
import { selectUser, type LoggedUser } from '@foundation/core';
import { sortGroupMembers } from '../../store/chat-functions';
import { selectPlayerCache, type PlayerCacheState } from '../../store/player-cache';
import { toChatMessage } from '../chat-mappings';
import type { ChatMessage, ChatMessageEvent } from '../chat-records';
import { ChatSelectors } from './chat.selectors';
import { insertByDate, playerRecord } from './chat-message-view';
import type { ChatContactState, ChatMessageState, ChatUiState, CommUiState } from './chat-state.models';
import { CommunicationSelectors } from './communication.selectors';
import { swapTemporaryChatId } from './swap-temporary-chat-id';

/** How long before now a conversation that a message brings into the list counts as last read, in ms. */
export const NEW_CONVERSATION_READ_OFFSET = 86_400_000;

/** What both sides of a delivered message read of the store, as it was before the message. */
export interface DeliveryContext {
  contacts: ChatContactState | null;
  messages: ChatMessageState | null;
  comm: CommUiState | null | undefined;
  ui: ChatUiState;
  players: PlayerCacheState;
  user: LoggedUser | null;
}

/** The delivery context of the store's current state. */
export const selectDeliveryContext = createSelector(
  ChatSelectors.selectChatContacts,
  ChatSelectors.selectChatMessages,
  CommunicationSelectors.selectCommUiState,
  ChatSelectors.selectChatUiState,
  selectPlayerCache,
  selectUser,
  (contacts, messages, comm, ui, players, user): DeliveryContext => ({ contacts, messages, comm, ui, players, user }),
);

/** Whether the message is someone else's (also when nobody is signed in). */
export function isIncoming(event: ChatMessageEvent, user: LoggedUser | null): boolean {
  return !user || user.id !== event.sender?.id;
}

/** The selected conversation once the message has arrived: a selected temporary conversation becomes the message's. */
function selectedAfterDelivery(event: ChatMessageEvent, context: Pick<DeliveryContext, 'contacts' | 'user'>): string | undefined {
  const contacts = context.contacts;
  if (!contacts) return undefined;
  const party = isIncoming(event, context.user) ? event.sender : event.recipient;
  const temporaryID = party ? contacts.tmpChatIDByUserID[party.id] : undefined;
  return temporaryID !== undefined && contacts.selectedChatID === temporaryID ? event.chatID : contacts.selectedChatID;
}

/** Whether the message's conversation is the one shown, with the widget and the chat layer open. */
export function isShownConversation(event: ChatMessageEvent, context: Pick<DeliveryContext, 'contacts' | 'comm' | 'ui' | 'user'>): boolean {
  return (
    selectedAfterDelivery(event, context) === event.chatID &&
    context.ui.chatWidgetState &&
    (!context.comm || context.comm.layerState)
  );
}

/** The contact state with a delivered message applied. */
export function deliveredContactState(event: ChatMessageEvent, context: Omit<DeliveryContext, 'messages'>, now = new Date()): ChatContactState | null {
  const { contacts, players } = context;
  if (!contacts) return null;
  const incoming = isIncoming(event, context.user);
  const party = incoming ? event.sender : event.recipient;
  const chatID = event.chatID;
  let next = contacts;
  const temporaryID = party ? contacts.tmpChatIDByUserID[party.id] : undefined;
  if (party && temporaryID !== undefined) next = swapTemporaryChatId(next, temporaryID, chatID, party) ?? next;
  const listed = next.chatIDs.includes(chatID);
  next = { ...next, chatIDs: [chatID, ...next.chatIDs.filter((id) => id !== chatID)] };
  // A message that is neither marked read on the server (the conversation is shown) nor the user's own is unread.
  if (incoming && !isShownConversation(event, context)) {
    next = { ...next, unreadCountByChatID: { ...next.unreadCountByChatID, [chatID]: (next.unreadCountByChatID[chatID] ?? 0) + 1 } };
  }
  if (party) {
    if (!listed) {
      const outside = incoming && chatID !== selectedAfterDelivery(event, context);
      next = {
        ...next,
        lastReadTsByChatID: { ...next.lastReadTsByChatID, [chatID]: outside ? new Date(now.getTime() - NEW_CONVERSATION_READ_OFFSET) : event.date },
        fullyLoadedHistory: new Set([...next.fullyLoadedHistory, chatID]),
      };
    }
    const members = next.userIDsByChatID[chatID] ?? [];
    const group = next.groupStatusByChatID[chatID] === true || !event.recipient;
    if (group) {
      if (!members.includes(party.id)) {
        const lookup = { ...players, [party.id]: party };
        const sorted = sortGroupMembers([...members, party.id], next.adminByGroupID[chatID], lookup);
        next = { ...next, userIDsByChatID: { ...next.userIDsByChatID, [chatID]: sorted } };
      }
    } else if (!(party.id in next.directChatIDByUserID) && !(event.sender.id in next.directChatIDByUserID)) {
      next = {
        ...next,
        directChatIDByUserID: { ...next.directChatIDByUserID, [party.id]: chatID },
        userIDsByChatID: { ...next.userIDsByChatID, [chatID]: [party.id] },
      };
    }
  }
  if (incoming && next.closedStateByChatID[chatID] === true) {
    next = { ...next, closedStateByChatID: { ...next.closedStateByChatID, [chatID]: false } };
  }
  return next;
}

/** The display record of a delivered message. */
export function deliveredChatMessage(event: ChatMessageEvent): ChatMessage {
  return toChatMessage({ id: event.id, date: event.date, message: event.message, sender: playerRecord(event.sender), replyFor: event.replyFor ?? undefined });
}

/**
 * The messages of a conversation once the server's copy of the user's own message arrived: the local copy of
 * the same reference takes the server's id; a message this window did not send (written on another client)
 * goes in by its date; one already held under its id is not added twice.
 */
export function mergeOwnEcho(list: readonly ChatMessage[], event: ChatMessageEvent): ChatMessage[] {
  const index = event.referenceID ? list.findLastIndex((message) => message.referenceID === event.referenceID) : -1;
  if (index >= 0) {
    const { referenceID: _sent, delivery: _marked, ...echoed } = list[index]!;
    return [...list.slice(0, index), { ...echoed, id: event.id }, ...list.slice(index + 1)];
  }
  if (list.some((message) => message.id === event.id)) return [...list];
  return insertByDate(list, deliveredChatMessage(event));
}

/** The messages once a message arrived: the state, the pictures of a message new here, and the temporary conversation taken over. */
export interface DeliveredMessages {
  state: ChatMessageState;
  images: string[];
  temporaryID: string | undefined;
}

/**
 * The message state with a delivered message: the conversation's list (taking over the messages of a temporary
 * conversation with the other party, which the conversation side replaces) with someone else's message added
 * once, or the user's own completed by its echo.
 */
export function deliveredMessages(event: ChatMessageEvent, messages: ChatMessageState, contacts: ChatContactState, user: LoggedUser | null): DeliveredMessages {
  const chatID = event.chatID;
  const incoming = isIncoming(event, user);
  const party = incoming ? event.sender : event.recipient;
  const found = party ? contacts.tmpChatIDByUserID[party.id] : undefined;
  const temporaryID = found !== undefined && contacts.chatIDs.includes(found) && !contacts.chatIDs.includes(chatID) ? found : undefined;
  const working = [...(temporaryID !== undefined ? (messages.messages[temporaryID] ?? []) : []), ...(messages.messages[chatID] ?? [])];
  let list: ChatMessage[];
  let images: string[];
  if (incoming) {
    const message = deliveredChatMessage(event);
    list = working.some((held) => held.id === message.id) ? working : [...working, message];
    images = message.images;
  } else {
    list = mergeOwnEcho(working, event);
    const inserted = list.length > working.length ? list.find((message) => message.id === event.id) : undefined;
    images = inserted?.images ?? [];
  }
  const next = { ...messages.messages, [chatID]: list };
  if (temporaryID !== undefined) delete next[temporaryID];
  return { state: { ...messages, messages: next }, images, temporaryID };
}
