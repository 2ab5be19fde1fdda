import { TestBed } from '@angular/core/testing';
import { Actions } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import { TranslationService, emptyTranslationState, provideEnvironment, sendMessageToMainProcess } from '@foundation/core';
import { installBridgeStub, type BridgeStub } from '@foundation/core/testing/bridge-stub';
import { testDeployment } from '@foundation/core/testing/page-deployment';
import { AppComponent } from './app.component';
import { logAppConfig } from './app.config';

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

  it('fills its slices and translations from the answers on "mc_log"', async () => {
    const store = configure();
    TestBed.createComponent(AppComponent);
    const user = { id: 'u1', token: 't' };
    bridge.deliver('mc_log', 'logged_user_share', user);
    bridge.deliver('mc_log', 'app_config_set', { ads: false });
    bridge.deliver('mc_log', 'log_window_translation_set', { ...emptyTranslationState(), language: 'fr_fr' });
    bridge.deliver('mc_log', 'mc_log_add', { text: '[main/INFO]: Loading' });
    expect(await firstValueFrom(store)).toMatchObject({ user, appConfig: { ads: false, pendingAppUpdate: false } });
    expect(TestBed.inject(TranslationService).getLanguage()).toBe('fr_fr');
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
