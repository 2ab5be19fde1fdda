/*
 * Boots the complete launcher page, with its router and store, and follows it from the first
 * registration to the home page and through game exits, social callbacks and failures. The bridge
 * stub plays the main process, and `order` gathers registrations and socket openings so that their
 * sequence can be compared. beforeEach installs and wraps the bridge, configure() then builds the
 * module with the feature start-up steps replaced, and creating AppComponent sets the start-up
 * going. From there a test drives the page by answering HTTP requests, delivering bridge messages
 * or calling the recorded exit listener.
 */
import { HttpClient } from '@angular/common/http';
import { LauncherModInitService } from '../../mods';
import { initialLaunchUpdate } from '../../play';
import { LauncherPlayerServerInitService } from '../../player-server';
import { LauncherSkinInitService } from '../../skins';
import { LauncherAdInitService, LauncherCmpInitService } from '../../ads';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Actions } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import {
  LauncherChatWindowActions,
  LauncherLogWindowActions,
  UserActions,
  WEB_SOCKET_FACTORY,
  buildApiUrl,
  emptyTranslationState,
  provideEnvironment,
  sendMessageToMainProcess,
} from '@foundation/core';
import { installBridgeStub, type BridgeStub } from '@foundation/core/testing/bridge-stub';
import { testDeployment } from '@foundation/core/testing/page-deployment';
import { SidebarService } from '@foundation/ui-kit';
import { LauncherFriendWidgetComponent } from '@social/index';
import { AppComponent } from './app.component';
import { launcherAppConfig } from './app.config';
import { deadline } from '../../../../../../test-support/deadlines';
import { LauncherActions } from '../store/launcher.actions';
import type { LauncherState } from '../store/launcher-state';

/** What the page did, in order: channels listened to, the game-exit listener, the chat socket opened. */
let order: string[];
/**
 * What the page handed to setOnExitListener; calling an entry plays the end of a game process.
 */
let exitListeners: Array<() => void>;
let bridge: BridgeStub;

/** A chat socket the test opens and feeds by hand. */
class FakeSocket extends EventTarget {
  /**
   * WebSocket's own numbers: 0 while connecting, 1 once open, 3 when closed.
   */
  readyState = 0;
  send(): void {}
  close(): void {
    this.readyState = 3;
  }
  /**
   * readyState changes first, because a listener may check it while the open event is being
   * handled.
   */
  open(): void {
    this.readyState = 1;
    this.dispatchEvent(new Event('open'));
  }
  receive(text: string): void {
    this.dispatchEvent(new MessageEvent('message', { data: text }));
  }
}

let sockets: FakeSocket[];

/**
 * Builds the page's module and starts its effects by injecting the store. A test may pass its own
 * socket factory, for example one that throws; the default notes the URL's path in `order` and
 * returns a fake. Later providers win over earlier ones for the same token, so the replacements
 * have to stay after launcherAppConfig's providers.
 */
function configure(openSocket?: (url: string) => WebSocket): Store<LauncherState> {
  sockets = [];
  TestBed.configureTestingModule({
    providers: [
      ...launcherAppConfig(provideEnvironment(testDeployment())).providers,
      provideHttpClientTesting(),
      {
        provide: WEB_SOCKET_FACTORY,
        useValue:
          openSocket ??
          ((url: string) => {
            order.push(`socket ${new URL(url).pathname}`);
            // push returns the new length: 1 for the first socket, so index 0 is the one just
            // added.
            return sockets[sockets.push(new FakeSocket()) - 1] as unknown as WebSocket;
          }),
      },
      // The features' start-up steps have tests of their own; here they finish at once.
      { provide: LauncherModInitService, useValue: { init: () => Promise.resolve() } },
      { provide: LauncherPlayerServerInitService, useValue: { init: () => Promise.resolve('player_server_check') } },
      { provide: LauncherSkinInitService, useValue: { init: () => Promise.resolve() } },
      { provide: LauncherAdInitService, useValue: { init: () => Promise.resolve() } },
      { provide: LauncherCmpInitService, useValue: { init: () => Promise.resolve() } },
    ],
  });
  return TestBed.inject<Store<LauncherState>>(Store);
}

/**
 * Reads the state synchronously: the store emits its current value during subscribe(), so `state`
 * is set before the subscription ends, and the `!` only tells the compiler so.
 */
function current(store: Store<LauncherState>): LauncherState {
  let state!: LauncherState;
  store.subscribe((value) => (state = value)).unsubscribe();
  return state;
}

/** Answers the translation requests of the start-up: the language list and the default table, or a failure. */
async function answerTranslations(fail = false): Promise<void> {
  const backend = TestBed.inject(HttpTestingController);
  // expectOne throws unless exactly one request matches, so the list must already have been
  // requested when this runs.
  const list = backend.expectOne((request) => request.url.endsWith('languages2/language_list.json'));
  if (fail) {
    list.flush({ description: 'down' }, { status: 503, statusText: 'Unavailable' });
    return;
  }
  // The default named here decides which table is awaited next: en_us leads to en_us.json.
  list.flush({ languages: [{ code: 'en_us' }, { code: 'de_de' }], default: 'en_us' });
  // The default table is asked for once the saved language has been read.
  await vi.waitFor(() => backend.expectOne((request) => request.url.endsWith('languages2/en_us.json')).flush({ 'page.home': 'Play' }));
}

/**
 * Channel and type in one string, such as 'update look_for_update', for checks that do not need
 * the payload.
 */
const sentTypes = () => bridge.sent.map(([channel, type]) => `${channel} ${type}`);

beforeEach(() => {
  // Fresh arrays for each test; leftovers would break the exact comparison of `order` and shift
  // the index of the exit listener.
  order = [];
  exitListeners = [];
  bridge = installBridgeStub({
    setOnExitListener: (listener: () => void) => {
      order.push('exit listener');
      exitListeners.push(listener);
    },
  });
  // The stub's own function is kept and called by the wrapper, so registrations are noted in
  // `order` and bridge.deliver still reaches the listeners. The wrapper must be in place before
  // the page is created.
  const listen = (globalThis as unknown as { listenToMain: (channel: string, listener: unknown) => void }).listenToMain;
  (globalThis as Record<string, unknown>)['listenToMain'] = (channel: string, listener: unknown) => {
    order.push(`listen ${channel}`);
    listen(channel, listener);
  };
});
afterEach(() => bridge.remove());

describe('the launcher page at boot', () => {
  it('wires its life in order: the start-up hub, the game-exit listener, the chat socket, then its four main-process channels', () => {
    configure();
    // No waiting and no change detection: the whole sequence takes place while the component is
    // being created.
    TestBed.createComponent(AppComponent);
    expect(order).toEqual([
      'listen update',
      'listen oauth',
      'listen safe_storage',
      'exit listener',
      'socket /chat/v1/websocket',
      'listen main_window_util',
      'listen mc_log_util',
      'listen chat_util',
      'listen ad',
    ]);
  });

  it('shares its translations first, checks for updates once they are in place, and shows the pages once the updater answered', async () => {
    configure();
    const router = TestBed.inject(Router);
    const fixture = TestBed.createComponent(AppComponent);
    // Not awaited, because this navigation ends only after the updater's answer, which the test
    // delivers further down.
    void router.navigateByUrl('/');
    // The navigation waits for the start-up, so the page is not stable until the updater answers.
    fixture.detectChanges();
    const page = fixture.nativeElement as HTMLElement;
    // The empty start state is shared ahead of everything else, and no update check goes out while
    // the translations are unanswered.
    expect(bridge.sent[0]).toEqual(['main_window', 'translation_share', emptyTranslationState()]);
    expect(sentTypes()).not.toContain('update look_for_update');
    expect(page.querySelector('corvane-launcher-main-loader')).not.toBeNull();

    await answerTranslations();
    await vi.waitFor(() => expect(sentTypes()).toContain('update look_for_update'));
    // The last share holds the loaded table, and its place in the list must lie before the update
    // check.
    const shares = bridge.sent.filter(([, type]) => type === 'translation_share');
    expect(shares.at(-1)?.[2]).toMatchObject({ language: 'en_us', translations: { 'page.home': 'Play' } });
    expect(sentTypes().indexOf('update look_for_update')).toBeGreaterThan(sentTypes().lastIndexOf('main_window translation_share'));

    // The root route waits for the updater: the start-up screen stays, there is no outlet yet.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Rendered once more after 100 ms, so that a route that opened too early would show up in the
    // next lines.
    fixture.detectChanges();
    expect(page.querySelector('router-outlet')).toBeNull();
    expect(page.querySelector('#main')?.classList).not.toContain('loaded');

    // The answer that releases the root route. The title 'Play' expected below is the text flushed
    // for page.home, so it also proves that the translations reach the page.
    bridge.deliver('update', 'update-not-available', {});
    // The home page's news and partner requests stay unanswered here, so the page never becomes stable; its
    // module is loaded (and compiled) on the first visit.
    await vi.waitFor(
      () => {
        // Each attempt renders anew, since waitFor only repeats its callback and does not run
        // change detection.
        fixture.detectChanges();
        expect(page.querySelector('corvane-launcher-home-page h1')?.textContent).toBe('Play');
      },
      { timeout: 10_000 },
    );
    expect(page.querySelector('corvane-launcher-main-loader')).toBeNull();
    expect(page.querySelector('#main')?.classList).toContain('loaded');
    expect(page.querySelector('corvane-base corvane-launcher-header')).not.toBeNull();

    // By now the updater has answered, so this navigation can be awaited; an unknown path ends on
    // the root route.
    await router.navigateByUrl('/no/such/page');
    expect(router.url).toBe('/');
  }, deadline(30_000));

  it('checks for updates also when the translations cannot be loaded and the user chose to exit', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    configure();
    const fixture = TestBed.createComponent(AppComponent);
    fixture.detectChanges();
    await answerTranslations(true);
    // waitFor repeats the callback until nothing throws and then returns its value, here the
    // button. Its label is readable although no translation was loaded.
    const exit = await vi.waitFor(() => {
      fixture.detectChanges();
      const button = (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('corvane-modal-confirmation .cancel');
      expect(button?.textContent?.trim()).toBe('No, Exit');
      return button!;
    });
    // While the question is open the start-up is held: the check goes out only after the click.
    expect(sentTypes()).not.toContain('update look_for_update');
    exit.click();
    await vi.waitFor(() => expect(sentTypes()).toEqual(expect.arrayContaining(['main_window main_window_close', 'update look_for_update'])));
  });

  it('clears the launch and brings the window back, in this order, at every end of a game process', () => {
    const store = configure();
    const seen: string[] = [];
    TestBed.inject(Actions).subscribe((action) => seen.push(action.type));
    TestBed.createComponent(AppComponent);
    // Two rounds through the same listener show that it stays in use after the first exit. The
    // round number is only a marker that gives both states a value to be cleared.
    for (const round of [1, 2]) {
      store.dispatch(LauncherActions.launchStateSet({ state: { ...initialLaunchUpdate(), versionSize: round } }));
      store.dispatch(LauncherActions.setGameStatState({ state: { cpuUsage: round } }));
      // Emptied in place: the subscription above keeps pushing into this same array.
      seen.length = 0;
      bridge.sent.length = 0;
      exitListeners[0]!();
      // Send actions are left out here; what they put on the bridge is compared separately below.
      expect(seen.filter((type) => !type.startsWith('[Window] Send'))).toEqual([
        '[Launch] State set',
        '[Launch] Set game stat state',
        '[Window] Restore main launcher window',
        '[Window] Focus main launcher app window',
      ]);
      // (the log window's statistics follow the cleared readings on their own)
      expect(bridge.sent.filter(([, type]) => type !== 'log_window_stat_save')).toEqual([
        ['main_window', 'main_window_restore', undefined],
        ['main_window', 'main_window_focus', undefined],
      ]);
      expect(current(store)).toMatchObject({ launchState: null, clientStats: null });
    }
  });

  it('turns the main-process window events into its slices and hands on the chat cache and consent commands', () => {
    const store = configure();
    const seen: Array<{ type: string }> = [];
    TestBed.inject(Actions).subscribe((action) => seen.push(action));
    TestBed.createComponent(AppComponent);
    bridge.deliver('main_window_util', 'main_window_focus_state', false);
    bridge.deliver('mc_log_util', 'mc_log_window_state', true);
    bridge.deliver('chat_util', 'chat_window_state', true);
    // Of this payload the action carries `state` alone; the preselected chat and user must not
    // turn up in it.
    bridge.deliver('chat_util', 'chat_state', { state: undefined, preSelectedChatID: 'c1', preSelectedUser: { id: 'u' } });
    bridge.deliver('ad', 'ad_tcf_proxy_command_exec', { commandType: 'tcf', command: 'ping' });
    bridge.deliver('main_window_util', 'no_such_type', true);
    // The type decides, whatever the channel: this focus message on 'ad' is applied, so focused
    // goes from false to true.
    bridge.deliver('ad', 'main_window_focus_state', true);
    expect(current(store)).toMatchObject({ mainWindowState: { focused: true }, logWindowState: { active: true }, chatWindowState: { active: true } });
    expect(seen.find((action) => action.type === '[Chat] Handle saved chat state')).toEqual({ type: '[Chat] Handle saved chat state', state: undefined });
    expect(seen.find((action) => action.type === '[Ad] TCF API proxy command')).toMatchObject({ payload: { commandType: 'tcf', command: 'ping' } });
  });
});

describe('window control', () => {
  it.each([
    [LauncherActions.closeMainLauncherAppWindow(), 'main_window', 'main_window_close', undefined],
    [LauncherActions.maximizeMainLauncherWindow(), 'main_window', 'main_window_maximize', undefined],
    [LauncherActions.minimizeMainLauncherWindow(), 'main_window', 'main_window_minimize', undefined],
    [LauncherActions.focusMainLauncherAppWindow(), 'main_window', 'main_window_focus', undefined],
    [LauncherActions.restoreMainLauncherWindow(), 'main_window', 'main_window_restore', undefined],
    [LauncherChatWindowActions.openLauncherChatAppWindow(), 'chat_window', 'chat_window_open', { windowPlacement: 'primary' }],
    [LauncherChatWindowActions.closeChatLauncherAppWindow(), 'chat_window', 'chat_window_close', undefined],
    [LauncherChatWindowActions.maximizeChatLauncherWindow(), 'chat_window', 'chat_window_maximize', undefined],
    [LauncherChatWindowActions.minimizeChatLauncherWindow(), 'chat_window', 'chat_window_minimize', undefined],
    [LauncherChatWindowActions.focusChatLauncherWindow(), 'chat_window', 'chat_window_focus', undefined],
    [LauncherChatWindowActions.restoreChatLauncherWindow(), 'chat_window', 'chat_window_restore', undefined],
    [LauncherLogWindowActions.openLauncherLogAppWindow(), 'log_window', 'log_window_open', { windowPlacement: 'secondary' }],
    [LauncherLogWindowActions.closeLogLauncherAppWindow(), 'log_window', 'log_window_close', undefined],
    [LauncherLogWindowActions.maximizeLogLauncherWindow(), 'log_window', 'log_window_maximize', undefined],
    [LauncherLogWindowActions.minimizeLogLauncherWindow(), 'log_window', 'log_window_minimize', undefined],
    [LauncherLogWindowActions.focusLogLauncherWindow(), 'log_window', 'log_window_focus', undefined],
    [LauncherLogWindowActions.restoreLogLauncherWindow(), 'log_window', 'log_window_restore', undefined],
  ])('%o becomes one message to the main process', (action, channel, type, payload) => {
    // No component is created: the effects alone turn the action into the message.
    const store = configure();
    // Start-up messages are dropped, so the comparison below means exactly one message per action.
    bridge.sent.length = 0;
    store.dispatch(action);
    expect(bridge.sent).toEqual([[channel, type, payload]]);
  });

  it('opens the log window where the settings place it when the action comes, "off" included', () => {
    const store = configure();
    store.dispatch(LauncherLogWindowActions.openLauncherLogAppWindow());
    // The same action is sent before and after the setting changes; the second result shows that
    // the placement is read at dispatch and not fixed at start.
    store.dispatch(LauncherActions.partialStateSet({ state: { logWindowPlacement: 'off' } }));
    store.dispatch(LauncherLogWindowActions.openLauncherLogAppWindow());
    expect(bridge.sent.filter(([, type]) => type === 'log_window_open').map(([, , payload]) => payload)).toEqual([
      { windowPlacement: 'secondary' },
      { windowPlacement: 'off' },
    ]);
  });

  it('sends a message without a channel, or with an empty one, on "main_window"', () => {
    const store = configure();
    store.dispatch(sendMessageToMainProcess({ eventType: 'tracking_event', eventPayload: { a: 1 } }));
    store.dispatch(sendMessageToMainProcess({ eventChannel: '', eventType: 'main_window_focus' }));
    // Nothing was cleared beforehand, so the exact list also shows that start-up itself put no
    // message on the bridge.
    expect(bridge.sent).toEqual([
      ['main_window', 'tracking_event', { a: 1 }],
      ['main_window', 'main_window_focus', undefined],
    ]);
  });
});

describe('application events of the root component', () => {
  it('reloads the linked social accounts at each social-link callback; a newer callback drops the older answer', () => {
    configure();
    const loaded: unknown[] = [];
    TestBed.inject(Actions).subscribe((action) => {
      if (action.type === LauncherActions.socialAccountStateSet.type) loaded.push((action as unknown as { state: unknown }).state);
    });
    TestBed.createComponent(AppComponent).detectChanges();
    const backend = TestBed.inject(HttpTestingController);
    bridge.deliver('oauth');
    const first = backend.expectOne((request) => request.url.endsWith('/social/list/me'));
    bridge.deliver('oauth');
    // expectOne takes the request it finds off the open list, so this match can only be the one
    // caused by the second callback.
    const second = backend.expectOne((request) => request.url.endsWith('/social/list/me'));
    expect(first.cancelled).toBe(true);
    second.flush([{ platform: 'discord' }]);
    expect(loaded).toEqual([[{ platform: 'discord' }]]);
  });

  it('keeps the social accounts and says why when their reload fails, and reloads at the next callback', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    configure();
    TestBed.createComponent(AppComponent).detectChanges();
    const backend = TestBed.inject(HttpTestingController);
    bridge.deliver('oauth');
    // The logged text comes from the `description` of the error body, not from the status text.
    backend.expectOne((request) => request.url.endsWith('/social/list/me')).flush({ description: 'Token expired' }, { status: 401, statusText: 'No' });
    expect(errors).toHaveBeenCalledWith('AppSourceService->createSocialAccountListUpdateObservable: Token expired', expect.anything());
    bridge.deliver('oauth');
    // A request here proves that the failure did not end the stream: expectOne would throw without
    // one.
    backend.expectOne((request) => request.url.endsWith('/social/list/me')).flush([]);
  });

  it('opens the friend sidebar on request only while a platform user is signed in', () => {
    const store = configure();
    TestBed.createComponent(AppComponent).detectChanges();
    const sidebar = TestBed.inject(SidebarService);
    // Without a signed-in user the sidebar state stays undefined; the same action after
    // setLoggedUser puts the widget's class into it.
    store.dispatch(LauncherActions.showLauncherFriendSidebar());
    expect(sidebar.state).toBeUndefined();
    store.dispatch(UserActions.setLoggedUser({ user: { id: 'u1', token: 'token' } }));
    store.dispatch(LauncherActions.showLauncherFriendSidebar());
    expect(sidebar.state).toBe(LauncherFriendWidgetComponent);
  });
});

describe('the launcher page around the clock', () => {
  it('sends a "ping" usage event every 20 minutes, the first 20 minutes after start', () => {
    // Installed ahead of configure(), where the ping interval begins; a real timer started earlier
    // could not be advanced.
    vi.useFakeTimers();
    try {
      configure();
      const pings = () =>
        bridge.sent.filter(([, type, payload]) => type === 'tracking_event' && (payload as { trackingEvent: string }).trackingEvent === 'ping');
      // Boundary of the 1,200,000 ms period: 0 pings at 1,199,999, 1 at 1,200,000 and 3 at
      // 3,600,000.
      vi.advanceTimersByTime(1_199_999);
      expect(pings()).toHaveLength(0);
      vi.advanceTimersByTime(1);
      expect(pings()).toHaveLength(1);
      vi.advanceTimersByTime(2_400_000);
      expect(pings()).toHaveLength(3);
    } finally {
      // Restored even when an expectation fails, since fake timers would stall tests that wait for
      // real ones.
      vi.useRealTimers();
    }
  });

  it("puts the signed-in user's token on platform-API requests only", () => {
    const store = configure();
    store.dispatch(UserActions.setLoggedUser({ user: { id: 'u1', token: 'platform-token' } }));
    const http = TestBed.inject(HttpClient);
    const backend = TestBed.inject(HttpTestingController);
    http.get(buildApiUrl('user/me')).subscribe();
    http.get('https://api.modrinth.test/v2/search').subscribe();
    expect(backend.expectOne(buildApiUrl('user/me')).request.headers.get('Authorization')).toBe('platform-token');
    expect(backend.expectOne('https://api.modrinth.test/v2/search').request.headers.has('Authorization')).toBe(false);
  });

  it('opens the chat socket once and relays its state and events to the chat window, through the main process', () => {
    configure();
    const warnings = vi.spyOn(console, 'warn');
    TestBed.createComponent(AppComponent);
    expect(sockets).toHaveLength(1);
    // The page learns of the connection from the open event, and the frame is the JSON of a [type,
    // payload] pair, relayed unchanged.
    sockets[0]!.open();
    sockets[0]!.receive(JSON.stringify(['chat_message', { id: 'm1' }]));
    // The closed state at start goes out before the send effect, registered last, listens; the main process starts closed too.
    expect(bridge.sent.filter(([, type]) => type === 'socket_state' || type === 'chat_socket_event')).toEqual([
      ['main_window', 'socket_state', true],
      ['main_window', 'chat_socket_event', ['chat_message', { id: 'm1' }]],
    ]);
    expect(warnings).not.toHaveBeenCalled();
  });

  it('still starts, and says why, when the chat socket cannot be opened', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // This factory replaces the recording one, so no 'socket' entry is added to `order`.
    configure(() => {
      throw new SyntaxError('Invalid URL');
    });
    const fixture = TestBed.createComponent(AppComponent);
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('corvane-launcher-main-loader')).not.toBeNull();
    expect(errors).toHaveBeenCalledWith('AppComponent->constructor: Invalid URL', expect.anything());
    // Three registrations come from the hub before the socket and four from the handlers after it,
    // so a count of seven means both sides ran.
    expect(order.filter((entry) => entry.startsWith('listen'))).toHaveLength(7);
  });

  it('still starts, and says why, when the page has no bridge', () => {
    bridge.remove();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    configure();
    const fixture = TestBed.createComponent(AppComponent);
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('corvane-launcher-main-loader')).not.toBeNull();
    // Satisfied by any one matching call, so further errors may be logged beside this one.
    expect(errors).toHaveBeenCalledWith(expect.stringMatching(/^AppComponent->constructor: The window bridge has no setOnExitListener/), expect.anything());
  });
});
