/*
 * Runs the chat page's real providers in the TestBed against a stubbed bridge to the main process
 * and checks traffic in both directions. Outgoing tests dispatch actions and read `bridge.sent`;
 * incoming ones create the root component, deliver events on "chat" and look at the store, the
 * services and the recorded actions. The component has to exist before anything is delivered,
 * because its constructor registers the handlers.
 */
import { TestBed } from '@angular/core/testing';
import { Actions } from '@ngrx/effects';
import { Store, type Action } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import {
  LauncherChatWindowActions,
  SocketService,
  TranslationService,
  emptyTranslationState,
  provideEnvironment,
  sendMessageToMainProcess,
} from '@foundation/core';
import { installBridgeStub, type BridgeStub } from '@foundation/core/testing/bridge-stub';
import { testDeployment } from '@foundation/core/testing/page-deployment';
import { deadline } from '../../../../test-support/deadlines';
import { ChatActions } from '@social/index';
import { AppComponent } from './app.component';
import { chatAppConfig } from './app.config';
import type { ChatWindowState } from './chat-window-state';

/**
 * Takes the `providers` of the page's own config, so reducers and effects are those the page runs
 * with. Injecting the store builds the test injector, after which the TestBed accepts no further
 * configuration; overrides would have to come before that line.
 */
function configure(): Store<ChatWindowState> {
  TestBed.configureTestingModule({ providers: chatAppConfig(provideEnvironment(testDeployment())).providers });
  return TestBed.inject(Store);
}

describe('the chat page at boot', () => {
  let bridge: BridgeStub;
  // The stub goes in before the injector exists, so services built by configure() find it already
  // in place.
  beforeEach(() => (bridge = installBridgeStub()));
  afterEach(() => bridge.remove());

  it('holds the chat slices, and its send effect hands a send action to the bridge, on "main_window" by default', async () => {
    const store = configure();
    expect(Object.keys(await firstValueFrom(store)).sort()).toEqual(
      [
        'adConfig', 'appConfig', 'blockedUsers', 'chatAttachments', 'chatConfig', 'chatContacts', 'chatDrafts', 'chatHistoryDownload',
        'chatLockedConversations', 'chatMessages', 'chatRepliedMessages', 'chatTypingUsers', 'chatUiState', 'chatUnreadEventCounter',
        'commUiState', 'friends', 'onlineStatus', 'onlineStatusCache', 'playerCache', 'socketState', 'user',
      ],
    );
    // The effect answers within the dispatch, which is why the next line can read the sent
    // messages without waiting.
    store.dispatch(sendMessageToMainProcess({ eventChannel: '', eventType: 'tracking_event', eventPayload: { trackingEvent: 'click_social' } }));
    expect(bridge.sent).toEqual([['main_window', 'tracking_event', { trackingEvent: 'click_social' }]]);
  });

  it('listens on "chat" before it asks the main process for its state, hides the chat controls it has no use for and shows the chat', async () => {
    const store = configure();
    const types: string[] = [];
    // Subscribed before the component is created, since the constructor dispatches at once and
    // `Actions` does not replay what was missed.
    TestBed.inject(Actions).subscribe((action) => types.push(action.type));
    const fixture = TestBed.createComponent(AppComponent);
    await fixture.whenStable();
    // The first navigation starts a moment after the view exists and shows the layout with the chat page, whose
    // module is loaded (and compiled) on this first visit.
    await vi.waitFor(() => expect((fixture.nativeElement as HTMLElement).querySelector('corvane-base h1')?.textContent).toBe('Corvane Chat'), {
      timeout: 10_000,
    });
    // The journal holds listening and sending in one sequence, so it proves their order, which two
    // separate lists could not. Exact equality also rules out a second listener or another message
    // during the boot.
    expect(bridge.journal).toEqual([['listen', 'chat'], ['send', 'chat_window', 'chat_window_send_init', undefined]]);
    expect(await firstValueFrom(store)).toMatchObject({ chatConfig: { closeButton: false, loadInitCounter: false } });
    // Once shown, the chat page hands its message list and textarea to the store a moment later: not part of the boot.
    const boot = types.filter((type) => !type.startsWith('@ngrx') && !type.startsWith('[Context Menu]') && type !== ChatActions.partialChatUiStateSet.type);
    // The inquiry leads to the send action while the constructor is still running. That puts the
    // message third, ahead of the layer state that the constructor dispatches last.
    expect(boot).toEqual([
      '[Chat] Partial chat config update',
      '[Launcher Chat] Initial state inquiry',
      '[Window] Send message to the main process',
      '[Communication] Set layer state',
    ]);
  }, deadline(20_000));

  it('fills its slices and services from the answers on "chat"', async () => {
    const store = configure();
    const actions: Action[] = [];
    TestBed.inject(Actions).subscribe((action) => actions.push(action));
    const frames: unknown[] = [];
    TestBed.inject(SocketService).parsedMessage$.subscribe((frame) => frames.push(frame));
    TestBed.createComponent(AppComponent);
    const translations = { ...emptyTranslationState(), language: 'de_de', translations: { 'chat.title': 'Chat' } };
    const user = { id: 'u1', token: 't', mcUsername: 'Alex' };

    // The user has to come before the chat state: the saved online status is taken only when it
    // belongs to the signed-in user, and both carry the id 'u1' here. With the two deliveries
    // swapped, `onlineStatus` would not become 'online'.
    bridge.deliver('chat', 'logged_user_share', user);
    bridge.deliver('chat', 'socket_state', true);
    bridge.deliver('chat', 'ad_config_share', { resolutionConfigs: {}, adPlacements: {}, domains: ['ads.test'] });
    bridge.deliver('chat', 'chat_window_translation_set', translations);
    bridge.deliver('chat', 'chat_state', { state: { ownerID: 'u1', chatContacts: [], onlineStatus: { status: 'online' } }, preSelectedChatID: 'c1' });
    // A relayed socket event is an array of name and payload. It bypasses the store at first and
    // comes out of `SocketService.parsedMessage$`, where `frames` collects it.
    bridge.deliver('chat', 'chat_event', ['friend_request', { id: 'r1' }]);
    const friends = { friendIDs: ['u2'], inGame: [], online: ['u2'], offline: [], incomingRequests: [], outgoingRequests: [] };
    const blocked = { total: 1, results: [{ id: 'u3', mcUsername: 'Steve' }] };
    bridge.deliver('chat', 'friend_state', friends);
    bridge.deliver('chat', 'blocked_user_state', blocked);

    expect(await firstValueFrom(store)).toMatchObject({
      user,
      socketState: true,
      adConfig: { domains: ['ads.test'] },
      onlineStatus: { status: 'online' },
    });
    expect(TestBed.inject(TranslationService).getLanguage()).toBe('de_de');
    // This equality ignores undefined properties: the check passes whether `preSelectedUser` is
    // absent or undefined, and fails as soon as it holds a user.
    expect(actions).toContainEqual({
      type: '[Chat] Handle saved chat state',
      state: { ownerID: 'u1', chatContacts: [], onlineStatus: { status: 'online' } },
      preSelectedChatID: 'c1',
      preSelectedUser: undefined,
    });
    expect(frames).toEqual([['friend_request', { id: 'r1' }]]);
    expect(actions).toContainEqual({ type: '[Friend] State set', state: friends });
    expect(actions).toContainEqual({ type: '[Communication] Set state of the blocked users', state: blocked });
  });

  it('keeps the players\' presence that the relayed socket announces, and leaves the own status and the friends to the launcher', async () => {
    const store = configure();
    const actions: Action[] = [];
    TestBed.inject(Actions).subscribe((action) => actions.push(action));
    TestBed.createComponent(AppComponent);
    bridge.deliver('chat', 'logged_user_share', { id: 'u1', token: 't', mcUsername: 'Alex' });
    // Dates travel as ISO strings, while the cache is expected to hold `Date` objects.
    bridge.deliver('chat', 'chat_event', ['onlineStatusChange', { userID: 'u2', status: 'online', lastChangeDate: '2026-03-01T10:00:00.000Z', location: 'Corvane Survival' }]);
    bridge.deliver('chat', 'chat_event', ['onlineStatusChange', { userID: 'u3', status: 'away', lastChangeDate: '2026-03-01T11:00:00.000Z' }]);
    // Names no place, and afterwards the location of u2 is expected to be undefined although the
    // first frame gave one. Status and date of u2 remain as they were.
    bridge.deliver('chat', 'chat_event', ['location', { userID: 'u2' }]);
    const statuses = (await firstValueFrom(store)).onlineStatusCache;
    expect(statuses['u2']).toMatchObject({ userID: 'u2', status: 'online', lastChangeDate: new Date('2026-03-01T10:00:00.000Z'), location: undefined });
    expect(statuses['u3']).toMatchObject({ status: 'away', lastChangeDate: new Date('2026-03-01T11:00:00.000Z') });
    // The frames must not lead to friend or own-status actions here. An empty list after filtering
    // by type prefix shows that none was dispatched, whatever else was.
    expect(actions.map((action) => action.type).filter((type) => type.startsWith('[Friend]') || type.startsWith('[User] Online status event'))).toEqual([]);
  });

  // No component is created, so these messages depend on the registered effects alone. The whole
  // list is compared, which fixes the order and the number of messages; of the six, only opening
  // the window carries a payload.
  it('turns its window controls into messages on "chat_window"', () => {
    const store = configure();
    store.dispatch(LauncherChatWindowActions.closeChatLauncherAppWindow());
    store.dispatch(LauncherChatWindowActions.maximizeChatLauncherWindow());
    store.dispatch(LauncherChatWindowActions.minimizeChatLauncherWindow());
    store.dispatch(LauncherChatWindowActions.focusChatLauncherWindow());
    store.dispatch(LauncherChatWindowActions.restoreChatLauncherWindow());
    store.dispatch(LauncherChatWindowActions.openLauncherChatAppWindow());
    expect(bridge.sent).toEqual([
      ['chat_window', 'chat_window_close', undefined],
      ['chat_window', 'chat_window_maximize', undefined],
      ['chat_window', 'chat_window_minimize', undefined],
      ['chat_window', 'chat_window_focus', undefined],
      ['chat_window', 'chat_window_restore', undefined],
      ['chat_window', 'chat_window_open', { windowPlacement: 'primary' }],
    ]);
  });
});
