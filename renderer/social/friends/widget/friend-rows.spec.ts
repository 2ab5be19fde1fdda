/*
 * Checks the section builders of the friend sidebar as plain functions, without rendering a
 * component. Each case in the table feeds small fixtures to one builder, reduces the outcome
 * through `seen` to titles, toggles and rows, and compares that with the expected shape. Since
 * `seen` leaves the rows' targets out, a separate test at the end compares those, by identity
 * where a target is an object. The fixture helpers take partial overrides, so a case states just
 * what differs from the defaults.
 */
import type { PlayerWithStatus } from '@foundation/core';
import { INITIAL_FRIEND_UI_STATE, type FriendState } from '../store/friend-models';
import { blockedSections, friendsTabSections, otherPlayerSections, requestsTabSections, searchFriendSections, type FriendListSources, type FriendSection } from './friend-rows';

/**
 * The builders ask for just these two menu methods, so a plain object can take the service's
 * place. One fixed entry each is enough, because `seen` records whether a row has a menu and not
 * which method made it.
 */
const menus = {
  createFriendContextActionsForUser: () => [{ label: 'friend menu', value: () => undefined }],
  createPendingContextActionsForUser: () => [{ label: 'pending menu', value: () => undefined }],
};

/**
 * By default a is in game, b and c are offline and nobody is online, so the friends tab leaves the
 * online section out. The user c has no record in the player cache below, which is what produces
 * the row `friend ?` without a menu.
 */
const friendState = (partial: Partial<FriendState> = {}): FriendState => ({
  friendIDs: ['a', 'b', 'c'],
  inGame: ['a'],
  online: [],
  offline: ['b', 'c'],
  incomingRequests: [],
  outgoingRequests: [],
  ...partial,
});

/**
 * The spread is shallow, so an override replaces a whole key: a case that changes the requests
 * passes a complete state through `friendState(...)`.
 */
const sources = (partial: Partial<FriendListSources> = {}): FriendListSources => ({
  friendState: friendState(),
  friendUiState: INITIAL_FRIEND_UI_STATE,
  faceByID: { a: 'face-a' },
  playerCache: { a: { id: 'a', mcUsername: 'Alex' }, b: { id: 'b', mcUsername: 'Bea' }, i: { id: 'i', mcUsername: 'Ivo' } },
  onlineStatusCache: { a: { userID: 'a', status: 'online', location: 'Survival' } },
  ...partial,
});

/** What a player sees of the sections: the titles with their counts, and each row's kind, name and menu. */
const seen = <T>(sections: ReadonlyArray<FriendSection<T>> | undefined) =>
  sections?.map((section) => ({
    title: section.count === undefined ? section.titleKey : `${section.titleKey} ${section.count}`,
    toggles: section.group ?? null,
    rows: section.loading ? 'ghosts' : section.rows?.map((row) => `${row.kind ?? 'add'} ${row.user?.mcUsername ?? '?'}${row.menu ? ' +menu' : ''}`),
  }));

/**
 * The name is the id behind a P, so the player x is expected as `Px` in the rows.
 */
const player = (id: string): PlayerWithStatus => ({ id, mcID: `mc-${id}`, mcUsername: `P${id}`, status: 'online', lastChangeDate: new Date(0) });

describe('the friend list sections', () => {
  // The sections in this table are built while the tests are being registered, so a builder that
  // throws stops the registration instead of failing its one case.
  it.each([
    ['friends before the state is loaded', seen(friendsTabSections(sources({ friendState: null }), menus)), [
      { title: 'friend.list.inGame', toggles: 'inGame', rows: 'ghosts' },
      { title: 'friend.list.online', toggles: 'online', rows: 'ghosts' },
      { title: 'friend.list.offline', toggles: 'offline', rows: 'ghosts' },
    ]],
    ['friends, empty presences left out, unknown users without a menu', seen(friendsTabSections(sources(), menus)), [
      { title: 'friend.list.inGame 1', toggles: 'inGame', rows: ['friend Alex +menu'] },
      { title: 'friend.list.offline 2', toggles: 'offline', rows: ['friend Bea +menu', 'friend ?'] },
    ]],
    ['requests before the state is loaded', seen(requestsTabSections(sources({ friendState: null }), menus)), [
      { title: 'friend.list.pendingRequests', toggles: 'incomingRequests', rows: 'ghosts' },
    ]],
    ['requests, made to the user first', seen(requestsTabSections(sources({ friendState: friendState({ outgoingRequests: [{ userID: 'b', friendRequestID: 'r1' }], incomingRequests: [{ userID: 'i', friendRequestID: 'r2' }] }) }), menus)), [
      { title: 'friend.list.pendingRequests', toggles: 'incomingRequests', rows: ['incoming Ivo +menu', 'outgoing Bea +menu'] },
    ]],
    ['no requests', seen(requestsTabSections(sources(), menus)), []],
    ['matching friends, with a plain title and no menu', seen(searchFriendSections(sources(), ['a'])), [
      { title: 'friend.list.yourFriends', toggles: null, rows: ['friend Alex'] },
    ]],
    ['no matching friend', seen(searchFriendSections(sources(), [])), undefined],
    ['other players while the search runs', seen(otherPlayerSections(sources({ friendUiState: { ...INITIAL_FRIEND_UI_STATE, userSearchLoading: true } }), undefined, true, menus)), [
      { title: 'friend.list.otherPlayers', toggles: null, rows: 'ghosts' },
    ]],
    ['other players found, a request either way shown as such', seen(otherPlayerSections(sources({ friendState: friendState({ incomingRequests: [{ userID: 'x', friendRequestID: 'r' }] }) }), { total: 2, results: [player('x'), player('y')] }, true, menus)), [
      { title: 'friend.list.otherPlayers', toggles: null, rows: ['incoming Px +menu', 'add Py +menu'] },
    ]],
    ['other players, none found', seen(otherPlayerSections(sources(), { total: 0, results: [] }, true, menus)), [{ title: 'friend.list.otherPlayers', toggles: null, rows: [] }]],
    ['other players, text too short for the account search', seen(otherPlayerSections(sources(), undefined, false, menus)), []],
    ['blocked users, counted by the total', seen(blockedSections({ total: 7, results: [{ id: 'b', mcUsername: 'Bea', blockedAt: new Date(0) }] })), [
      { title: 'friend.blockedListTitle 7', toggles: null, rows: ['blocked Bea'] },
    ]],
    ['nobody blocked', seen(blockedSections({ total: 0, results: [] })), []],
  ])('%s', (_case, shown, expected) => {
    // The comparison still tells undefined from an empty array: a search without a matching friend
    // gives undefined, whereas the other builders give [] when they have no section.
    expect(shown).toEqual(expected);
  });

  it('each row hands on what its actions need: the user id, the request, the search result or the blocked entry', () => {
    const request = { userID: 'i', friendRequestID: 'r2' };
    const found = player('x');
    const entry = { id: 'b', blockedAt: new Date(0) };
    // Only a is in game by default, so the first section has one row and its target is the bare
    // id.
    expect(friendsTabSections(sources(), menus)[0]!.rows!.map((row) => row.target)).toEqual(['a']);
    // `toBe` demands the very object from the state, so a builder that copied the request would
    // fail here.
    expect(requestsTabSections(sources({ friendState: friendState({ incomingRequests: [request] }) }), menus)[0]!.rows![0]!.target).toBe(request);
    expect(otherPlayerSections(sources(), { total: 1, results: [found] }, true, menus)[0]!.rows![0]!.target).toBe(found);
    // An entry without a name still gets its row, and the target is that same entry.
    expect(blockedSections({ total: 1, results: [entry] })[0]!.rows![0]!.target).toBe(entry);
  });
});
