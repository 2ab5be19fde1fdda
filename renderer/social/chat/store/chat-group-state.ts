import type { ChatUser } from '../chat-records';
import type { ChatContactState } from './chat-state.models';

/** An entry table without the key. */
function without<V>(table: Readonly<Record<string, V>>, key: string): Record<string, V> {
  const next = { ...table };
  delete next[key];
  return next;
}

/** The contact state without a group the user is no longer in; a selected group hands the selection to the first one left. */
export function withoutGroup(contacts: ChatContactState, chatID: string, options: { unmute: boolean }): ChatContactState {
  const chatIDs = contacts.chatIDs.filter((id) => id !== chatID);
  const fullyLoadedHistory = new Set(contacts.fullyLoadedHistory);
  fullyLoadedHistory.delete(chatID);
  let mutedChats = contacts.mutedChats;
  if (options.unmute && mutedChats.has(chatID)) {
    mutedChats = new Set(mutedChats);
    mutedChats.delete(chatID);
  }
  const next: ChatContactState = {
    ...contacts,
    chatIDs,
    groupChatIDs: contacts.groupChatIDs.filter((id) => id !== chatID),
    fullyLoadedHistory,
    mutedChats,
    groupLabelByID: without(contacts.groupLabelByID, chatID),
    adminByGroupID: without(contacts.adminByGroupID, chatID),
    groupStatusByChatID: without(contacts.groupStatusByChatID, chatID),
    lastReadTsByChatID: without(contacts.lastReadTsByChatID, chatID),
    unreadCountByChatID: without(contacts.unreadCountByChatID, chatID),
    userIDsByChatID: without(contacts.userIDsByChatID, chatID),
    groupDefaultLabelByID: without(contacts.groupDefaultLabelByID, chatID),
  };
  if (contacts.selectedChatID === chatID) {
    if (chatIDs[0] === undefined) delete next.selectedChatID;
    else next.selectedChatID = chatIDs[0];
  }
  return next;
}

/** A player record of a user as a group event names it. */
export function groupMemberRecord(user: ChatUser): ChatUser {
  return { id: user.id, mcID: user.mcID ?? undefined, mcUsername: user.mcUsername ?? undefined };
}
