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
import { adConfigChanged } from './log-app-main-process-event.service';
import { LauncherLogActions } from './log-window-actions';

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

describe('the game-log page at boot', () => {
  let bridge: BridgeStub;
  beforeEach(() => (bridge = installBridgeStub()));
  afterEach(() => bridge.remove());

  it('holds the log slices, and its send effect hands a send action to the bridge, on "main_window" by default', async () => {
    const store = configure();
    expect(Object.keys(await firstValueFrom(store)).sort()).toEqual(['adConfig', 'appConfig', 'onlineStatus', 'user']);
    store.dispatch(sendMessageToMainProcess({ eventType: 'main_window_focus' }));
    expect(bridge.sent).toEqual([['main_window', 'main_window_focus', undefined]]);
  });

  it('listens on "mc_log" before it asks the main process for the game log', async () => {
    configure();
    const fixture = TestBed.createComponent(AppComponent);
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).querySelector('h1')?.textContent).toBe('Corvane Game Log');
    expect(bridge.journal).toEqual([['listen', 'mc_log'], ['send', 'log_window', 'log_window_send_mc_log', undefined]]);
  });

  it('fills its slices and translations from the answers on "mc_log", and hands the game log to its log actions', async () => {
    const store = configure();
    const actions: Action[] = [];
    TestBed.inject(Actions).subscribe((action) => actions.push(action));
    TestBed.createComponent(AppComponent);
    const line = { id: '0', kind: 'info', text: '[main/INFO]: Loading', textLowerCase: '[main/info]: loading' };
    const filters = { info: true, warn: true, debug: false, trace: false, error: true, comment: true };
    const user = { id: 'u1', token: 't' };
    bridge.deliver('mc_log', 'logged_user_share', user);
    bridge.deliver('mc_log', 'app_config_set', { ads: false });
    bridge.deliver('mc_log', 'log_window_translation_set', { ...emptyTranslationState(), language: 'fr_fr' });
    bridge.deliver('mc_log', 'mc_log_state', [line]);
    bridge.deliver('mc_log', 'mc_log_filter_settings', filters);
    bridge.deliver('mc_log', 'mc_log_stat_state', { info: 1 });
    bridge.deliver('mc_log', 'mc_log_add', line);
    expect(await firstValueFrom(store)).toMatchObject({ user, appConfig: { ads: false, pendingAppUpdate: false } });
    expect(TestBed.inject(TranslationService).getLanguage()).toBe('fr_fr');
    expect(actions.filter((action) => action.type.startsWith('[Log] Set') || action.type === '[Log] Add log item')).toEqual([
      { type: '[Log] Set state', state: [line] },
      { type: '[Log] Set initial filter state', filters },
      { type: '[Log] Set log statistics state', state: { info: 1 } },
      { type: '[Log] Add log item', log: line },
    ]);
  });

  it('turns its window controls, clearing and filter saving into messages on "log_window"', () => {
    const store = configure();
    const filters = { info: true, warn: false, debug: false, trace: false, error: true, comment: true };
    store.dispatch(LauncherLogWindowActions.closeLogLauncherAppWindow());
    store.dispatch(LauncherLogWindowActions.maximizeLogLauncherWindow());
    store.dispatch(LauncherLogWindowActions.minimizeLogLauncherWindow());
    store.dispatch(LauncherLogWindowActions.focusLogLauncherWindow());
    store.dispatch(LauncherLogWindowActions.restoreLogLauncherWindow());
    store.dispatch(LauncherLogWindowActions.openLauncherLogAppWindow());
    store.dispatch(LauncherLogActions.clearLogs());
    store.dispatch(LauncherLogActions.saveFilterSettings({ filters }));
    expect(bridge.sent).toEqual([
      ['log_window', 'log_window_close', undefined],
      ['log_window', 'log_window_maximize', undefined],
      ['log_window', 'log_window_minimize', undefined],
      ['log_window', 'log_window_focus', undefined],
      ['log_window', 'log_window_restore', undefined],
      ['log_window', 'log_window_open', { windowPlacement: 'primary' }],
      ['log_window', 'log_window_clear_mc_log', undefined],
      ['log_window', 'log_window_filter_save', filters],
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
    ['only the ad domains', edit((c) => (c.domains = ['other.test'])), false],
    ["only a placement's windows and units' positions", edit((c) => { c.adPlacements['728x90'].containers = []; c.adPlacements['728x90'].units[0]!.x = 5; }), false],
    ['the units in another order', edit((c) => c.adPlacements['728x90'].units.reverse()), false],
  ])('judges a shared ad configuration that differs by %s', (_case, next, taken) => {
    expect(adConfigChanged(sized, next)).toBe(taken);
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
