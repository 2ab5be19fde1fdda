import { TestBed } from '@angular/core/testing';
import { Actions } from '@ngrx/effects';
import { firstValueFrom } from 'rxjs';
import { Store, type Action } from '@ngrx/store';
import {
  LauncherLogWindowActions,
  TranslationService,
  emptyTranslationState,
  provideEnvironment,
  sendMessageToMainProcess,
} from '@foundation/core';
import { installBridgeStub, type BridgeStub } from '@foundation/core/testing/bridge-stub';
import { testDeployment } from '@foundation/core/testing/page-deployment';
import { AppComponent } from './app.component';
import { logAppConfig } from './app.config';
import { AppMainProcessEventService, adConfigChanged } from './services/app-main-process-event.service';
import { LogActions } from './store/log.actions';
import { appendLogLines } from './store/log.reducers';
import type { LogLine } from './store/log.models';

const sized = {
  adRegion: 'DEU',
  resolutionConfigs: { '300x250': { source: 'a', urls: ['https://ads.test/1', 'https://ads.test/2'], emailHash: 'sha256' } },
  adPlacements: { '728x90': { id: 'p1', mode: 'include', containers: ['log'], units: [{ id: 'u1', x: 0 }, { id: 'u2', x: 1 }] } },
  domains: ['ads.test'],
};
type Config = typeof sized;
const edit = (change: (config: Config) => void): Config => {
  const config = structuredClone(sized);
  change(config);
  return config;
};

function configure(): Store<Record<string, unknown>> {
  TestBed.configureTestingModule({ providers: logAppConfig(provideEnvironment(testDeployment())).providers });
  return TestBed.inject(Store);
}

const line = (id: number, text = `[main/INFO]: line ${id}`): LogLine => ({ id: String(id), kind: 'info', text, textLowerCase: text.toLowerCase() });

describe('the game-log page at boot', () => {
  let bridge: BridgeStub;
  beforeEach(() => (bridge = installBridgeStub()));
  afterEach(() => bridge.remove());

  const state = async (store: Store<Record<string, unknown>>) => firstValueFrom(store);

  it('holds the nine slices of the log window, and its send effect hands a send action to the bridge', async () => {
    const store = configure();
    expect(await state(store)).toEqual({
      user: null,
      onlineStatus: { status: 'offline' },
      appConfig: { ads: true, pendingAppUpdate: false },
      logs: [],
      logSkippedLines: 0,
      logStats: {},
      logUploadState: { uploadState: false },
      logInitialFilters: { comment: true, error: true, warn: true, info: true, debug: true, trace: true },
      adConfig: { resolutionConfigs: {}, adPlacements: {}, domains: [] },
    });
    store.dispatch(sendMessageToMainProcess({ eventType: 'main_window_focus' }));
    expect(bridge.sent).toEqual([['main_window', 'main_window_focus', undefined]]);
  });

  it('listens on "mc_log" before it asks the main process for the game log', async () => {
    configure();
    const fixture = TestBed.createComponent(AppComponent);
    await fixture.whenStable();
    expect(bridge.journal.slice(0, 2)).toEqual([['listen', 'mc_log'], ['send', 'log_window', 'log_window_send_mc_log', undefined]]);
  });

  it('fills its slices and translations from the answers on "mc_log", and takes no user record', async () => {
    const store = configure();
    TestBed.createComponent(AppComponent);
    const filters = { info: true, warn: true, debug: false, trace: false, error: true, comment: true };
    const stats = { cpuUsage: 12, ramUsage: 40, uptime: { hours: '00', minutes: '01', seconds: '02' } };
    bridge.deliver('mc_log', 'logged_user_share', { id: 'u1', mcUsername: 'Steve' });
    bridge.deliver('mc_log', 'mc_log_state', [line(0)]);
    bridge.deliver('mc_log', 'mc_log_filter_settings', filters);
    bridge.deliver('mc_log', 'mc_log_stat_state', stats);
    bridge.deliver('mc_log', 'log_window_translation_set', { ...emptyTranslationState(), language: 'fr_fr' });
    bridge.deliver('mc_log', 'app_config_set', { ads: false });
    bridge.deliver('mc_log', 'some_other_type', { ads: true });
    expect(await state(store)).toMatchObject({ user: null, logs: [line(0)], logInitialFilters: filters, logStats: stats, appConfig: { ads: false, pendingAppUpdate: false } });
    expect(TestBed.inject(TranslationService).getLanguage()).toBe('fr_fr');
  });

  it('gathers the lines that arrive together into one store change, in the order the main process sent them', async () => {
    const store = configure();
    const actions: Action[] = [];
    TestBed.inject(Actions).subscribe((action) => action.type.startsWith('[Log] Add') && actions.push(action));
    TestBed.createComponent(AppComponent);
    for (let id = 0; id < 3; id += 1) bridge.deliver('mc_log', 'mc_log_add', line(id));
    await vi.waitFor(async () => expect((await state(store))['logs']).toEqual([line(0), line(1), line(2)]));
    expect(actions).toEqual([{ type: '[Log] Add log items', logs: [line(0), line(1), line(2)] }]);

    // a line that came before the whole log is replaced by it; the lines after it follow it
    bridge.deliver('mc_log', 'mc_log_add', line(3));
    bridge.deliver('mc_log', 'mc_log_state', [line(7), line(8)]);
    bridge.deliver('mc_log', 'mc_log_add', line(9));
    await vi.waitFor(async () => expect((await state(store))['logs']).toEqual([line(7), line(8), line(9)]));
    bridge.deliver('mc_log', 'mc_log_state', []);
    expect((await state(store))['logs']).toEqual([]);
    TestBed.inject(AppMainProcessEventService).flushLines();
  });

  it('takes a batch of lines into the store at once, counts the skipped ones, and says it took them once it has drawn', async () => {
    const store = configure();
    TestBed.createComponent(AppComponent);
    const sent = (text: string) => ({ id: line(0).id, kind: 'info', text });
    bridge.deliver('mc_log', 'mc_log_add', line(0));
    bridge.deliver('mc_log', 'mc_log_lines', { lines: [{ ...sent('[main/INFO]: Line 1'), id: '1' }, { ...sent('[main/INFO]: Line 2'), id: '2' }], skipped: 0 });
    expect((await state(store))['logs']).toEqual([line(0), line(1, '[main/INFO]: Line 1'), line(2, '[main/INFO]: Line 2')]);
    await vi.waitFor(() => expect(bridge.sent).toContainEqual(['log_window', 'log_window_log_lines_taken', undefined]));

    bridge.deliver('mc_log', 'mc_log_lines', { lines: [{ ...sent('far on'), id: '90' }], skipped: 87 });
    bridge.deliver('mc_log', 'mc_log_lines', { lines: [], skipped: 3 });
    expect(await state(store)).toMatchObject({ logSkippedLines: 90 });
    expect(((await state(store))['logs'] as LogLine[]).at(-1)).toEqual(line(90, 'far on'));
    await vi.waitFor(() => expect(bridge.sent.filter(([, type]) => type === 'log_window_log_lines_taken')).toHaveLength(2));

    // the whole log, as when it is cleared, starts the count again
    bridge.deliver('mc_log', 'mc_log_state', []);
    expect(await state(store)).toMatchObject({ logs: [], logSkippedLines: 0 });
  });

  it('keeps at most the newest lines that the main process keeps', () => {
    const lines = [line(0), line(1), line(2)];
    expect(appendLogLines(lines, [line(3), line(4)], 4)).toEqual([line(1), line(2), line(3), line(4)]);
    expect(appendLogLines(lines, [line(3), line(4), line(5), line(6), line(7)], 4)).toEqual([line(4), line(5), line(6), line(7)]);
    expect(appendLogLines(lines, [], 4)).toBe(lines);
    expect(appendLogLines(lines, [line(3)], 4)).toEqual([...lines, line(3)]);
  });

  it('keeps the upload progress only while an upload runs', async () => {
    const store = configure();
    const upload = async () => (await state(store))['logUploadState'];
    store.dispatch(LogActions.setUploadProgressPerCent({ progress: 40 }));
    expect(await upload()).toEqual({ uploadState: false });
    store.dispatch(LogActions.setLogUploadState({ state: true }));
    expect(await upload()).toEqual({ uploadState: true, uploadProgress: 0 });
    store.dispatch(LogActions.setUploadProgressPerCent({ progress: 40 }));
    expect(await upload()).toEqual({ uploadState: true, uploadProgress: 40 });
    store.dispatch(LogActions.setLogUploadState({ state: false }));
    expect(await upload()).toEqual({ uploadState: false });
  });

  it('turns its window controls, clearing and filter saving into messages on "log_window"', () => {
    const store = configure();
    const filters = { info: true, warn: false, debug: false, trace: false, error: true, comment: true };
    store.dispatch(LauncherLogWindowActions.closeLogLauncherAppWindow());
    store.dispatch(LauncherLogWindowActions.maximizeLogLauncherWindow());
    store.dispatch(LauncherLogWindowActions.minimizeLogLauncherWindow());
    store.dispatch(LauncherLogWindowActions.focusLogLauncherWindow());
    store.dispatch(LauncherLogWindowActions.restoreLogLauncherWindow());
    store.dispatch(LogActions.clearLogs());
    store.dispatch(LogActions.saveFilterSettings({ filters }));
    store.dispatch(LogActions.logStateRequestToTheMainProcess());
    expect(bridge.sent).toEqual([
      ['log_window', 'log_window_close', undefined],
      ['log_window', 'log_window_maximize', undefined],
      ['log_window', 'log_window_minimize', undefined],
      ['log_window', 'log_window_focus', undefined],
      ['log_window', 'log_window_restore', undefined],
      ['log_window', 'log_window_clear_mc_log', undefined],
      ['log_window', 'log_window_filter_save', filters],
      ['log_window', 'log_window_send_mc_log', undefined],
    ]);
  });

  it.each([
    ['another region', edit((c) => (c.adRegion = 'FRA')), true],
    ['no region any more', edit((c) => delete (c as Partial<Config>).adRegion), true],
    ['another size', edit((c) => ((c.resolutionConfigs as Record<string, unknown>)['160x600'] = { source: 'a', urls: ['x'] })), true],
    ['another placement size', edit((c) => ((c.adPlacements as Record<string, unknown>)['970x250'] = { id: 'p2', units: [] })), true],
    ["a size's pages in another order", edit((c) => c.resolutionConfigs['300x250'].urls.reverse()), true],
    ["a size's e-mail hash", edit((c) => delete (c.resolutionConfigs['300x250'] as { emailHash?: string }).emailHash), true],
    ["a size's source", edit((c) => (c.resolutionConfigs['300x250'].source = 'b')), true],
    ["a placement's id", edit((c) => (c.adPlacements['728x90'].id = 'p9')), true],
    ["a placement's units", edit((c) => (c.adPlacements['728x90'].units[1]!.id = 'u3')), true],
    ['only the ad domains', edit((c) => (c.domains = ['other.test'])), true],
    ["only a placement's windows and units' positions", edit((c) => { c.adPlacements['728x90'].containers = []; c.adPlacements['728x90'].units[0]!.x = 5; }), true],
    ['the units in another order', edit((c) => c.adPlacements['728x90'].units.reverse()), true],
    ['nothing but the order of its keys', edit((c) => { const { domains, ...rest } = c; Object.assign(c, { domains: undefined }); delete (c as Partial<Config>).domains; Object.assign(c, rest, { domains }); }), false],
  ])('judges a shared ad configuration that differs by %s', (_case, next, taken) => {
    expect(adConfigChanged(sized as never, next as never)).toBe(taken);
  });

  it('takes a shared ad configuration only while it has none or when it differs', () => {
    configure();
    const setAdConfig: unknown[] = [];
    TestBed.inject(Actions).subscribe((action) => action.type === '[Ad] Set ad config' && setAdConfig.push(action));
    TestBed.createComponent(AppComponent);
    const empty = { resolutionConfigs: {}, adPlacements: {}, domains: [] };
    const sized = { adRegion: 'DE', resolutionConfigs: { '400x600': { source: 'a' } }, adPlacements: { side: { id: 'p1' } }, domains: [] };
    bridge.deliver('mc_log', 'ad_config_share', empty);
    bridge.deliver('mc_log', 'ad_config_share', empty);
    bridge.deliver('mc_log', 'ad_config_share', sized);
    bridge.deliver('mc_log', 'ad_config_share', { domains: [], adPlacements: { side: { id: 'p1' } }, resolutionConfigs: { '400x600': { source: 'a' } }, adRegion: 'DE' });
    bridge.deliver('mc_log', 'ad_config_share', { ...sized, adRegion: 'FR' });
    expect(setAdConfig).toHaveLength(4);
  });
});
