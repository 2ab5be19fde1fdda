/*
 * Checks reducers, helper functions and model mappings by calling them directly, without a store
 * or an Angular test bed. Reducer cases pass undefined to begin from the initial state and feed
 * each result into the next call. Where identity or an explicitly undefined field matters, toBe or
 * toStrictEqual takes the place of the looser toEqual.
 */
import {
  AdActions,
  adConfigReducer,
  mapModel,
  onlineStatusReducer,
  ownPresenceChange,
  setPageDeployment,
  UserActions,
  userReducer,
} from '@foundation/core';
import { testDeployment } from '@foundation/core/testing/page-deployment';
import { createGroupDefaultLabel, playerSkinImages, sortGroupMembers } from './chat-functions';
import { friendStateMapping, statusLocationMapping } from './friend-mappings';
import { onlineStatusCacheReducer, PlayerCacheActions, playerCacheReducer } from './player-cache';

describe('shared slices', () => {
  it('merges a partial ad configuration at the top level', () => {
    const start = adConfigReducer(undefined, AdActions.setAdConfig({ config: { resolutionConfigs: { '300x250': {} }, adPlacements: { main: {} }, domains: ['a.test'] } as never }));
    // The merge is shallow: the new domains list replaces the old one instead of joining it, and
    // the two keys absent from the update stay.
    expect(adConfigReducer(start, AdActions.partialAdvertConfigUpdate({ config: { domains: ['b.test'] } }))).toEqual({
      resolutionConfigs: { '300x250': {} },
      adPlacements: { main: {} },
      domains: ['b.test'],
    });
  });

  it('a partial user update while signed out leaves the user empty; signed in it merges', () => {
    // A partial update must not create a user who has a name but no id or token.
    expect(userReducer(undefined, UserActions.partialLoggedUserUpdate({ user: { mcUsername: 'Alex' } }))).toBeNull();
    const signedIn = userReducer(undefined, UserActions.setLoggedUser({ user: { id: 'u', token: 't' } }));
    expect(userReducer(signedIn, UserActions.partialLoggedUserUpdate({ user: { mcUsername: 'Alex' } }))).toEqual({ id: 'u', token: 't', mcUsername: 'Alex' });
    expect(userReducer(signedIn, UserActions.setLoggedUser({}))).toBeNull();
    // The update names the location alone, so the offline status comes from the initial state.
    expect(onlineStatusReducer(undefined, UserActions.onlineStatusAndLocationPartialStateSet({ state: { location: 'menu' } }))).toEqual({ status: 'offline', location: 'menu' });
  });

  it.each([
    ['the own status', { userID: 'u', status: 'away', location: 'menu' }, 'status', { status: 'away' }],
    ['the own location', { userID: 'u', status: 'away', location: 'menu' }, 'location', { location: 'menu' }],
    ['the own location left: cleared', { userID: 'u' }, 'location', { location: undefined }],
    ["another user's status", { userID: 'x', status: 'away' }, 'status', undefined],
  ] as const)('a presence event changes the own presence by %s', (_case, event, field, change) => {
    // toEqual would accept {} for { location: undefined }. The strict form proves that the key is
    // present, which a spread needs in order to overwrite an old location.
    expect(ownPresenceChange(event, { id: 'u', token: 't' }, field)).toStrictEqual(change);
    // With nobody signed in, even the events of user u change nothing.
    expect(ownPresenceChange(event, null, field)).toBeUndefined();
  });

  it('partial status updates: an empty list returns the same table, an unknown user gets an entry', () => {
    const start = onlineStatusCacheReducer(undefined, PlayerCacheActions.statusSaveRewriteForTheGivenPlayers({ statuses: [{ userID: 'a', status: 'online', location: 'menu' }] }));
    // toBe compares references, so an equal copy would fail here.
    expect(onlineStatusCacheReducer(start, PlayerCacheActions.partialStateUpdate({ statuses: [] }))).toBe(start);
    const next = onlineStatusCacheReducer(start, PlayerCacheActions.partialStateUpdate({ statuses: [{ userID: 'a', status: 'away' }, { userID: 'b', status: 'busy' }] }));
    // User a keeps the location from the earlier record while the status changes; b had no record
    // and gets one.
    expect(next).toEqual({ a: { userID: 'a', status: 'away', location: 'menu' }, b: { userID: 'b', status: 'busy' } });
    // Proves that the update copied both the table and a's record instead of writing into them.
    expect(start).toEqual({ a: { userID: 'a', status: 'online', location: 'menu' } });
    expect(onlineStatusCacheReducer(next, PlayerCacheActions.deleteOnlineStatusOfTheGivenUsers({ userIDs: ['a'] }))).toEqual({ b: { userID: 'b', status: 'busy' } });
  });

  it('stores players by id, replacing older entries', () => {
    const cache = playerCacheReducer(undefined, PlayerCacheActions.playerDataSaveRewriteForTheGivenUsers({ players: [{ id: 'a', mcUsername: 'Old' }, { id: 'b' }] }));
    expect(playerCacheReducer(cache, PlayerCacheActions.playerDataSaveRewriteForTheGivenUsers({ players: [{ id: 'a', mcUsername: 'New' }] }))['a']).toEqual({ id: 'a', mcUsername: 'New' });
  });
});

describe('chat store functions', () => {
  // The gaps are deliberate: b and c share a name to test ties, d has no Minecraft name, and e has
  // neither a name nor a Minecraft id.
  const players = { a: { id: 'a', mcUsername: 'Zed' }, b: { id: 'b', mcUsername: 'Amy' }, c: { id: 'c', mcUsername: 'Amy' }, d: { id: 'd', mcID: 'mc-d' }, e: { id: 'e' } };

  it('sortGroupMembers puts the given id first, the rest by name, equal names in their order', () => {
    // Zed would sort last by name, but a is the owner and leads.
    expect(sortGroupMembers(['a', 'b', 'c'], 'a', players)).toEqual(['a', 'b', 'c']);
    // The owner x is not a member and so is not added. All three sort by name: c and b tie on Amy
    // and keep their given order, then comes Zed.
    expect(sortGroupMembers(['a', 'c', 'b'], 'x', players)).toEqual(['c', 'b', 'a']);
  });

  it('createGroupDefaultLabel shows the name, else the Minecraft id, else the user id', () => {
    expect(createGroupDefaultLabel(['a', 'd', 'e'], players)).toBe('Zed, mc-d, e');
  });

  it('playerSkinImages gives the face and the full body picture of the skin-render host', () => {
    // The picture addresses begin with the deployment's origin, so it has to be set before the
    // call.
    setPageDeployment(testDeployment('https://corvane.test'));
    // The id loses its dashes in both paths.
    expect(playerSkinImages('069a79f4-44e9-4726-a5be-fca90e38aaf5')).toEqual({
      face: 'https://corvane.test/skin-render/face/069a79f444e94726a5befca90e38aaf5?width=64',
      image: 'https://corvane.test/skin-render/fullbody/069a79f444e94726a5befca90e38aaf5?width=256',
    });
  });
});

describe('friend-service mappings', () => {
  it('maps the friends state with its requests and a status with an optional date', () => {
    const state = mapModel<Record<string, unknown>>(
      {
        friends: [{ id: 'a', mcID: 'm', mcUsername: 'Alex', status: 'online', lastChangeDate: '2026-01-01T00:00:00Z', location: null }],
        incomingRequests: [{ id: 'b', mcID: 'n', mcUsername: 'Bo', status: 'offline', friendRequestID: 'r1', junk: 1 }],
        outgoingRequests: [],
      },
      friendStateMapping,
    );
    // The null location leaves no value behind, and the date text becomes a Date.
    expect(state['friends']).toEqual([{ id: 'a', mcID: 'm', mcUsername: 'Alex', status: 'online', lastChangeDate: new Date('2026-01-01T00:00:00Z') }]);
    // The mapping does not name junk, so it is dropped, while friendRequestID passes because the
    // request mapping adds it to the player's fields.
    expect(state['incomingRequests']).toEqual([{ id: 'b', mcID: 'n', mcUsername: 'Bo', status: 'offline', friendRequestID: 'r1' }]);
    // Location and date are optional, so a reply with a status alone maps without them.
    expect(mapModel({ status: 'busy' }, statusLocationMapping)).toEqual({ status: 'busy' });
  });
});
