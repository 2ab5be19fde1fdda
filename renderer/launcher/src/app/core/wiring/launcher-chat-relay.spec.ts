// @vitest-environment node
// The launcher window's side of the chat: socket frames while the chat window is closed or open, the chat
// state handed over both ways with its owner, and the notifications, with the launcher's own reducers.
import { provideHttpClient, withFetch } from '@angular/common/http';
import { ErrorHandler, type EnvironmentInjector } from '@angular/core';
import { provideEffects } from '@ngrx/effects';
import { provideStore, Store, type Action } from '@ngrx/store';
import { chatWindowStateReducer, type LoggedUser, mainWindowStateReducer, provideEnvironment, SocketService, UserActions, userReducer } from '@foundation/core';
import { nodeInjector } from '@foundation/core/testing/node-injector';
import { testDeployment } from '@foundation/core/testing/page-deployment';
import { NotificationService, type NotificationRecord } from '@foundation/ui-kit';
import {
  ChatActions,
  ChatHttpService,
  ChatWindowStartActions,
  FriendSocketHandlerService,
  launcherChatEffects,
  launcherRelayEffects,
  launcherSocketRelayEffects,
  OnlineStatusHandlerService,
  presenceEffects,
  socialRootReducers,
  emptyChatContactState,
} from '@social/index';
import { NEVER, of } from 'rxjs';
import { LauncherActions } from '../store/launcher.actions';

/**
 * Names the keys that the tests read directly; the rest of the state stays unknown and is compared
 * as a whole.
 */
type State = Record<string, unknown> & { chatUnreadEventCounter: number; chatContacts: unknown; playerCache: Record<string, unknown>; onlineStatus: { status?: string } };

describe('the launcher window\'s chat relay', () => {
  // These variables are assigned anew in beforeEach. The helpers below read them when called, so
  // they see the current test's store and recordings.
  let injector: EnvironmentInjector;
  let store: Store<State>;
  let actions: Action[];
  let notices: NotificationRecord[];
  let errors: unknown[];
  // The id 'me' ties the fixtures together: it is the recipient in message frames, the accepted
  // ownerID of a saved state and the userID of own status and location frames.
  const me: LoggedUser = { id: 'me', token: 't', mcUsername: 'Me' };
  const alex = { id: 'alex', mcID: 'mc-alex', mcUsername: 'Alex', status: 'online', lastChangeDate: null, location: null };

  // The store hands its current value to a new subscriber synchronously, so value is set before
  // unsubscribe runs.
  const state = () => {
    let value!: State;
    store.subscribe((current) => (value = current)).unsubscribe();
    return value;
  };
  // Messages to the main process are ordinary store actions with one shared type, so they are told
  // apart by eventType.
  const sent = (type: string) =>
    actions.filter((action) => action.type === '[Window] Send message to the main process' && (action as { eventType?: string }).eventType === type) as Array<
      Action & { eventChannel?: string; eventPayload: unknown }
    >;
  // A local filter over the recorded actions, not the NgRx operator of the same name. It covers
  // what was dispatched since beforeEach, in order.
  const ofType = (type: string) => actions.filter((action) => action.type === type);
  // Enters the socket service behind the parsing step with a name and payload pair, so no
  // connection is needed.
  const frame = (name: string, payload: unknown) => injector.get(SocketService).handleParsedSocketEvent([name, payload]);
  // The id is derived from the text, 'one' giving m-one, so different texts count as different
  // messages within a test.
  const messageFrame = (text: string) =>
    frame('message', {
      id: `m-${text}`,
      date: '2026-03-01T10:00:00Z',
      message: text,
      sender: alex,
      replyFor: null,
      referenceID: null,
      recipient: { id: 'me', mcID: 'mc-me', mcUsername: 'Me', status: 'online', lastChangeDate: null, location: null },
      chatID: 'c-alex',
      muted: false,
      closed: false,
      label: null,
      members: null,
    });

  beforeEach(() => {
    // The recordings must exist before the store is created, because the meta-reducer pushes every
    // action into them, the store's initial one included.
    actions = [];
    notices = [];
    errors = [];
    // Errors reported to Angular's handler are collected here and checked after each test, so a
    // failure inside an effect cannot go unnoticed.
    injector = nodeInjector([
      { provide: ErrorHandler, useValue: { handleError: (error: unknown) => errors.push(error) } },
      provideEnvironment(testDeployment()),
      // The relay under test reaches no service: the counter and the blocked list answer from here.
      { provide: ChatHttpService, useValue: { loadUnreadCounter: () => of(0), loadBlockedUsers: () => NEVER } },
      provideHttpClient(withFetch()),
      provideStore(
        { user: userReducer, ...socialRootReducers, chatWindowState: chatWindowStateReducer, mainWindowState: mainWindowStateReducer, launchState: (value: unknown = null) => value },
        { metaReducers: [(reducer) => (current, action) => (actions.push(action), reducer(current, action))] },
      ),
      provideEffects(...launcherSocketRelayEffects, ...launcherChatEffects, ...presenceEffects, ...launcherRelayEffects),
    ]);
    store = injector.get(Store);
    // Subscribed before the first frame is fed in, so no notification is missed.
    injector.get(NotificationService).stateSubscription.subscribe((notice) => notices.push(notice));
    const socket = injector.get(SocketService);
    socket.suppressUnsupportedMessageLogging = true;
    // The frame handlers have to be registered on the socket service before a test calls frame, or
    // the frames would find nobody to process them.
    injector.get(FriendSocketHandlerService).addHandlers();
    injector.get(OnlineStatusHandlerService).addHandlers();
    // The common starting point is a signed-in user and a launcher window in the background; the
    // focus matters because a focused window suppresses notifications.
    store.dispatch(UserActions.setLoggedUser({ user: me }));
    store.dispatch(LauncherActions.partialMainWindowStateSet({ state: { focused: false } }));
  });
  // Destroying first lets errors raised during teardown be counted too, and a failed expectation
  // cannot leave the injector alive. The optional call covers a beforeEach that failed before the
  // injector was assigned.
  afterEach(() => {
    injector?.destroy();
    expect(errors).toEqual([]);
  });

  it('handles a message itself while the chat window is closed: counted, notified as text, and relayed', () => {
    // The markup and the link have to come out of the notification unchanged, as literal
    // characters.
    messageFrame('<b>hi</b> https://x.test');
    const delivered = ofType(ChatActions.deliveredMessage.type) as ReturnType<typeof ChatActions.deliveredMessage>[];
    expect(delivered).toHaveLength(1);
    // The frame carries the date as an ISO string; the delivered event must hold a Date.
    expect(delivered[0]!.event.date).toEqual(new Date('2026-03-01T10:00:00Z'));
    expect(delivered[0]!.event.sender).toMatchObject({ id: 'alex', mcUsername: 'Alex' });
    expect(state().chatUnreadEventCounter).toBe(1);
    expect(notices.map(({ kind, title, body }) => ({ kind, title, body }))).toEqual([{ kind: 'message', title: 'Alex', body: '<b>hi</b> https://x.test' }]);
    // The relayed payload is again a name and payload pair, the same form in which the frame came
    // in. The relay happens even though the chat window is closed.
    expect(sent('chat_socket_event').map((action) => action.eventPayload)).toEqual([['message', expect.objectContaining({ id: 'm-<b>hi</b> https://x.test' })]]);
  });

  it('leaves a message to the chat window while it is open, and notifies nothing while the launcher window is in front', () => {
    // With the chat window marked open, the frame is still relayed but produces no delivered
    // message here.
    store.dispatch(LauncherActions.setLauncherChatWindowPartialState({ state: { active: true } }));
    messageFrame('one');
    expect(ofType(ChatActions.deliveredMessage.type)).toEqual([]);
    expect(sent('chat_socket_event')).toHaveLength(1);

    store.dispatch(LauncherActions.setLauncherChatWindowPartialState({ state: { active: false } }));
    store.dispatch(LauncherActions.partialMainWindowStateSet({ state: { focused: true } }));
    messageFrame('two');
    // Two messages arrived, yet the counter is 1: 'one' was left to the chat window and 'two' was
    // handled here.
    expect(state().chatUnreadEventCounter).toBe(1);
    // Covers both messages: 'one' came while the chat window was open, 'two' while the launcher
    // window had the focus.
    expect(notices).toEqual([]);
  });

  it('takes the chat window\'s saved state only when it belongs to the signed-in user, and pre-saves its own with its owner', async () => {
    const contacts = { ...emptyChatContactState(), chatIDs: ['c-alex'], userIDsByChatID: { 'c-alex': ['alex'] } };
    // Everything but the owner is set here, so the two dispatches below differ in ownerID alone.
    const saved = { chatContacts: contacts, chatMessages: { messages: { 'c-alex': [] } }, playerCache: { alex }, onlineStatusCache: {}, chatUiState: {}, chatAttachments: { images: {}, filesInProgress: {}, failedFiles: {} }, chatDrafts: {}, chatRepliedMessages: {}, chatTypingUsers: {} };
    // The foreign state goes first, while the contacts are still null; after an accepted state the
    // check for null would prove nothing.
    store.dispatch(ChatWindowStartActions.handleSavedChatState({ state: { ...saved, ownerID: 'someone-else' } }));
    expect(state().chatContacts).toBeNull();
    store.dispatch(ChatWindowStartActions.handleSavedChatState({ state: { ...saved, ownerID: 'me' } }));
    expect(state().chatContacts).toEqual(contacts);

    // The pre-save goes out after a delay on the real clock, so the test polls for it instead of
    // expecting it at once.
    await vi.waitFor(() => expect(sent('chat_window_cache_pre_save')).toHaveLength(1));
    const preSaves = sent('chat_window_cache_pre_save');
    expect(preSaves).toHaveLength(1);
    expect(preSaves[0]).toMatchObject({ eventChannel: 'chat_window', eventPayload: { ownerID: 'me', chatContacts: contacts } });
  });

  it('a change of user empties the chat keys, the player caches and the own status, and stops the previous user\'s pre-save', async () => {
    const contacts = { ...emptyChatContactState(), chatIDs: ['c-alex'] };
    // The three chat changes give the pre-save something to write, so that the switch of user
    // below has a pending one to stop.
    store.dispatch(ChatActions.contactStateSet({ state: contacts }));
    store.dispatch(ChatActions.messageStateSet({ state: { messages: { 'c-alex': [] } } }));
    store.dispatch(ChatActions.setChatDraft({ payload: { chatID: 'c-alex', draft: 'half' } }));
    // A status frame with the own id updates the own status and leaves the player cache empty.
    frame('onlineStatusChange', { userID: 'me', status: 'busy', lastChangeDate: '2026-03-01T10:00:00Z', location: null });
    expect(state().onlineStatus.status).toBe('busy');
    expect(state().playerCache).toEqual({});
    // Puts a player into the cache, so that the change of user has an entry to clear.
    store.dispatch({ type: '[Player Cache] Player data save / rewrite for the given users', players: [alex] });

    // Switches straight from one user to another, without a signed-out state in between.
    store.dispatch(UserActions.setLoggedUser({ user: { id: 'other', token: 't2' } }));
    expect(state()).toMatchObject({ chatContacts: null, chatMessages: null, chatDrafts: {}, playerCache: {}, onlineStatusCache: {}, onlineStatus: { status: 'offline' } });
    // The new user's blocked list is shared 400 ms after the change; the previous user's pre-save, due 100 ms after
    // its last change, never went out.
    await vi.waitFor(() => expect(sent('blocked_user_share')).toHaveLength(4));
    // Checked after the longer wait for the blocked list, by which time a pre-save that was still
    // pending would have been sent.
    expect(sent('chat_window_cache_pre_save')).toEqual([]);
  });

  it('a location frame is the own location, a friend\'s presence and the player cache, in that order; the chat window asks for friends at each opening without them', () => {
    // The frame has the own id, and this one event leads to three actions whose order is part of
    // the contract.
    frame('location', { userID: 'me', location: 'play.example' });
    // The pattern picks out the three kinds of action of interest, so unrelated actions recorded
    // in between do not disturb the comparison of order.
    expect(actions.map((action) => action.type).filter((type) => /Location event|User data change|Partial state update/.test(type))).toEqual([
      '[User] Location event, possibly related to the logged user',
      '[Friend] User data change',
      '[Player Cache] Partial state update',
    ]);
    expect(state().onlineStatus).toMatchObject({ location: 'play.example' });

    // The loop holds two openings with a closing in between. The count below takes in what was
    // recorded since beforeEach, not just what this loop caused.
    for (const active of [true, false, true]) store.dispatch(LauncherActions.setLauncherChatWindowPartialState({ state: { active } }));
    expect(ofType('[Friend] Init state loading')).toHaveLength(3);
  });
});
