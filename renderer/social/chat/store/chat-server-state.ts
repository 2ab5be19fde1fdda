import { createGroupDefaultLabel, sortGroupMembers } from '../../store/chat-functions';
import type { ChatServerState, ChatUser, PlayerStatusEntry } from '../chat-records';
import { emptyChatContactState, type ChatContactState, type ChatMessageState } from './chat-state.models';

/** What the conversation list becomes in the store, and the closed conversations to reopen. */
export interface InitialChatStates {
  contacts: ChatContactState;
  messages: ChatMessageState;
  players: ChatUser[];
  statuses: PlayerStatusEntry[];
  reopen: string[];
}

/** A time to order by, newest first; a missing or unreadable time counts as the oldest. */
function orderTime(date: Date | null | undefined): number {
  const time = date instanceof Date ? date.getTime() : Number.NaN;
  return Number.isNaN(time) ? Number.NEGATIVE_INFINITY : time;
}

/**
 * The conversation list from the server as the contact state, empty message lists and player-cache entries, and
 * the closed direct conversations that hold unread messages, which reopen.
 */
export function initialChatStates(server: ChatServerState, now = new Date()): InitialChatStates {
  const contacts = emptyChatContactState();
  const messages: ChatMessageState = { messages: {} };
  const listed: Array<{ id: string; time: number }> = [];
  const reopen: string[] = [];
  const mutedChats = new Set<string>();

  for (const [id, conversation] of Object.entries(server.direct)) {
    const reopened = conversation.closed && conversation.unreadMessages > 0;
    if (reopened) reopen.push(id);
    listed.push({ id, time: orderTime(conversation.lastMessageTs) });
    contacts.directChatIDs.push(id);
    contacts.userIDsByChatID[id] = conversation.userIDs;
    const other = conversation.userIDs[0];
    if (other !== undefined) contacts.directChatIDByUserID[other] = id;
    contacts.unreadCountByChatID[id] = conversation.unreadMessages;
    contacts.lastReadTsByChatID[id] = conversation.lastReadTs;
    contacts.closedStateByChatID[id] = conversation.closed && !reopened;
    contacts.groupStatusByChatID[id] = false;
    messages.messages[id] = [];
  }

  for (const [id, conversation] of Object.entries(server.group)) {
    listed.push({ id, time: orderTime(conversation.lastMessageTs) });
    contacts.groupChatIDs.push(id);
    const members = sortGroupMembers(conversation.userIDs, conversation.admin, server.userByID);
    contacts.userIDsByChatID[id] = members;
    contacts.unreadCountByChatID[id] = conversation.unreadMessages;
    contacts.lastReadTsByChatID[id] = conversation.lastReadTs;
    contacts.groupStatusByChatID[id] = true;
    if (conversation.admin !== undefined) contacts.adminByGroupID[id] = conversation.admin;
    contacts.groupDefaultLabelByID[id] = createGroupDefaultLabel(members, server.userByID);
    if (typeof conversation.label === 'string' && conversation.label !== '') contacts.groupLabelByID[id] = conversation.label;
    if (conversation.muted === true) mutedChats.add(id);
    messages.messages[id] = [];
  }

  const players: ChatUser[] = [];
  const statuses: PlayerStatusEntry[] = [];
  for (const user of Object.values(server.userByID)) {
    players.push({ id: user.id, mcID: user.mcID, mcUsername: user.mcUsername });
    statuses.push({ userID: user.id, status: user.status, lastChangeDate: user.lastChangeDate ?? now, location: user.location });
  }

  // A stable sort: equal times keep the direct conversations before the groups, each in the reply's order.
  contacts.chatIDs = listed.sort((a, b) => (a.time === b.time ? 0 : b.time > a.time ? 1 : -1)).map(({ id }) => id);
  contacts.mutedChats = mutedChats;
  return { contacts, messages, players, statuses, reopen };
}
