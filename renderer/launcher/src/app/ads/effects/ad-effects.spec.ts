/*
 * Tests the timed ad effects and the two sharing effects against a real store, with a fake ads
 * service and fake timers. Each test queues answers, starts only the effects it needs, moves the
 * clock and then checks three things: the requests in asked, the recorded actions and the
 * resulting state. An empty queue means success, so a test queues only the answers that differ.
 * The queues, flags and client id are shared variables that beforeEach resets, and start() must
 * run before bed or its helpers are used.
 */
import { TestBed } from '@angular/core/testing';
import { AdActions, AppConfigActions, UserActions, type AdConfig, type LoggedUser } from '@foundation/core';
import { installBridgeStub, type BridgeStub } from '@foundation/core/testing/bridge-stub';
import type { Action } from '@ngrx/store';
import { defer, of, throwError, type Observable } from 'rxjs';
import { LauncherAdActions } from '../store/ad.actions';
import { launcherTestBed, type LauncherTestBed } from '../../settings/testing/launcher-test-bed';
import { AdHttpService } from '../services/ad-http.service';
import { AD_CONFIG_REFRESH_MS, LauncherAdConfigRefreshEffectService } from './launcher-ad-config-refresh-effect.service';
import { AD_CONFIG_RETRY_MS, LauncherAdConfigRetryEffectService } from './launcher-ad-config-retry-effect.service';
import { LauncherAdConfigShareEffectService } from './launcher-ad-config-share-effect.service';
import { ADS_FLAG_REFRESH_MS, LauncherAppConfigRefreshEffectService } from './launcher-app-config-refresh-effect.service';
import { LauncherAppConfigShareEffectService } from './launcher-app-config-share-effect.service';

/**
 * What the service returns: the region is not part of it, which lets the tests check that the
 * store's own region survives a load.
 */
type Loaded = Omit<AdConfig, 'adRegion'>;

/**
 * Builds a new object on each call, so a test can edit one copy without changing the expected
 * value or later answers.
 */
const loaded = (): Loaded => ({
  resolutionConfigs: { '300x250': { source: 'net', urls: ['https://ads.test/a', 'https://ads.test/b'], width: 300, height: 250 } },
  adPlacements: { '300x250': { id: 'p', mode: 'include', containers: ['primary'], units: [{ id: 'u1', adUnit: '300x250', x: 0, y: 0, width: 300, height: 250 }] } },
  domains: ['ads.test'],
});

describe('the ad effects of the launcher page', () => {
  // Replaced for each test in beforeEach, and removed again in afterEach.
  let bridge: BridgeStub;
  // Assigned by start(), not by beforeEach, because each test picks its own effects and initial
  // state.
  let bed: LauncherTestBed;
  /** What the fake ads service answers next, and what it was asked. */
  let configAnswers: Array<() => Observable<Loaded>>;
  // Same queue for the ads flag: the first entry answers the next request, and an empty queue
  // answers true.
  let statusAnswers: Array<() => Observable<boolean>>;
  // One entry per subscription, in order, such as "config client-7" or "status game-a".
  let asked: string[];
  let overwolf: boolean;
  let clientId: string;

  // Because of defer, a request is logged and an answer taken at subscription, not when the method
  // is called. A retry that subscribes again therefore counts as a new request and gets the next
  // answer.
  const fakeHttp = {
    loadAdConfig: (id: string) => defer(() => (asked.push(`config ${id}`), (configAnswers.shift() ?? (() => of(loaded())))())),
    loadAdStatus: (token: string) => defer(() => (asked.push(`status ${token}`), (statusAnswers.shift() ?? (() => of(true)))())),
  };

  // Effects and initial state go straight to the test bed; only the HTTP service is swapped for
  // the fake.
  function start(effects: Parameters<typeof launcherTestBed>[0], initial: Parameters<typeof launcherTestBed>[1] = {}): void {
    bed = launcherTestBed(effects, initial, [{ provide: AdHttpService, useValue: fakeHttp }]);
    // the effects start with the store
    bed.store.dispatch({ type: '[Test] start' });
  }
  // Reads bed at call time, so it sees the actions recorded so far. The underscore keeps it apart
  // from the rxjs "of" used in this file.
  const of_ = (type: string) => bed.actions.filter((action) => action.type === type) as Array<Action & Record<string, unknown>>;
  // The payloads of the configuration writes; their count shows whether a tick wrote anything.
  const updates = () => of_('[Ad] Partial advert config update').map((action) => action['config']);
  /** Lets timers and the promises they start run, up to the given time. */
  const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

  beforeEach(() => {
    // Has to come before start(), or the effects would schedule their intervals on the real clock.
    vi.useFakeTimers();
    configAnswers = [];
    statusAnswers = [];
    asked = [];
    overwolf = false;
    clientId = 'client-7';
    // Both stubs read the variables when called, so a test can change clientId or overwolf after
    // the effects have started.
    bridge = installBridgeStub({ getClientID: async () => clientId, isOverwolfHost: () => overwolf });
    // Keeps expected failures out of the output, and lets a test inspect what was logged.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Goes first, so the effects are torn down while the bridge and the fake clock still exist.
    TestBed.resetTestingModule();
    bridge.remove();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('the configuration refresh', () => {
    it('loads at once and every 30 minutes, and writes a configuration that differs in any field, keeping the region', async () => {
      start([LauncherAdConfigRefreshEffectService], { adConfig: { resolutionConfigs: {}, adPlacements: {}, domains: [], adRegion: 'DEU' } });
      await advance(0);
      expect(asked).toEqual(['config client-7']);
      expect(updates()).toEqual([loaded()]);
      expect(bed.state().adConfig).toEqual({ ...loaded(), adRegion: 'DEU' });

      // the same configuration again: nothing
      await advance(AD_CONFIG_REFRESH_MS);
      // The count is still 1 from the first load: the second answer is equal, so the change filter
      // drops it.
      expect(updates()).toHaveLength(1);

      // only the domains, only a unit's position, only the windows of a placement, the pages' order: each is written
      const edits: Array<(config: Loaded) => void> = [
        (config) => (config.domains = ['other.test']),
        (config) => (config.adPlacements['300x250']!.units[0]!.x = 40),
        (config) => (config.adPlacements['300x250']!.containers = []),
        (config) => config.resolutionConfigs['300x250']!.urls.reverse(),
      ];
      // Each edit takes two ticks: the first gets the queued edited copy, the second the default
      // again. Both differ from the store at that moment, so the count grows by two per edit.
      for (const edit of edits) {
        const next = loaded();
        edit(next);
        const before = updates().length;
        configAnswers.push(() => of(next));
        await advance(AD_CONFIG_REFRESH_MS);
        expect(updates()).toHaveLength(before + 1);
        expect(bed.state().adConfig).toEqual({ ...next, adRegion: 'DEU' });
        // and back
        await advance(AD_CONFIG_REFRESH_MS);
        expect(updates()).toHaveLength(before + 2);
      }
    });

    it('skips a tick without a client id or with a failed load, and never runs on the Overwolf build', async () => {
      // An empty id is filtered out before the service is asked, so asked stays empty while the
      // timer runs on.
      clientId = '';
      start([LauncherAdConfigRefreshEffectService]);
      await advance(0);
      expect(asked).toEqual([]);
      clientId = 'client-7';
      // The failure is swallowed inside the tick. It leaves one request and no write.
      configAnswers.push(() => throwError(() => new Error('down')));
      await advance(AD_CONFIG_REFRESH_MS);
      expect(asked).toEqual(['config client-7']);
      expect(updates()).toEqual([]);
      // The test bed has to be reset before start() can set it up a second time.
      TestBed.resetTestingModule();

      overwolf = true;
      asked = [];
      start([LauncherAdConfigRefreshEffectService]);
      // Covers the ticks at 0, 30 and 60 minutes, none of which may reach the service.
      await advance(AD_CONFIG_REFRESH_MS * 2);
      expect(asked).toEqual([]);
    });
  });

  it('retries a failed start-up load a minute later and every minute after, until one succeeds', async () => {
    start([LauncherAdConfigRetryEffectService], { adConfig: { resolutionConfigs: {}, adPlacements: {}, domains: [], adRegion: 'FRA' } });
    // Two failures are queued, so requests at one and two minutes fail and the third, at three
    // minutes, gets the default success.
    configAnswers.push(() => throwError(() => new Error('down')), () => throwError(() => new Error('still down')));
    bed.store.dispatch(LauncherAdActions.startRetryingAdConfigLoading());
    await advance(AD_CONFIG_RETRY_MS - 1);
    expect(asked).toEqual([]);
    await advance(1);
    expect(asked).toEqual(['config client-7']);
    await advance(AD_CONFIG_RETRY_MS);
    expect(asked).toHaveLength(2);
    expect(updates()).toEqual([]);
    await advance(AD_CONFIG_RETRY_MS);
    expect(asked).toHaveLength(3);
    expect(updates()).toEqual([loaded()]);
    expect(bed.state().adConfig).toEqual({ ...loaded(), adRegion: 'FRA' });
    // Success completes the retry chain, so three more minutes bring no fourth request.
    await advance(AD_CONFIG_RETRY_MS * 3);
    expect(asked).toHaveLength(3);
  });

  describe('the ads flag refresh', () => {
    // The two tokens differ in form, so "status game-a" proves that the game token was sent and
    // not the platform one. Without a game token the key is left out entirely.
    const user = (id: string, gameToken?: string): LoggedUser => ({ id, token: `platform-${id}`, ...(gameToken ? { gameToken } : {}) }) as LoggedUser;

    it('asks every 6 hours with the game token of the signed-in user; a record without one keeps the timer', async () => {
      start([LauncherAppConfigRefreshEffectService]);
      bed.store.dispatch(UserActions.setLoggedUser({ user: user('alex', 'game-a') }));
      // Nothing is asked at sign-in: the first request comes after a full period.
      await advance(ADS_FLAG_REFRESH_MS - 1);
      expect(asked).toEqual([]);
      statusAnswers.push(() => of(false));
      await advance(1);
      expect(asked).toEqual(['status game-a']);
      expect(bed.state().appConfig.ads).toBe(false);
      // a token refresh in progress: the record has no game token, the timer goes on with the last one
      bed.store.dispatch(UserActions.setLoggedUser({ user: user('alex') }));
      await advance(ADS_FLAG_REFRESH_MS);
      expect(asked).toEqual(['status game-a', 'status game-a']);
      // With the queue empty, the second answer is the default true, which replaces the earlier
      // false.
      expect(bed.state().appConfig.ads).toBe(true);
    });

    it('stops at sign-out, so that the signed-out token is never sent again, and starts anew for the next user', async () => {
      start([LauncherAppConfigRefreshEffectService]);
      bed.store.dispatch(UserActions.setLoggedUser({ user: user('alex', 'game-a') }));
      await advance(ADS_FLAG_REFRESH_MS);
      bed.store.dispatch(UserActions.setLoggedUser({ user: null }));
      // Three full periods pass signed out, and the list still holds only the request made before.
      await advance(ADS_FLAG_REFRESH_MS * 3);
      expect(asked).toEqual(['status game-a']);
      bed.store.dispatch(UserActions.setLoggedUser({ user: user('steve', 'game-s') }));
      // The period counts from the second sign-in, so one millisecond short of it there is still
      // no new request.
      await advance(ADS_FLAG_REFRESH_MS - 1);
      expect(asked).toEqual(['status game-a']);
      await advance(1);
      expect(asked).toEqual(['status game-a', 'status game-s']);
    });

    it('logs a failure and takes the flag as on', async () => {
      // Starts from false, so that a true afterwards can come only from the failure path.
      start([LauncherAppConfigRefreshEffectService], { appConfig: { ads: false, pendingAppUpdate: false } });
      statusAnswers.push(() => throwError(() => new Error('Unexpected error')));
      bed.store.dispatch(UserActions.setLoggedUser({ user: user('alex', 'game-a') }));
      await advance(ADS_FLAG_REFRESH_MS);
      expect(bed.state().appConfig.ads).toBe(true);
      expect(console.error).toHaveBeenCalledWith('LauncherAppConfigRefreshEffectService->loadAdStatus: Unexpected error', expect.any(Error));
    });
  });

  it('shares every value of the ad configuration and of the application switches with the main process, whole', async () => {
    start([LauncherAdConfigShareEffectService, LauncherAppConfigShareEffectService]);
    // (the first values, shared as the store starts, go before the test's recorder listens)
    bed.store.dispatch(AdActions.setAdConfig({ config: { ...loaded(), adRegion: 'DEU' } }));
    bed.store.dispatch(AdActions.partialAdvertConfigUpdate({ config: { domains: ['b.test'] } }));
    // Reduces each message to channel, type and payload, in the order sent.
    const messages = () => of_('[Window] Send message to the main process').map(({ eventChannel, eventType, eventPayload }) => [eventChannel, eventType, eventPayload]);
    bed.store.dispatch(AppConfigActions.partialUpdate({ state: { ads: false } }));
    // A change of domains alone still sends the full configuration, region included. Each change
    // yields one message, so neither effect reacts to the other's state.
    expect(messages()).toEqual([
      ['ad', 'ad_config_share', { ...loaded(), adRegion: 'DEU' }],
      ['ad', 'ad_config_share', { ...loaded(), domains: ['b.test'], adRegion: 'DEU' }],
      [undefined, 'app_config_share', { ads: false, pendingAppUpdate: false }],
    ]);
  });
});
