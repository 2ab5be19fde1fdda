import { createGroupDefaultLabel, sortGroupMembers } from '../../store/chat-functions';
import type { PlayerCacheState } from '../../store/player-cache';
import type { ChatUser, GroupChatCreateEvent, GroupChatOwnerChangeEvent, GroupChatUserAddEvent } from '../chat-records';
import type { ChatContactState } from './chat-state.models';

/** An entry table without the key. */
function without<V>(table: Readonly<Record<string, V>>, key: string): Record<string, V> {
  const next = { ...table };
  delete next[key];
  return next;
}

const unique = (ids: readonly string[]): string[] => [...new Set(ids)];

/** The group names with the group's given name, or without one when the event gives none. */
function withGroupLabel(labels: Readonly<Record<string, string>>, chatID: string, label: string | null | undefined): Record<string, string> {
  return label ? { ...labels, [chatID]: label } : without(labels, chatID);
}

/** The contact state with a group's members in display order (the owner first) and its default name made from them. */
function withGroupMembers(
  contacts: ChatContactState,
  chatID: string,
  memberIDs: readonly string[],
  ownerID: string | undefined,
  players: Parameters<typeof sortGroupMembers>[2],
): ChatContactState {
  const members = sortGroupMembers(memberIDs, ownerID, players);
  return {
    ...contacts,
    userIDsByChatID: { ...contacts.userIDsByChatID, [chatID]: members },
    groupDefaultLabelByID: { ...contacts.groupDefaultLabelByID, [chatID]: createGroupDefaultLabel(members, players) },
  };
}

/** A player record of a user as a group event names it. */
export function groupMemberRecord(user: ChatUser): ChatUser {
  return { id: user.id, mcID: user.mcID ?? undefined, mcUsername: user.mcUsername ?? undefined };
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

/**
 * The contact state with a group just created: first in the list and among the groups, its members sorted with
 * the creator first (names from the event's members, which the player cache does not get), its history complete,
 * and selected when the signed-in user created it.
 */
export function createdGroupContacts(contacts: ChatContactState, event: GroupChatCreateEvent, userID: string | undefined): ChatContactState {
  const { chatID } = event;
  const records = Object.fromEntries(event.members.map((member) => [member.id, groupMemberRecord(member)]));
  const next: ChatContactState = {
    ...withGroupMembers(contacts, chatID, event.members.map((member) => member.id), event.creator.id, records),
    chatIDs: [chatID, ...contacts.chatIDs.filter((id) => id !== chatID)],
    groupChatIDs: [chatID, ...contacts.groupChatIDs.filter((id) => id !== chatID)],
    adminByGroupID: { ...contacts.adminByGroupID, [chatID]: event.creator.id },
    lastReadTsByChatID: { ...contacts.lastReadTsByChatID, [chatID]: new Date() },
    groupStatusByChatID: { ...contacts.groupStatusByChatID, [chatID]: true },
    fullyLoadedHistory: new Set([...contacts.fullyLoadedHistory, chatID]),
    groupLabelByID: withGroupLabel(contacts.groupLabelByID, chatID, event.chatLabel),
  };
  if (userID !== undefined && event.creator.id === userID) next.selectedChatID = chatID;
  return next;
}

/** Members added to a group: the contact state after it, the records of the members it names, and whether the user joined. */
export interface AddedGroupMembers {
  state: ChatContactState;
  players: ChatUser[];
  joined: boolean;
}

/**
 * Members added to a group. When the signed-in user is among them the group is new here: first in the list, last
 * among the groups, with the event's name, owner and members (its history still to load); otherwise the new
 * members join its member list under its owner. Names come from the player cache and the event's records.
 */
export function addedGroupMembers(
  contacts: ChatContactState,
  event: GroupChatUserAddEvent,
  userID: string,
  players: PlayerCacheState,
): AddedGroupMembers {
  const { chatID } = event;
  const joined = event.targetUsers.some((target) => target.id === userID);
  const added = joined ? event.members : event.targetUsers;
  const collected = added.map(groupMemberRecord);
  const memberIDs = unique([...(contacts.userIDsByChatID[chatID] ?? []), ...added.map((member) => member.id)]);
  const lookup = { ...players, ...Object.fromEntries(collected.map((record) => [record.id, record])) };
  const base: ChatContactState = joined
    ? {
        ...contacts,
        chatIDs: [chatID, ...contacts.chatIDs.filter((id) => id !== chatID)],
        groupChatIDs: [...contacts.groupChatIDs.filter((id) => id !== chatID), chatID],
        groupLabelByID: withGroupLabel(contacts.groupLabelByID, chatID, event.chatLabel),
        groupStatusByChatID: { ...contacts.groupStatusByChatID, [chatID]: true },
        adminByGroupID: { ...contacts.adminByGroupID, [chatID]: event.owner.id },
        lastReadTsByChatID: { ...contacts.lastReadTsByChatID, [chatID]: new Date() },
      }
    : contacts;
  const ownerID = joined ? event.owner.id : contacts.adminByGroupID[chatID];
  return { state: withGroupMembers(base, chatID, memberIDs, ownerID, lookup), players: collected, joined };
}

/** Users who left a group, removed or of their own will: the contact state after it, and whether the group itself went. */
export interface GoneGroupMembers {
  state: ChatContactState;
  dropped: boolean;
}

/**
 * Users gone from a group. When the signed-in user is among them the group leaves the list (its mute too when
 * `unmute`); otherwise they leave its member list and its default name is made again from the player cache.
 * Nothing when the group has no member list here.
 */
export function goneGroupMembers(
  contacts: ChatContactState,
  chatID: string,
  goneIDs: readonly string[],
  userID: string | undefined,
  players: PlayerCacheState,
  options: { unmute: boolean },
): GoneGroupMembers | undefined {
  if (userID !== undefined && goneIDs.includes(userID)) return { state: withoutGroup(contacts, chatID, options), dropped: true };
  const members = contacts.userIDsByChatID[chatID];
  if (!members) return undefined;
  const left = members.filter((id) => !goneIDs.includes(id));
  return {
    state: {
      ...contacts,
      userIDsByChatID: { ...contacts.userIDsByChatID, [chatID]: left },
      groupDefaultLabelByID: { ...contacts.groupDefaultLabelByID, [chatID]: createGroupDefaultLabel(left, players) },
    },
    dropped: false,
  };
}

/** A group's new owner: first in its member list, whose default name is made again; nothing without a member list. */
export function ownerChangedContacts(contacts: ChatContactState, event: GroupChatOwnerChangeEvent, players: PlayerCacheState): ChatContactState | undefined {
  const members = contacts.userIDsByChatID[event.chatID];
  if (!members) return undefined;
  return {
    ...withGroupMembers(contacts, event.chatID, members, event.owner.id, players),
    adminByGroupID: { ...contacts.adminByGroupID, [event.chatID]: event.owner.id },
  };
}
