import type { ChatMessage } from '../chat-records';
import type { ChatContactState, ChatMessageState } from './chat-state.models';

/** A history page merged by message id: the page's messages first, then the held ones it does not hold. */
export function mergeHistoryPage(page: readonly ChatMessage[], held: readonly ChatMessage[]): ChatMessage[] {
  const ids = new Set(page.map((message) => message.id));
  return [...page, ...held.filter((message) => !ids.has(message.id))];
}

/**
 * The messages of a conversation that the server has just named: what stands under the new id (the server's
 * copy may have come first) with the temporary conversation's messages that it does not hold yet, by id or by
 * reference.
 */
export function mergeTemporaryMessages(held: readonly ChatMessage[], temporary: readonly ChatMessage[]): ChatMessage[] {
  const ids = new Set(held.map((message) => message.id));
  const references = new Set(held.flatMap((message) => (message.referenceID ? [message.referenceID] : [])));
  return [...held, ...temporary.filter((message) => !ids.has(message.id) && !(message.referenceID && references.has(message.referenceID)))];
}

/** The message state with fields of one message changed in its place; nothing when the conversation does not hold it. */
export function withUpdatedMessage(
  messages: ChatMessageState | null,
  chatID: string,
  messageID: string,
  update: Partial<ChatMessage>,
): ChatMessageState | undefined {
  const list = messages?.messages[chatID];
  if (!list?.some((message) => message.id === messageID)) return undefined;
  return { ...messages!, messages: { ...messages!.messages, [chatID]: list.map((message) => (message.id === messageID ? { ...message, ...update } : message)) } };
}

/** Whether a conversation has history left to load: one the server knows whose history is not complete here. */
export function hasHistoryToLoad(contacts: ChatContactState, chatID: string): boolean {
  return !contacts.fullyLoadedHistory.has(chatID) && !(chatID in contacts.userIDByTmpChatID);
}
