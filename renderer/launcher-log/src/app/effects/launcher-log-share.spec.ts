import { HttpEventType, HttpHeaders, HttpRequest, HttpResponse, HttpErrorResponse, HttpXhrBackend, type HttpEvent } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Actions } from '@ngrx/effects';
import { Store, type Action } from '@ngrx/store';
import { Subject } from 'rxjs';
import { TranslationService, emptyTranslationState, provideEnvironment } from '@foundation/core';
import { NotificationService } from '@foundation/ui-kit';
import { installBridgeStub, type BridgeStub } from '@foundation/core/testing/bridge-stub';
import { testDeployment } from '@foundation/core/testing/page-deployment';
import { AppComponent } from '../app.component';
import { logAppConfig } from '../app.config';
import { SHARE_MASK_TIMEOUT_MS } from '../services/launcher-log-share-mask.service';
import { logText, shareableLogText } from '../services/log-share-text';
import { LogActions } from '../store/log.actions';
import type { LogLine } from '../store/log.models';

const line = (id: number, text: string): LogLine => ({ id: String(id), kind: 'info', text, textLowerCase: text.toLowerCase() });
const lines = (...texts: string[]) => texts.map((text, id) => line(id, text));

describe('the shared log text', () => {
  it('is every line in order, joined by line feeds, none after the last', () => {
    expect(logText(lines('a', '', 'b'))).toBe('a\n\nb');
    expect(logText([])).toBe('');
  });

  it.each([
    ['a JWT-like text', 'Token eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMjM0In0.c2lnbmF0dXJl seen', 'Token <hidden> seen'],
    ['an access-token argument', '--username Steve --accessToken abc.def-123 --version 1.21', '--username Steve --accessToken <hidden> --version 1.21'],
    ['an access token as a key', '{"access_token": "ya29.secret"}', '{"access_token": "<hidden>"}'],
    ['a session in the game form', '(Session ID is token:0123abcd:f00d)', '(Session ID is token:<hidden>:f00d)'],
    ['a session id as a key', 'sessionId=9f86d081884c7d65 joined', 'sessionId=<hidden> joined'],
    ['an e-mail address', 'Signed in as steve.miner+mc@example.co.uk.', 'Signed in as <hidden>.'],
    ['a Linux home folder', 'Loading /home/steve/.minecraft/mods/a.jar', 'Loading /home/<hidden>/.minecraft/mods/a.jar'],
    ['a macOS home folder', 'at /Users/Steve Miner/Library', 'at /Users/<hidden> Miner/Library'],
    ['a Windows home folder', 'C:\\Users\\steve\\AppData\\Roaming\\.minecraft', 'C:\\Users\\<hidden>\\AppData\\Roaming\\.minecraft'],
    ['a Windows home folder with slashes', 'c:/users/steve/.minecraft', 'c:/users/<hidden>/.minecraft'],
    ['an ordinary line', '[12:00:00] [main/INFO]: Loading 12 mods for 1.21.4 (fabric@0.16.9)', '[12:00:00] [main/INFO]: Loading 12 mods for 1.21.4 (fabric@0.16.9)'],
  ])('masks %s', (_case, text, shared) => {
    expect(shareableLogText(lines(text))).toBe(shared);
  });
});

/** An XMLHttpRequest back end whose answers the test gives. */
class FakeXhrBackend {
  readonly requests: Array<{ request: HttpRequest<unknown>; events: Subject<HttpEvent<unknown>> }> = [];
  handle(request: HttpRequest<unknown>) {
    const events = new Subject<HttpEvent<unknown>>();
    this.requests.push({ request, events });
    return events.asObservable();
  }
}

describe('sharing the log', () => {
  let bridge: BridgeStub;
  let backend: FakeXhrBackend;
  let store: Store;
  let actions: Action[];
  let toasts: Array<[string, string]>;
  let clipboard: string[];
  let root: HTMLElement;

  function start(deployment = testDeployment('https://corvane.test', { logPaste: 'https://paste.test/api', protocol: 'https' })) {
    bridge = installBridgeStub();
    backend = new FakeXhrBackend();
    TestBed.configureTestingModule({
      providers: [...logAppConfig(provideEnvironment(deployment)).providers, { provide: HttpXhrBackend, useValue: backend }],
    });
    store = TestBed.inject(Store);
    actions = [];
    TestBed.inject(Actions).subscribe((action) => action.type.startsWith('[Log] Set') && action.type !== '[Log] Set state' && actions.push(action));
    toasts = [];
    const notifications = TestBed.inject(NotificationService);
    notifications.stateSubscription.subscribe((record) => toasts.push([record.kind, String(record.body)]));
    TestBed.inject(TranslationService).next({ ...emptyTranslationState(), translations: { 'logManager.upload.error': 'Not shared: $1', 'logManager.upload.success': 'Shared' } });
    clipboard = [];
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText: async (text: string) => void clipboard.push(text) } });
    const fixture = TestBed.createComponent(AppComponent);
    fixture.detectChanges();
    root = fixture.nativeElement as HTMLElement;
    store.dispatch(LogActions.setState({ state: lines('[main/INFO]: Setting user: Steve', 'Launching with --accessToken secret-token-1 --uuid f00d') }));
  }

  afterEach(() => {
    bridge.remove();
    delete (navigator as { clipboard?: unknown }).clipboard;
  });

  /** The requests of the page to have the main process mask a text for sharing: {id, text}. */
  const maskRequests = () =>
    bridge.sent.filter(([channel, type]) => channel === 'log_window' && type === 'log_window_share_mask').map(([, , payload]) => payload as { id: string; text: string });

  /**
   * Asks to share, answers the question, plays the main process's part of the masking (`mainMasks` on the
   * page's text), and gives the upload it started (if any).
   */
  async function share(answer: 'confirm' | 'cancel', mainMasks: (text: string) => string = (text) => text) {
    const asked = maskRequests().length;
    const uploads = backend.requests.length;
    store.dispatch(LogActions.startUploadingProcess());
    const button = await vi.waitFor(() => {
      const found = document.body.querySelector<HTMLButtonElement>(`corvane-modal-confirmation .${answer}`) ?? root.querySelector<HTMLButtonElement>(`corvane-modal-confirmation .${answer}`);
      if (!found) throw new Error('no question yet');
      return found;
    });
    button.click();
    if (answer === 'confirm') {
      const request = await vi.waitFor(() => {
        const found = maskRequests()[asked];
        if (!found) throw new Error('no mask request yet');
        return found;
      });
      bridge.deliver('mc_log', 'log_window_share_text', { id: request.id, text: mainMasks(request.text) });
      // the upload starts, or the share fails and says so
      await vi.waitFor(() => {
        if (backend.requests.length === uploads && !toasts.some(([kind]) => kind === 'fail')) throw new Error('neither an upload nor a failure yet');
      });
    } else {
      await new Promise<void>((resolve) => queueMicrotask(resolve));
    }
    return backend.requests.length > uploads ? backend.requests.at(-1) : undefined;
  }

  const respond = (events: Subject<HttpEvent<unknown>>, status: number, body: unknown) => {
    if (status >= 200 && status < 300) events.next(new HttpResponse({ status, body }));
    else events.error(new HttpErrorResponse({ status, error: body, headers: new HttpHeaders() }));
  };

  it('asks first, then sends the log masked by the page and the main process as a form without a token and counts the progress', async () => {
    start();
    const upload = (await share('confirm', (text) => text.replace('Steve', '<by value>')))!;
    expect(maskRequests().at(-1)!.text).toBe('[main/INFO]: Setting user: Steve\nLaunching with --accessToken <hidden> --uuid f00d');
    expect(upload.request.url).toBe('https://paste.test/api/1/log');
    expect(upload.request.method).toBe('POST');
    expect(upload.request.headers.get('content-type')).toBe('application/x-www-form-urlencoded');
    expect(upload.request.headers.has('Authorization')).toBe(false);
    expect(new URLSearchParams(upload.request.body as string).get('content')).toBe('[main/INFO]: Setting user: <by value>\nLaunching with --accessToken <hidden> --uuid f00d');
    for (const [loaded, total] of [[10, undefined], [1, 1000], [5, 1000], [500, 1000]] as const) {
      upload.events.next({ type: HttpEventType.UploadProgress, loaded, total });
    }
    expect(actions).toEqual([
      { type: '[Log] Set log upload state', state: true },
      { type: '[Log] Set upload progress per cent', progress: 1 },
      { type: '[Log] Set upload progress per cent', progress: 50 },
    ]);
    respond(upload.events, 200, { success: true, id: 'x1', url: 'https://paste.test/x1' });
    await vi.waitFor(() => expect(clipboard).toEqual(['https://paste.test/x1']));
    expect(actions.at(-1)).toEqual({ type: '[Log] Set log upload state', state: false });
    expect(toasts).toEqual([['success', 'Shared']]);
  });

  it('sends nothing when the main process does not mask the log in time', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    start();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      store.dispatch(LogActions.startUploadingProcess());
      const confirm = await vi.waitFor(() => {
        const found = document.body.querySelector<HTMLButtonElement>('corvane-modal-confirmation .confirm');
        if (!found) throw new Error('no question yet');
        return found;
      });
      confirm.click();
      await vi.waitFor(() => expect(maskRequests()).toHaveLength(1));
      await vi.advanceTimersByTimeAsync(SHARE_MASK_TIMEOUT_MS);
      await vi.waitFor(() => expect(toasts).toEqual([['fail', 'Not shared: Unknown error']]));
      // an answer after that is too late: still nothing goes out
      bridge.deliver('mc_log', 'log_window_share_text', { id: maskRequests()[0]!.id, text: 'late' });
      expect(backend.requests).toEqual([]);
      expect(actions).toEqual([{ type: '[Log] Set log upload state', state: true }, { type: '[Log] Set log upload state', state: false }]);
      expect(logged).toHaveBeenCalledWith(expect.stringContaining('the main process did not answer'), expect.anything());
    } finally {
      vi.useRealTimers();
      logged.mockRestore();
    }
  });

  it('sends nothing when the user does not agree', async () => {
    start();
    expect(await share('cancel')).toBeUndefined();
    expect(actions).toEqual([]);
  });

  it.each([
    ['a refusal with its reason', 200, { success: false, error: 'Log too large' }, 'Not shared: Log too large'],
    ['a success without an address', 200, { success: true }, 'Not shared: Unknown error'],
    ['an answer that does not say success', 200, { url: 'https://paste.test/x2' }, 'Not shared: Unknown error'],
    ['a failed status with a reason', 500, { success: false, error: 'Server broke' }, 'Not shared: Server broke'],
    ['a failed status without a body', 502, null, 'Not shared: Unknown error'],
    ['no answer at all', 0, null, 'Not shared: Unknown error'],
  ])('reports %s as a failure and ends the busy state', async (_case, status, body, toast) => {
    start();
    const upload = (await share('confirm'))!;
    respond(upload.events, status, body);
    await vi.waitFor(() => expect(toasts).toEqual([['fail', toast]]));
    expect(actions).toEqual([{ type: '[Log] Set log upload state', state: true }, { type: '[Log] Set log upload state', state: false }]);
    expect(clipboard).toEqual([]);
  });

  it('sends no log to a plain-http address of an https deployment', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    start(testDeployment('https://corvane.test', { logPaste: 'http://paste.test/api', protocol: 'https' }));
    expect(await share('confirm')).toBeUndefined();
    await vi.waitFor(() => expect(toasts).toEqual([['fail', 'Not shared: Unknown error']]));
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('LauncherLogUploadEffectService->uploadLogs: The log-paste address is not a secure one'), expect.anything());
    logged.mockRestore();
  });

  it.each([
    ['every line of the log', true, 'copied', [['success', 'logManager.copy.success']]],
    ['an empty log as the empty text', true, 'empty', [['success', 'logManager.copy.success']]],
    ['nothing when the clipboard refuses', false, 'copied', [['fail', 'logManager.copy.error']]],
  ])('copies %s', async (_case, clipboardWorks, which, shown) => {
    start();
    if (which === 'empty') store.dispatch(LogActions.setState({ state: [] }));
    if (!clipboardWorks) Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText: () => Promise.reject(new Error('denied')) } });
    store.dispatch(LogActions.copyLogs());
    await vi.waitFor(() => expect(toasts).toEqual(shown));
    expect(clipboard).toEqual(clipboardWorks ? [which === 'empty' ? '' : '[main/INFO]: Setting user: Steve\nLaunching with --accessToken secret-token-1 --uuid f00d'] : []);
  });
});
