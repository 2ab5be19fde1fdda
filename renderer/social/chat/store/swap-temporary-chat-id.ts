import type { ChatUserRef } from './chat.actions';
import type { ChatContactState } from './chat-state.models';

/**
 * The contact state with a temporary direct conversation known under the server's id, or nothing when the
 * temporary id is no longer listed or the new id already is. The unread count and closed flag stay put.
 */
export function swapTemporaryChatId(
  contacts: ChatContactState,
  temporaryID: string,
  newID: string,
  user: Pick<ChatUserRef, 'id'>,
): ChatContactState | undefined {
  if (!contacts.chatIDs.includes(temporaryID) || contacts.chatIDs.includes(newID)) return undefined;
  const userIDsByChatID = { ...contacts.userIDsByChatID, [newID]: [user.id] };
  delete userIDsByChatID[temporaryID];
  const tmpChatIDByUserID = { ...contacts.tmpChatIDByUserID };
  delete tmpChatIDByUserID[user.id];
  const userIDByTmpChatID = { ...contacts.userIDByTmpChatID };
  delete userIDByTmpChatID[temporaryID];
  const lastReadTsByChatID = { ...contacts.lastReadTsByChatID };
  if (temporaryID in lastReadTsByChatID) {
    lastReadTsByChatID[newID] = lastReadTsByChatID[temporaryID]!;
    delete lastReadTsByChatID[temporaryID];
  }
  return {
    ...contacts,
    chatIDs: contacts.chatIDs.map((id) => (id === temporaryID ? newID : id)),
    userIDsByChatID,
    directChatIDByUserID: { ...contacts.directChatIDByUserID, [user.id]: newID },
    tmpChatIDByUserID,
    userIDByTmpChatID,
    lastReadTsByChatID,
    fullyLoadedHistory: new Set([...contacts.fullyLoadedHistory].map((id) => (id === temporaryID ? newID : id))),
    selectedChatID: contacts.selectedChatID === temporaryID ? newID : contacts.selectedChatID,
  };
}
