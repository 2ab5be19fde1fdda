/*
 * Runs the friend effects against the real store and reducers, with the HTTP service and the
 * toasts replaced by recorders. A test dispatches an action, answers or fails the recorded call by
 * hand, then reads the state, the toasts or the calls. Nothing is awaited: answers and dispatches
 * take effect synchronously, and the fake clock moves only when a test advances it.
 */
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { Store, provideStore, type Action } from '@ngrx/store';
import { ActionsSubject } from '@ngrx/store';
import { userReducer, UserActions, type LoggedUser, type PlayerWithStatus } from '@foundation/core';
import { NotificationService } from '@foundation/ui-kit';
import { defer, Subject, type Observable } from 'rxjs';
import { onlineStatusCacheReducer, PlayerCacheActions, playerCacheReducer } from '../../store/player-cache';
import { friendEffects } from '../index';
import { FriendHttpService } from '../services/friend-http.service';
import { FriendActions } from './friend.actions';
import { friendRootReducers } from './friend.reducers';
import type { FriendRequestEvent, FriendState, FriendStateReply } from './friend-models';

const me: LoggedUser = { id: 'me', token: 'platform', mcUsername: 'Me' };
/**
 * The location decides between two groups: an online player with one counts as in game, one
 * without as online. The key is left out when no location is given.
 */
const player = (id: string, status: PlayerWithStatus['status'] = 'online', location?: string): PlayerWithStatus => ({
  id,
  mcID: `mc-${id}`,
  mcUsername: `Name-${id}`,
  status,
  ...(location ? { location } : {}),
});
/**
 * A loaded but empty state, which the effects treat differently from null, the state before any
 * load.
 */
const emptyState = (partial: Partial<FriendState> = {}): FriendState => ({
  friendIDs: [],
  inGame: [],
  online: [],
  offline: [],
  incomingRequests: [],
  outgoingRequests: [],
  ...partial,
});
/**
 * Mind the order of the arguments: the second is the user who receives the request, the third the
 * one who sent it.
 */
const requestEvent = (id: string, target: string, pending: string): FriendRequestEvent => ({
  id,
  creationDate: new Date(0),
  targetUser: player(target),
  pendingUser: player(pending),
});

/**
 * One recorded subscription to a service method, still open until the test answers or fails it.
 */
interface Call {
  name: string;
  args: unknown[];
  answer: Subject<unknown>;
}

describe('the friend effects', () => {
  let calls: Call[];
  let toasts: { success: string[]; error: string[] };
  let dispatched: Action[];
  let store: Store<Record<string, unknown>>;
  // The store hands its current state to a new subscriber at once, so value is set before the
  // unsubscribe.
  const current = () => {
    let value!: Record<string, unknown>;
    store.subscribe((state) => (value = state)).unsubscribe();
    return value;
  };
  // Tests select calls by name because others may mix in: signing in arms the pending count, which
  // is also asked for once a test moves the clock 100 ms.
  const callsOf = (name: string) => calls.filter((call) => call.name === name);
  const types = () => dispatched.map((action) => action.type);
  // The value comes before completion because the toasts and state changes hang on the value,
  // while the lock is released when the stream ends.
  const answer = <T>(call: Call | undefined, value?: T) => {
    call!.answer.next(value);
    call!.answer.complete();
  };
  // An error ends the subject, so a retried load shows up as a further recorded call with its own
  // answer.
  const fail = (call: Call | undefined, message = 'No Internet Connection') => call!.answer.error(new Error(message));

  beforeEach(() => {
    // Only the timer functions are faked, which covers the RxJS delays; Date stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    calls = [];
    dispatched = [];
    toasts = { success: [], error: [] };
    // Silences the expected error logs and lets the tests check their text.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // each subscription is one request, as with the HTTP client
    const record = (name: string) => (...args: unknown[]): Observable<unknown> =>
      defer(() => {
        const answer = new Subject<unknown>();
        // Recorded on subscription, not when the method is called, so a retry that subscribes
        // again adds a second entry.
        calls.push({ name, args, answer });
        return answer;
      });
    // The translation service is not replaced, and the success toasts are expected as bare keys.
    // They show which message was chosen, not which name went into it.
    TestBed.configureTestingModule({
      providers: [
        provideStore({ user: userReducer, ...friendRootReducers, playerCache: playerCacheReducer, onlineStatusCache: onlineStatusCacheReducer }),
        provideEffects(...friendEffects),
        {
          provide: FriendHttpService,
          useValue: Object.fromEntries(
            ['loadFriendState', 'sendFriendRequest', 'resolveFriendRequest', 'cancelFriendRequest', 'unfriend', 'loadPendingCounter'].map((name) => [name, record(name)]),
          ),
        },
        { provide: NotificationService, useValue: { successNotify: (text: string) => toasts.success.push(text), errorNotify: (text: string) => toasts.error.push(text) } },
      ],
    });
    store = TestBed.inject(Store);
    // The actions subject replays its latest action to a new subscriber, so the record does not
    // start empty. Tests therefore look for a type in it instead of comparing the whole list.
    TestBed.inject(ActionsSubject).subscribe((action) => dispatched.push(action));
  });

  afterEach(() => vi.useRealTimers());

  // Dispatching the user also starts the 100 ms wait for the pending count. It fires only in tests
  // that advance the clock.
  const signIn = (user: LoggedUser | null = me) => store.dispatch(UserActions.setLoggedUser({ user }));
  // Puts a state in place directly, without a load call, for tests that need a list to work on.
  const loaded = (state: FriendState = emptyState()) => store.dispatch(FriendActions.stateSet({ state }));

  describe('the full load', () => {
    // One friend for each group: a is online with a location, b is away and counts as online, c is
    // offline. The senders d and e belong to the requests alone.
    const reply: FriendStateReply = {
      friends: [player('a', 'online', 'Skyblock'), player('b', 'away'), player('c', 'offline')],
      incomingRequests: [{ ...player('d'), friendRequestID: 'r-d' }],
      outgoingRequests: [{ ...player('e', 'busy'), friendRequestID: 'r-e' }],
    };

    it('builds the groups and requests in the reply\'s order and caches the players, one request for two asks', () => {
      signIn();
      store.dispatch(FriendActions.initStateLoading());
      // Dropped, because the load for this user is still marked as running.
      store.dispatch(FriendActions.initStateLoading());
      expect(callsOf('loadFriendState')).toHaveLength(1);
      answer(callsOf('loadFriendState')[0], reply);
      expect(current()['friends']).toEqual({
        friendIDs: ['a', 'b', 'c'],
        inGame: ['a'],
        online: ['b'],
        offline: ['c'],
        incomingRequests: [{ userID: 'd', friendRequestID: 'r-d' }],
        outgoingRequests: [{ userID: 'e', friendRequestID: 'r-e' }],
      });
      // The key order follows the reply: friends first, then incoming and outgoing senders.
      expect(Object.keys(current()['playerCache'] as object)).toEqual(['a', 'b', 'c', 'd', 'e']);
      expect((current()['onlineStatusCache'] as Record<string, { lastChangeDate: unknown }>)['b']?.lastChangeDate).toBeInstanceOf(Date);
      // once it ended, a new ask loads again
      store.dispatch(FriendActions.initStateLoading());
      // The mark of the running load was cleared by the first answer, so the same user can load
      // again.
      expect(callsOf('loadFriendState')).toHaveLength(2);
    });

    it('tries a failed load again after 20 s, and drops a reply that comes after the user changed', () => {
      signIn();
      store.dispatch(FriendActions.initStateLoading());
      fail(callsOf('loadFriendState')[0]);
      // One millisecond short of the 20,000 ms pause, so the first call is still the only one.
      vi.advanceTimersByTime(19_999);
      expect(callsOf('loadFriendState')).toHaveLength(1);
      vi.advanceTimersByTime(1);
      expect(callsOf('loadFriendState')).toHaveLength(2);
      // The retried call is open while the user changes. No new load starts, since that takes its
      // own action.
      signIn({ id: 'other', token: 't2' });
      answer(callsOf('loadFriendState')[1], reply);
      // The load emptied the state when it began, and the late reply for the earlier user did not
      // fill it.
      expect(current()['friends']).toBeNull();
    });

    it('asks nothing without a signed-in user', () => {
      store.dispatch(FriendActions.initStateLoading());
      expect(calls).toEqual([]);
    });
  });

  it('sets the pending count 100 ms after each change of user while no list is loaded, 0 on failure', () => {
    signIn();
    // Counted from the sign-in, which replaced the wait begun at start for no user.
    vi.advanceTimersByTime(99);
    expect(callsOf('loadPendingCounter')).toHaveLength(0);
    vi.advanceTimersByTime(1);
    answer(callsOf('loadPendingCounter')[0], 3);
    expect(current()['friendPendingEventCounter']).toBe(3);
    // A different id starts a new wait; the list is still not loaded, so the second call goes out.
    signIn({ id: 'other', token: 't2' });
    vi.advanceTimersByTime(100);
    fail(callsOf('loadPendingCounter')[1]);
    // The failure overwrites the earlier 3 instead of leaving another account's count in place.
    expect(current()['friendPendingEventCounter']).toBe(0);
    expect(console.error).toHaveBeenCalledWith('FriendInitPendingCounterEffectService->loadInitPendingCounter: No Internet Connection', expect.anything());
  });

  describe('request events', () => {
    it('a request to the user with no list loaded: announced and counted, nothing listed', () => {
      signIn();
      // Here x asks me. Without a list the listing step emits nothing, and the count goes from 0
      // to 1.
      store.dispatch(FriendActions.friendRequestEvent({ event: requestEvent('r1', 'me', 'x') }));
      expect(types()).toContain('[Friend] Show a notification for an incoming request');
      expect(current()['friendPendingEventCounter']).toBe(1);
      expect(current()['friends']).toBeNull();
    });

    it('the same request to the user twice is listed once, with its sender cached', () => {
      signIn();
      loaded();
      store.dispatch(FriendActions.friendRequestEvent({ event: requestEvent('r1', 'me', 'x') }));
      // The repeated event finds r1 already listed, so the list keeps one entry.
      store.dispatch(FriendActions.friendRequestEvent({ event: requestEvent('r1', 'me', 'x') }));
      expect((current()['friends'] as FriendState).incomingRequests).toEqual([{ userID: 'x', friendRequestID: 'r1' }]);
      // The record holds no status: presence goes to its own cache.
      expect((current()['playerCache'] as Record<string, unknown>)['x']).toEqual({ id: 'x', mcID: 'mc-x', mcUsername: 'Name-x' });
    });

    it('the user\'s own request is listed as outgoing; an event naming the user on neither side is ignored', () => {
      signIn();
      loaded();
      // Neither y nor the sender is the signed-in user, so neither the lists nor the player cache
      // may change.
      store.dispatch(FriendActions.friendRequestEvent({ event: requestEvent('r2', 'y', 'someone-else') }));
      expect(current()['friends']).toEqual(emptyState());
      expect(current()['playerCache']).toEqual({});
      // The same receiver, but now sent by the user, which makes it an outgoing request to y.
      store.dispatch(FriendActions.friendRequestEvent({ event: requestEvent('r3', 'y', 'me') }));
      expect((current()['friends'] as FriendState).outgoingRequests).toEqual([{ userID: 'y', friendRequestID: 'r3' }]);
    });
  });

  describe('request operations under the per-user lock', () => {
    it('accepting the same request twice sends one request; the lock goes when it ends', () => {
      signIn();
      store.dispatch(PlayerCacheActions.playerDataSaveRewriteForTheGivenUsers({ players: [{ id: 'x', mcUsername: 'Xena' }] }));
      const friendRequest = { userID: 'x', friendRequestID: 'r1' };
      store.dispatch(FriendActions.acceptAnIncomingFriendRequest({ friendRequest }));
      // The first dispatch took the lock for x synchronously, so this one is filtered out before
      // any call.
      store.dispatch(FriendActions.acceptAnIncomingFriendRequest({ friendRequest }));
      expect(callsOf('resolveFriendRequest').map((call) => call.args)).toEqual([['r1', true]]);
      expect((current()['friendUiState'] as { userIDsInProgress: string[] }).userIDsInProgress).toEqual(['x']);
      // The undefined value triggers the success toast and the completion releases the lock.
      answer(callsOf('resolveFriendRequest')[0]);
      expect(toasts.success).toEqual(['friend.newFriendRequest.acceptSuccessText']);
      expect((current()['friendUiState'] as { userIDsInProgress: string[] }).userIDsInProgress).toEqual([]);
    });

    // Each row gives the starting action, the service method it must reach and the prefix of its
    // log line. All four share the lock, so one body checks them.
    it.each([
      ['reject', FriendActions.rejectAnIncomingFriendRequest({ friendRequest: { userID: 'x', friendRequestID: 'r1' } }), 'resolveFriendRequest', 'CorvaneIncomingRequestRejectEffectService: '],
      ['cancel', FriendActions.cancelAnOutgoingFriendRequest({ friendRequest: { userID: 'x', friendRequestID: 'r1' } }), 'cancelFriendRequest', 'FriendOutgoingRequestCancelSendEffectService->cancelFriendRequest: '],
      ['send', FriendActions.sendAnOutgoingFriendRequest({ user: player('x') }), 'sendFriendRequest', 'FriendOutgoingRequestEffectService->sendFriendRequest: '],
      ['unfriend', FriendActions.sendAnUnfriendRequest({ user: player('x') }), 'unfriend', 'FriendRemoveSendEffectService->unfriend: '],
    ])('%s: a failure is logged and toasted, the lock released and the lists unchanged', (_name, action, call, prefix) => {
      signIn();
      loaded();
      store.dispatch(action);
      fail(callsOf(call)[0], 'Request failed');
      expect(toasts.error).toEqual(['Request failed']);
      expect(console.error).toHaveBeenCalledWith(`${prefix}Request failed`, expect.anything());
      // The lock must go on failure too, or further operations for this user would be dropped.
      expect((current()['friendUiState'] as { userIDsInProgress: string[] }).userIDsInProgress).toEqual([]);
      expect(current()['friends']).toEqual(emptyState());
    });

    it('operations for different users run side by side', () => {
      signIn();
      store.dispatch(FriendActions.sendAnOutgoingFriendRequest({ user: player('x') }));
      store.dispatch(FriendActions.sendAnOutgoingFriendRequest({ user: player('y') }));
      // Neither call has been answered yet, so both are open at once: the lock on x does not hold
      // back y.
      expect(callsOf('sendFriendRequest').map((call) => call.args)).toEqual([['x'], ['y']]);
    });
  });

  describe('cancellation events', () => {
    it('with no list loaded, only another user\'s cancellation lowers the count, never below 0', () => {
      signIn();
      store.dispatch(FriendActions.setPendingEventCounter({ state: 1 }));
      // The user's own request was not part of the count, so it stays at 1.
      store.dispatch(FriendActions.outgoingRequestCancellationFromTheSocket({ event: { friendRequestID: 'own', sourceUserID: 'me' } }));
      expect(current()['friendPendingEventCounter']).toBe(1);
      store.dispatch(FriendActions.outgoingRequestCancellationFromTheSocket({ event: { friendRequestID: 'r1', sourceUserID: 'x' } }));
      // The first foreign cancellation brought the count from 1 to 0; this second one would make
      // it -1, and it stops at 0.
      store.dispatch(FriendActions.outgoingRequestCancellationFromTheSocket({ event: { friendRequestID: 'r2', sourceUserID: 'y' } }));
      expect(current()['friendPendingEventCounter']).toBe(0);
    });

    it('takes the request off the list of its side; an unknown one changes nothing', () => {
      signIn();
      const incoming = [{ userID: 'x', friendRequestID: 'r1' }];
      const outgoing = [{ userID: 'y', friendRequestID: 'r2' }];
      loaded(emptyState({ incomingRequests: incoming, outgoingRequests: outgoing }));
      // No listed request has the id r9, so no new state is set.
      store.dispatch(FriendActions.outgoingRequestCancellationFromTheSocket({ event: { friendRequestID: 'r9', sourceUserID: 'x' } }));
      expect(current()['friends']).toEqual(emptyState({ incomingRequests: incoming, outgoingRequests: outgoing }));
      store.dispatch(FriendActions.outgoingRequestCancellationFromTheSocket({ event: { friendRequestID: 'r1', sourceUserID: 'x' } }));
      // The source user picks the list: x withdrew r1 from the incoming side, and me as the source
      // takes r2 from the outgoing side.
      store.dispatch(FriendActions.outgoingRequestCancellationFromTheSocket({ event: { friendRequestID: 'r2', sourceUserID: 'me' } }));
      expect(current()['friends']).toEqual(emptyState());
    });
  });

  describe('resolve and removal events', () => {
    beforeEach(() => {
      signIn();
      store.dispatch(
        PlayerCacheActions.playerDataSaveRewriteForTheGivenUsers({ players: [{ id: 'x', mcUsername: 'Xena' }, { id: 'y', mcUsername: 'Yuri' }] }),
      );
      // Only y gets a presence, with a location; x has a name but no known status. The tests below
      // rely on this difference.
      store.dispatch(PlayerCacheActions.statusSaveRewriteForTheGivenPlayers({ statuses: [{ userID: 'y', status: 'online', location: 'Lobby' }] }));
    });

    it('an accepted request of the user\'s: a toast, and the friend in the group of their known presence', () => {
      loaded(emptyState({ outgoingRequests: [{ userID: 'y', friendRequestID: 'r2' }] }));
      // The sender is me, so this is the user's own request, and the new friend y comes from the
      // outgoing entry r2.
      store.dispatch(FriendActions.requestResolveEvent({ event: { id: 'r2', pendingUserID: 'me', result: true } }));
      expect(current()['friends']).toEqual(emptyState({ friendIDs: ['y'], inGame: ['y'] }));
      expect(toasts.success).toEqual(['friend.incomingRequestAccepted']);
    });

    it('a rejected request leaves its list without a friend or a toast; one of an unknown player stays', () => {
      loaded(emptyState({ incomingRequests: [{ userID: 'x', friendRequestID: 'r1' }, { userID: 'z', friendRequestID: 'r3' }] }));
      store.dispatch(FriendActions.requestResolveEvent({ event: { id: 'r1', pendingUserID: 'x', result: false } }));
      // Nothing is cached for z, so even an acceptance leaves r3 where it is.
      store.dispatch(FriendActions.requestResolveEvent({ event: { id: 'r3', pendingUserID: 'z', result: true } }));
      expect(current()['friends']).toEqual(emptyState({ incomingRequests: [{ userID: 'z', friendRequestID: 'r3' }] }));
      expect(toasts.success).toEqual([]);
    });

    it('accepting a request made to the user lists the friend as offline when nothing is known of them', () => {
      loaded(emptyState({ incomingRequests: [{ userID: 'x', friendRequestID: 'r1' }] }));
      store.dispatch(FriendActions.requestResolveEvent({ event: { id: 'r1', pendingUserID: 'x', result: true } }));
      // Being in the player cache is enough to become a friend; without a presence entry x falls
      // into the offline group.
      expect(current()['friends']).toEqual(emptyState({ friendIDs: ['x'], offline: ['x'] }));
    });

    it('an unfriend event removes the friend from the list and the group, the same again changes nothing', () => {
      loaded(emptyState({ friendIDs: ['x', 'y'], online: ['x'], inGame: ['y'] }));
      store.dispatch(FriendActions.unfriendEvent({ event: { sourceUserID: 'x', removedUserID: 'me' } }));
      expect(current()['friends']).toEqual(emptyState({ friendIDs: ['y'], inGame: ['y'] }));
      // Keeps a reference to the current state object for the last check.
      const before = current()['friends'];
      // Here x is no longer a friend, so the repeat changes nothing; the next event then covers a
      // removal made by the user.
      store.dispatch(FriendActions.unfriendEvent({ event: { sourceUserID: 'x', removedUserID: 'me' } }));
      store.dispatch(FriendActions.unfriendEvent({ event: { sourceUserID: 'me', removedUserID: 'y' } }));
      expect(current()['friends']).toEqual(emptyState());
      // The earlier object still holds y, which shows that the removal built a new state and did
      // not alter the old one.
      expect(before).toEqual(emptyState({ friendIDs: ['y'], inGame: ['y'] }));
    });
  });

  it('resolves by user id and cancels by user id through the listed requests only', () => {
    signIn();
    loaded(emptyState({ incomingRequests: [{ userID: 'x', friendRequestID: 'r1' }], outgoingRequests: [{ userID: 'y', friendRequestID: 'r2' }] }));
    store.dispatch(FriendActions.resolveIncomingFriendRequestByATargetUserID({ payload: { userID: 'x', result: false } }));
    // No listed request comes from this id, so no call follows, and the expected calls hold r1
    // alone.
    store.dispatch(FriendActions.resolveIncomingFriendRequestByATargetUserID({ payload: { userID: 'nobody', result: true } }));
    store.dispatch(FriendActions.cancelAnOutgoingFriendRequestByUserID({ userID: 'y' }));
    expect(callsOf('resolveFriendRequest').map((call) => call.args)).toEqual([['r1', false]]);
    // The action names user y, yet the call carries r2, the request id found in the outgoing list.
    expect(callsOf('cancelFriendRequest').map((call) => call.args)).toEqual([['r2']]);
  });

  it('a resolve without the lock lowers the count while no list is loaded and says who became a friend', () => {
    signIn();
    store.dispatch(FriendActions.setPendingEventCounter({ state: 2 }));
    // No list is loaded, so the successful answer must lower the count itself, from 2 to 1.
    store.dispatch(FriendActions.requestResolve({ payload: { id: 'r1', user: player('x'), result: true } }));
    answer(callsOf('resolveFriendRequest')[0]);
    expect(current()['friendPendingEventCounter']).toBe(1);
    expect(toasts.success).toEqual(['friend.newFriendRequest.acceptSuccessText']);
  });
});
