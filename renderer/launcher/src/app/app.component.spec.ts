/*
 * Boots the launcher page with its real providers and checks what it tells the main process, what
 * it shows and how it survives failures. A bridge stub stands for the main process: sent messages
 * pile up in bridge.sent, registrations in bridge.journal, and bridge.deliver plays an incoming
 * message. The bridge goes in before each test, then configure() builds the test module and
 * returns the store, and creating AppComponent adds the socket connection and the channel
 * listeners. Tests that compare the whole list of sent messages begin with started(), which
 * removes the start-up message first.
 */
import { HttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TestBed } from '@angular/core/testing';
import { Actions } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import {
  TranslationService,
  WEB_SOCKET_FACTORY,
  UserActions,
  buildApiUrl,
  emptyTranslationState,
  provideEnvironment,
  sendMessageToMainProcess,
} from '@foundation/core';
import { installBridgeStub, type BridgeStub } from '@foundation/core/testing/bridge-stub';
import { testDeployment } from '@foundation/core/testing/page-deployment';
import { AppComponent } from './app.component';
import { launcherAppConfig } from './app.config';
import { LauncherInitService } from './launcher-init.service';
import { LauncherMainWindowActions, type MainWindowState } from './store/launcher-window-state';

/** A view of what the main process said last: the window's focus from the store, the updater's last message from the hub. */
@Component({
  selector: 'corvane-test-focus',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<span class="focus">{{ focus()?.focused }}</span><span class="update">{{ update()?.type }}</span>`,
})
class MainProcessViewComponent {
  readonly focus = inject(Store).selectSignal((state: { mainWindowState?: MainWindowState }) => state.mainWindowState);
  /**
   * Without an initial value toSignal holds undefined until the hub emits, so the span stays empty
   * before the first updater message.
   */
  readonly update = toSignal(inject(LauncherInitService).updateMessage$);
}

/** A chat socket the test opens and feeds by hand. */
class FakeSocket extends EventTarget {
  /**
   * The numbers are those of the WebSocket standard: 0 connecting, 1 open, 3 closed.
   */
  readyState = 0;
  readonly sent: string[] = [];
  constructor(readonly url: string) {
    super();
  }
  send(frame: string): void {
    this.sent.push(frame);
  }
  close(): void {
    this.readyState = 3;
  }
  /**
   * The state is set before the event, so a listener that reads readyState while handling it
   * already finds the socket open.
   */
  open(): void {
    this.readyState = 1;
    this.dispatchEvent(new Event('open'));
  }
  receive(text: string): void {
    this.dispatchEvent(new MessageEvent('message', { data: text }));
  }
}

let sockets: FakeSocket[] = [];

/**
 * Injecting the store builds the environment and starts its effects, so the bridge, or its
 * absence, has to be settled before this call. The testing providers come after the page's own
 * because the later provider of a token wins. The socket factory returns the element it has just
 * pushed: push gives the new length, 1 for the first socket, so the index is 1 - 1 = 0.
 */
function configure(): Store<Record<string, unknown>> {
  sockets = [];
  TestBed.configureTestingModule({
    providers: [
      ...launcherAppConfig(provideEnvironment(testDeployment())).providers,
      provideHttpClientTesting(),
      { provide: WEB_SOCKET_FACTORY, useValue: (url: string) => sockets[sockets.push(new FakeSocket(url)) - 1] as unknown as WebSocket },
    ],
  });
  return TestBed.inject(Store);
}

/** The launcher store, once its start-up message (the chat socket's state) has gone. */
function started(): Store<Record<string, unknown>> {
  const store = configure();
  // An exact comparison: before any component exists, the closed chat socket is the only thing the
  // page has reported.
  expect(bridge.sent).toEqual([['main_window', 'socket_state', false]]);
  // Emptied in place, so that a test's own comparison holds just what that test caused.
  bridge.sent.splice(0);
  return store;
}

const state = async (store: Store<Record<string, unknown>>) => firstValueFrom(store);

let bridge: BridgeStub;

describe('the launcher page at boot', () => {
  beforeEach(() => (bridge = installBridgeStub({ getAppVersion: () => Promise.resolve('1.2.3') })));
  afterEach(() => bridge.remove());

  it('holds the launcher slices, and its send effect hands a send action to the bridge, on "main_window" by default', async () => {
    const store = started();
    // Sorted, since the order of the slices carries no meaning; a slice added to or removed from
    // launcherReducers has to be matched here.
    expect(Object.keys(await state(store)).sort()).toEqual([
      'chatWindowState',
      'logWindowState',
      'mainWindowState',
      'onlineStatus',
      'onlineStatusCache',
      'playerCache',
      'user',
    ]);
    store.dispatch(sendMessageToMainProcess({ eventType: 'main_window_minimize' }));
    store.dispatch(sendMessageToMainProcess({ eventChannel: 'log_window', eventType: 'log_window_open', eventPayload: { windowPlacement: 'primary' } }));
    expect(bridge.sent).toEqual([
      ['main_window', 'main_window_minimize', undefined],
      ['log_window', 'log_window_open', { windowPlacement: 'primary' }],
    ]);
  });

  it('turns its window controls into messages on "main_window"', () => {
    const store = started();
    for (const control of ['maximize', 'minimize', 'close', 'focus', 'restore'] as const) store.dispatch(LauncherMainWindowActions[control]());
    expect(bridge.sent).toEqual(
      ['maximize', 'minimize', 'close', 'focus', 'restore'].map((control) => ['main_window', `main_window_${control}`, undefined]),
    );
  });

  it('shares every translation state with the other windows, from its empty start on', () => {
    started();
    // Creating the component creates AppSourceService, whose subscription receives the current,
    // still empty state at once; the next() below adds the second message.
    TestBed.createComponent(AppComponent);
    const translations = { ...emptyTranslationState(), language: 'de_de', translations: { 'play.title': 'Spielen' } };
    TestBed.inject(TranslationService).next(translations);
    expect(bridge.sent).toEqual([
      ['main_window', 'translation_share', emptyTranslationState()],
      ['main_window', 'translation_share', translations],
    ]);
  });

  it('sends a "ping" usage event every 20 minutes, the first 20 minutes after start', () => {
    // Fake timers have to be in place before configure(), because the interval starts with the
    // effects.
    vi.useFakeTimers();
    try {
      configure();
      const pings = () => bridge.sent.filter(([, type, payload]) => type === 'tracking_event' && (payload as { trackingEvent: string }).trackingEvent === 'ping');
      // 20 minutes are 1,200,000 ms: one millisecond short gives no ping, the next one gives the
      // first, and 2,400,000 ms more add two, three in total.
      vi.advanceTimersByTime(1_199_999);
      expect(pings()).toHaveLength(0);
      vi.advanceTimersByTime(1);
      expect(pings()).toHaveLength(1);
      vi.advanceTimersByTime(2_400_000);
      expect(pings()).toHaveLength(3);
    } finally {
      // In finally, so a failed expectation does not leave fake timers to the following tests.
      vi.useRealTimers();
    }
  });

  it("puts the signed-in user's token on platform-API requests only", () => {
    const store = configure();
    store.dispatch(UserActions.setLoggedUser({ user: { id: 'u1', token: 'platform-token' } }));
    const http = TestBed.inject(HttpClient);
    const backend = TestBed.inject(HttpTestingController);
    // HttpClient requests are cold: without subscribe() nothing would reach the testing backend.
    http.get(buildApiUrl('user/me')).subscribe();
    http.get('https://api.modrinth.test/v2/search').subscribe();
    expect(backend.expectOne(buildApiUrl('user/me')).request.headers.get('Authorization')).toBe('platform-token');
    expect(backend.expectOne('https://api.modrinth.test/v2/search').request.headers.has('Authorization')).toBe(false);
    backend.verify();
  });

  it('shows its title and the version the bridge reports, and listens on its seven channels', async () => {
    configure();
    const fixture = TestBed.createComponent(AppComponent);
    await fixture.whenStable();
    const page = fixture.nativeElement as HTMLElement;
    expect(page.querySelector('h1')?.textContent).toBe('Corvane Launcher');
    expect(page.querySelector('.app-version')?.textContent).toBe('1.2.3');
    // Sorted on both sides, so this checks which channels are listened to and leaves their order
    // open.
    expect(bridge.journal.filter(([kind]) => kind === 'listen').map(([, channel]) => channel).sort()).toEqual(
      ['ad', 'chat_util', 'main_window_util', 'mc_log_util', 'oauth', 'safe_storage', 'update'],
    );
  });

  it('turns window-state messages into its slices and hands on the chat state and consent commands', async () => {
    const store = configure();
    const seen: string[] = [];
    TestBed.inject(Actions).subscribe((action) => seen.push(action.type));
    TestBed.createComponent(AppComponent);
    bridge.deliver('main_window_util', 'main_window_focus_state', false);
    bridge.deliver('mc_log_util', 'mc_log_window_state', true);
    bridge.deliver('chat_util', 'chat_window_state', true);
    bridge.deliver('chat_util', 'chat_state', { state: undefined, preSelectedChatID: 'c1' });
    bridge.deliver('ad', 'ad_tcf_proxy_command_exec', { command: 'addEventListener' });
    // An unknown type on a known channel must leave the slice alone: focused stays false although
    // this payload is true.
    bridge.deliver('main_window_util', 'not_a_type', true);
    expect(await state(store)).toMatchObject({
      mainWindowState: { focused: false },
      logWindowState: { active: true },
      chatWindowState: { active: true },
    });
    expect(seen).toEqual(expect.arrayContaining(['[Chat] Handle saved chat state', '[Ad] TCF API proxy command']));
  });

  it('opens the chat socket once and relays its state and events to the chat window, through the main process', () => {
    // started() is not used here, so the closed state of the start is still in the list: false,
    // then true on opening, then the event as a whole [type, payload] pair.
    configure();
    const warnings = vi.spyOn(console, 'warn');
    TestBed.createComponent(AppComponent);
    expect(sockets).toHaveLength(1);
    sockets[0]!.open();
    sockets[0]!.receive(JSON.stringify(['chat_message', { id: 'm1' }]));
    expect(bridge.sent.filter(([, type]) => type === 'socket_state' || type === 'chat_socket_event')).toEqual([
      ['main_window', 'socket_state', false],
      ['main_window', 'socket_state', true],
      ['main_window', 'chat_socket_event', ['chat_message', { id: 'm1' }]],
    ]);
    expect(warnings).not.toHaveBeenCalled();
  });

  it('refreshes its views after main-process messages, which arrive outside any Angular event', async () => {
    configure();
    // AppComponent registers the handlers that turn the focus message into the store slice; the
    // view below only reads.
    TestBed.createComponent(AppComponent);
    const fixture = TestBed.createComponent(MainProcessViewComponent);
    await fixture.whenStable();
    const text = (selector: string) => (fixture.nativeElement as HTMLElement).querySelector(selector)?.textContent;
    expect([text('.focus'), text('.update')]).toEqual(['true', '']);
    // A plain timer callback stands for a message from outside: no DOM event and no
    // detectChanges() call, so the OnPush view refreshes only if the changed signals schedule it.
    await new Promise<void>((resolve) =>
      setTimeout(() => {
        bridge.deliver('main_window_util', 'main_window_focus_state', false);
        bridge.deliver('update', 'update-available', { version: '1.3.0' });
        resolve();
      }),
    );
    await fixture.whenStable();
    expect([text('.focus'), text('.update')]).toEqual(['false', 'update-available']);
  });

  it('still shows the page, and says why, when the chat socket cannot be opened', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Built without configure(), whose factory returns a working fake; this one throws when the
    // page asks for its socket.
    TestBed.configureTestingModule({
      providers: [
        ...launcherAppConfig(provideEnvironment(testDeployment())).providers,
        provideHttpClientTesting(),
        { provide: WEB_SOCKET_FACTORY, useValue: () => { throw new SyntaxError('Invalid URL'); } },
      ],
    });
    const fixture = TestBed.createComponent(AppComponent);
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).querySelector('h1')?.textContent).toBe('Corvane Launcher');
    expect(errors).toHaveBeenCalledWith('AppComponent->constructor: Invalid URL', expect.anything());
    // All seven registrations still happen, because the constructor catches the socket error in a
    // try block of its own, ahead of the listeners.
    expect(bridge.journal.filter(([kind]) => kind === 'listen')).toHaveLength(7);
  });

  it('republishes the updater, sign-in and secure-storage messages from its start-up hub', () => {
    configure();
    // Injecting the hub is enough to make it listen, no component is needed; the subscriptions
    // come before the messages are delivered.
    const hub = TestBed.inject(LauncherInitService);
    const seen: unknown[] = [];
    hub.updateMessage$.subscribe((event) => seen.push(['update', event.type, event.event, event.error]));
    hub.oauth$.subscribe(() => seen.push(['oauth']));
    hub.safeStorageRead$.subscribe((event) => seen.push(['safe_storage', event]));
    bridge.deliver('update', 'error', undefined, 'feed unreachable');
    bridge.deliver('oauth');
    bridge.deliver('safe_storage', 'safe_storage_state', ['/data/account.txt', 'text']);
    expect(seen).toEqual([
      ['update', 'error', undefined, 'feed unreachable'],
      ['oauth'],
      ['safe_storage', ['/data/account.txt', 'text']],
    ]);
  });

  it('still shows the page, and says why, when the page has no bridge', async () => {
    // Taken away before configure(), so the effects start without a bridge as well; afterEach then
    // calls remove() a second time.
    bridge.remove();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    configure();
    const fixture = TestBed.createComponent(AppComponent);
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).querySelector('h1')?.textContent).toBe('Corvane Launcher');
    expect(errors).toHaveBeenCalledWith(expect.stringMatching(/^AppComponent->constructor: The window bridge has no listenToMain/), expect.anything());
  });
});
