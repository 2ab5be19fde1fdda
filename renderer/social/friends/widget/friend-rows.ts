import type { PaginatedList, PlayerWithStatus } from '@foundation/core';
import type { ContextMenuOption } from '@foundation/ui-kit';
import type { BlockedUserList, BlockedUserEntry } from '../../chat/store/chat-state.models';
import type { OnlineStatusCacheState, PlayerCacheState } from '../../store/player-cache';
import type { FriendRequestRef, FriendState, FriendUiGroupFlag, FriendUiState } from '../store/friend-models';
import type { FriendItemKind, FriendItemStatus, FriendItemUser } from './friend-item.component';
import type { FriendSectionTone } from './friend-widget-section.component';
import { createPlayerCard } from './services/friend-widget-user.service';
import type { FriendWidgetContextMenuService } from './services/friend-widget-context-menu.service';

/** One row of a friend list: the user, the controls of its kind, and what its actions carry to the page. */
export interface FriendRow<T> {
  /** Unique within its section. */
  key: string;
  kind: FriendItemKind;
  user?: FriendItemUser;
  status?: FriendItemStatus;
  face?: string;
  menu?: ContextMenuOption[];
  target: T;
}

/** One titled section of a friend list and its rows. */
export interface FriendSection<T> {
  titleKey: string;
  tone: FriendSectionTone;
  expanded: boolean;
  /** The flag its title toggles; a section without one has a plain title. */
  group?: FriendUiGroupFlag;
  /** Shown beside the title. */
  count?: number;
  /** Two ghost rows stand in for the rows. */
  loading?: boolean;
  /** Absent: nothing under the title; empty: the search's "no such users" line. */
  rows?: FriendRow<T>[];
}

type ContextMenus = Pick<FriendWidgetContextMenuService, 'createFriendContextActionsForUser' | 'createPendingContextActionsForUser'>;

type PlayerMenu = (card: ReturnType<typeof createPlayerCard>) => ContextMenuOption[];

/** What the lists are made of: the sidebar's view state. */
export interface FriendListSources {
  friendState?: FriendState | null;
  friendUiState: FriendUiState;
  faceByID: Record<string, string>;
  playerCache: PlayerCacheState;
  onlineStatusCache: OnlineStatusCacheState;
}

/** The rows of cached users, with the menu for each user whose player record is known. */
function cachedRows<T>(sources: FriendListSources, entries: ReadonlyArray<{ id: string; key: string; target: T }>, kind: FriendItemKind, menu?: PlayerMenu): FriendRow<T>[] {
  return entries.map(({ id, key, target }) => {
    const user = sources.playerCache[id];
    const status = sources.onlineStatusCache[id];
    return { key, kind, user, status, face: sources.faceByID[id], menu: user && menu ? menu(createPlayerCard(user, status)) : undefined, target };
  });
}

const byID = (ids: readonly string[]) => ids.map((id) => ({ id, key: id, target: id }));

const PRESENCE_SECTIONS: ReadonlyArray<{ group: 'inGame' | 'online' | 'offline'; titleKey: string; tone: FriendSectionTone }> = [
  { group: 'inGame', titleKey: 'friend.list.inGame', tone: 'green' },
  { group: 'online', titleKey: 'friend.list.online', tone: 'cyan' },
  { group: 'offline', titleKey: 'friend.list.offline', tone: 'red' },
];

/** The friends tab: friends in game, online and offline (by id), each section shown while it has friends. */
export function friendsTabSections(sources: FriendListSources, menus: ContextMenus): FriendSection<string>[] {
  const friends = sources.friendState;
  const ui = sources.friendUiState;
  return PRESENCE_SECTIONS.filter(({ group }) => !friends || friends[group].length > 0).map(({ group, titleKey, tone }) => {
    const rows = friends ? cachedRows(sources, byID(friends[group]), 'friend', (card) => menus.createFriendContextActionsForUser(card)) : undefined;
    return { titleKey, tone, group, expanded: ui[group], count: rows?.length, loading: !rows, rows };
  });
}

/** The requests tab: the requests made to the user first, then those the user sent (by request). */
export function requestsTabSections(sources: FriendListSources, menus: ContextMenus): FriendSection<FriendRequestRef>[] {
  const friends = sources.friendState;
  if (friends && friends.incomingRequests.length === 0 && friends.outgoingRequests.length === 0) return [];
  const menu: PlayerMenu = (card) => menus.createPendingContextActionsForUser(card);
  const byRequest = (refs: FriendRequestRef[]) => refs.map((ref) => ({ id: ref.userID, key: ref.friendRequestID, target: ref }));
  const rows = friends ? [...cachedRows(sources, byRequest(friends.incomingRequests), 'incoming', menu), ...cachedRows(sources, byRequest(friends.outgoingRequests), 'outgoing', menu)] : undefined;
  return [{ titleKey: 'friend.list.pendingRequests', tone: 'yellow', group: 'incomingRequests', expanded: sources.friendUiState.incomingRequests, loading: !rows, rows }];
}

/** A search result's kind: a request from them, else one to them, else none (also without friend state). */
function calculateFriendItemKindForUser(friendState: FriendState | null | undefined, userID: string): FriendItemKind {
  if (friendState?.incomingRequests.some((ref) => ref.userID === userID)) return 'incoming';
  if (friendState?.outgoingRequests.some((ref) => ref.userID === userID)) return 'outgoing';
  return undefined;
}

/** The search's matching friends (by id); absent without any, when the other players are shown instead. */
export function searchFriendSections(sources: FriendListSources, searchFriendIDs: string[] | undefined): FriendSection<string>[] | undefined {
  if (!searchFriendIDs || searchFriendIDs.length === 0) return undefined;
  return [{ titleKey: 'friend.list.yourFriends', tone: 'cyan', expanded: sources.friendUiState.searchFriend, rows: cachedRows(sources, byID(searchFriendIDs), 'friend') }];
}

/** The other players of the platform's account search (by player), once the text is long enough for it. */
export function otherPlayerSections(
  sources: FriendListSources,
  result: PaginatedList<PlayerWithStatus> | undefined,
  accountSearch: boolean,
  menus: ContextMenus,
): FriendSection<PlayerWithStatus>[] {
  if (!accountSearch) return [];
  const ui = sources.friendUiState;
  const rows = ui.userSearchLoading
    ? undefined
    : result?.results.map((player): FriendRow<PlayerWithStatus> => ({
        key: player.id,
        kind: calculateFriendItemKindForUser(sources.friendState, player.id),
        user: player,
        status: player,
        face: sources.faceByID[player.id],
        menu: menus.createPendingContextActionsForUser(createPlayerCard({ id: player.id, mcID: player.mcID, mcUsername: player.mcUsername })),
        target: player,
      }));
  return [{ titleKey: 'friend.list.otherPlayers', tone: 'plain', expanded: ui.searchOther, loading: ui.userSearchLoading, rows }];
}

/** The blocked tab's one section (by entry), absent while nobody is blocked. */
export function blockedSections(list: BlockedUserList): FriendSection<BlockedUserEntry>[] {
  if (list.results.length === 0) return [];
  const rows = list.results.map((entry): FriendRow<BlockedUserEntry> => ({ key: entry.id, kind: 'blocked', user: entry, face: entry.face, target: entry }));
  return [{ titleKey: 'friend.blockedListTitle', tone: 'plain', expanded: true, count: list.total, rows }];
}
