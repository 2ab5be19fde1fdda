/*
 * Exercises the friend store's reducers, pending-count selector and event mappings as plain
 * functions, with no running store. Reducers get a state and an action, the selector gets a
 * hand-built object with the two keys it needs, and raw event objects go through `mapModel`. Cases
 * with several steps pass one call's result into the next. Where nothing may change, `toBe`
 * demands the very same object back, not merely an equal one.
 */
import { mapModel, type PlayerWithStatus } from '@foundation/core';
import { FriendActions } from './friend.actions';
import { applyFriendUserDataChange, friendPendingEventCounterReducer, friendsReducer, friendUiStateReducer } from './friend.reducers';
import { FriendSelectors } from './friend.selectors';
import { friendRequestEventMapping, INITIAL_FRIEND_UI_STATE, locationEventMapping, type FriendRequestEvent, type FriendState } from './friend-models';

/**
 * The defaults put each friend in exactly one presence group. `partial` replaces whole lists, so a
 * case that overrides one group must adjust the others to keep that rule.
 */
const state = (partial: Partial<FriendState> = {}): FriendState => ({
  friendIDs: ['a', 'b', 'c'],
  inGame: ['a'],
  online: ['b'],
  offline: ['c'],
  incomingRequests: [],
  outgoingRequests: [],
  ...partial,
});
const player = (id: string): PlayerWithStatus => ({ id, mcID: `mc-${id}`, mcUsername: id.toUpperCase(), status: 'online' });
/**
 * The target comes before the sender: `requestEvent('r1', 'x', 'me')` is a request from `me` to
 * `x`.
 */
const requestEvent = (id: string, target: string, pending: string): FriendRequestEvent => ({
  id,
  creationDate: new Date(0),
  targetUser: player(target),
  pendingUser: player(pending),
});

describe('the friend reducers', () => {
  it('lists an outgoing request once, and only with a loaded state', () => {
    const added = friendsReducer(state(), FriendActions.addAnOutgoingFriendRequestToTheState({ event: requestEvent('r1', 'x', 'me') }));
    expect(added?.outgoingRequests).toEqual([{ userID: 'x', friendRequestID: 'r1' }]);
    // Duplicates are judged by user, not by request id: `r2` to `x` is dropped although its id is
    // new, and `r1` stays listed.
    expect(friendsReducer(added, FriendActions.addAnOutgoingFriendRequestToTheState({ event: requestEvent('r2', 'x', 'me') }))).toBe(added);
    // Null means not loaded; a list started from a single event would pass for the complete one.
    expect(friendsReducer(null, FriendActions.addAnOutgoingFriendRequestToTheState({ event: requestEvent('r1', 'x', 'me') }))).toBeNull();
  });

  // A payload without a status must not bring an offline friend back, whatever its location says.
  // A friend who changes group goes to the end of the new one, so `a` leaving the game gives
  // `['b', 'a']`.
  it.each([
    ['a location for an online friend', { userID: 'b', location: 'Skyblock' }, { inGame: ['a', 'b'], online: [], offline: ['c'] }],
    ['no location for a friend in game', { userID: 'a' }, { inGame: [], online: ['b', 'a'], offline: ['c'] }],
    ['a location without status for an offline friend: stays offline', { userID: 'c', location: 'Skyblock' }, { inGame: ['a'], online: ['b'], offline: ['c'] }],
    ['no location without status for an offline friend: stays offline', { userID: 'c' }, { inGame: ['a'], online: ['b'], offline: ['c'] }],
    ['status "offline" with a location', { userID: 'a', status: 'offline', location: 'Skyblock' }, { inGame: [], online: ['b'], offline: ['c', 'a'] }],
    ['an offline friend who comes online', { userID: 'c', status: 'online' }, { inGame: ['a'], online: ['b', 'c'], offline: [] }],
    ['a user who is not a friend', { userID: 'z', status: 'online' }, { inGame: ['a'], online: ['b'], offline: ['c'] }],
  ])('places a friend by a presence change: %s', (_case, payload, groups) => {
    const next = friendsReducer(state(), FriendActions.userDataChange({ payload }));
    expect({ inGame: next?.inGame, online: next?.online, offline: next?.offline }).toEqual(groups);
    // Moving between groups leaves the server's order alone, and the unknown user `z` is not
    // added.
    expect(next?.friendIDs).toEqual(['a', 'b', 'c']);
  });

  it('a location event mapped from the socket without a location keeps an offline friend offline', () => {
    // Built through the mapping, so the case covers the form a missing location really has after
    // mapping, not a handwritten one.
    const payload = mapModel<{ userID: string; location?: string }>({ userID: 'c' }, locationEventMapping);
    expect(applyFriendUserDataChange(state(), payload).offline).toEqual(['c']);
  });

  it('locks a user once and releases the first lock only', () => {
    let ui = friendUiStateReducer(INITIAL_FRIEND_UI_STATE, FriendActions.addAUserIDToTheTmpLockedList({ userID: 'a' }));
    // A second lock adds no second entry, so the single removal below is enough to free the user.
    expect(friendUiStateReducer(ui, FriendActions.addAUserIDToTheTmpLockedList({ userID: 'a' }))).toBe(ui);
    expect(friendUiStateReducer(ui, FriendActions.removeAUserIDFromTheTmpLockedList({ userID: 'b' }))).toBe(ui);
    ui = friendUiStateReducer(ui, FriendActions.removeAUserIDFromTheTmpLockedList({ userID: 'a' }));
    expect(ui.userIDsInProgress).toEqual([]);
    expect(friendUiStateReducer(ui, FriendActions.partialUiUpdate({ state: { tab: 'blocked', online: false } }))).toMatchObject({ tab: 'blocked', online: false, offline: true });
  });

  it('counts waiting requests without going below 0', () => {
    let counter = friendPendingEventCounterReducer(undefined, FriendActions.setPendingEventCounter({ state: 1 }));
    counter = friendPendingEventCounterReducer(counter, FriendActions.adjustPendingEventCounterOnTheGivenDelta({ delta: -1 }));
    // The counter is already 0 here, so this second -1 must leave it at 0 instead of -1.
    counter = friendPendingEventCounterReducer(counter, FriendActions.adjustPendingEventCounterOnTheGivenDelta({ delta: -1 }));
    expect(counter).toBe(0);
    expect(friendPendingEventCounterReducer(4, FriendActions.resetPendingEventCounter())).toBe(0);
  });

  it('the pending count is the listed incoming requests once loaded, else the counter', () => {
    const twoIncoming = state({ incomingRequests: [{ userID: 'x', friendRequestID: '1' }, { userID: 'y', friendRequestID: '2' }] });
    expect(FriendSelectors.selectFriendPendingCounter({ friends: twoIncoming, friendPendingEventCounter: 7 })).toBe(2);
    expect(FriendSelectors.selectFriendPendingCounter({ friends: null, friendPendingEventCounter: 7 })).toBe(7);
    // An action without `state` unloads the friends, so the count falls back from the two listed
    // requests to the counter, 3.
    const cleared = friendsReducer(twoIncoming, FriendActions.stateSet({}));
    expect(FriendSelectors.selectFriendPendingCounter({ friends: cleared, friendPendingEventCounter: 3 })).toBe(3);
  });

  it('maps a request event with its date and both players', () => {
    const event = mapModel<FriendRequestEvent>(
      {
        id: 'r1',
        creationDate: '2026-05-01T10:00:00.000Z',
        targetUser: { id: 'a', mcID: 'm', mcUsername: 'Alex', status: 'online', lastChangeDate: '2026-05-01T09:00:00.000Z', location: null, extra: 1 },
        pendingUser: { id: 'b', mcID: 'n', mcUsername: 'Bo', status: 'busy', location: 'Lobby' },
      },
      friendRequestEventMapping,
    );
    expect(event.creationDate).toEqual(new Date('2026-05-01T10:00:00.000Z'));
    // `extra` is dropped and the null location becomes undefined. `toEqual` treats an undefined
    // key like an absent one, but would fail on null.
    expect(event.targetUser).toEqual({ id: 'a', mcID: 'm', mcUsername: 'Alex', status: 'online', lastChangeDate: new Date('2026-05-01T09:00:00.000Z'), location: undefined });
    expect(event.pendingUser).toMatchObject({ id: 'b', location: 'Lobby' });
  });
});
