// @vitest-environment node
// The ad configuration, the ads flag and the country against the stand-ins of the maker's misc API and the consent platform.
import { provideHttpClient, withFetch } from '@angular/common/http';
import type { EnvironmentInjector } from '@angular/core';
import { Store, provideStore, type Action } from '@ngrx/store';
import { adConfigReducer, provideEnvironment, type AdConfig } from '@foundation/core';
import { nodeInjector } from '@foundation/core/testing/node-injector';
import { installBridgeStub, type BridgeStub } from '@foundation/core/testing/bridge-stub';
import { firstValueFrom } from 'rxjs';
import { holdRequests, startDevServices, type DevServices } from '../../../../../../tools/dev-services/index';
import { adUnitsState } from '../../../../../../tools/dev-services/services/ad-units';
import { consentPlatformState } from '../../../../../../tools/dev-services/services/consent-platform';
import { signInState } from '../../../../../../tools/dev-services/sign-in/sign-in-state';
import { ConsentPlatformClient } from '../consent/consent-platform-client.service';
import { parseAdUnitsReply } from './ad-config-parsing';
import { AdHttpService } from './ad-http.service';
import { LauncherAdInitService } from './launcher-ad-init.service';

// Calls the parser directly, with no server or injector. Each row gives a raw reply and the parts
// of the result that are not empty.
describe('the ad-units reply, validated', () => {
  const size = (extra: Record<string, unknown> = {}) => ({ source: 'net', urls: ['https://ads.test/a'], ...extra });
  // Both helpers build a valid raw entry, and a row breaks one field through extra. An ad_unit of
  // undefined overrides the valid one, so it counts as missing.
  const unit = (extra: Record<string, unknown> = {}) => ({ id: 'u1', ad_unit: '300x250', x: 0, y: 10, ...extra });

  it.each<[string, unknown, Partial<AdConfig>]>([
    ['ad_units null keeps valid placements and domains', { ad_units: null, ad_placements: { '300x250': { id: 'p', units: [unit()] } }, domains: ['ads.test'] }, {
      resolutionConfigs: {},
      adPlacements: { '300x250': { id: 'p', units: [{ id: 'u1', adUnit: '300x250', x: 0, y: 10, width: 300, height: 250 }], mode: 'include', containers: [] } },
      domains: ['ads.test'],
    }],
    ['ad_units a number, everything else missing', { ad_units: 4 }, { resolutionConfigs: {}, adPlacements: {}, domains: [] }],
    ['a reply that is no object', 'oops', { resolutionConfigs: {}, adPlacements: {}, domains: [] }],
    ['an empty url list, a non-text url, an empty source and a letter in the height are dropped', {
      ad_units: { '300x250': size({ urls: [] }), '300x100': size({ urls: ['a', 3] }), '400x300': size({ source: '' }), '400x1o0': size(), '160x600': size() },
    }, { resolutionConfigs: { '160x600': { source: 'net', urls: ['https://ads.test/a'], width: 160, height: 600 } } }],
    ['a third part after a second x is ignored; only "sha256" exactly gives the hash', { ad_units: { '300x250x2': size({ email_hash: 'sha256' }), '400x600': size({ email_hash: 'SHA256' }) } }, {
      resolutionConfigs: {
        '300x250x2': { source: 'net', urls: ['https://ads.test/a'], emailHash: 'sha256', width: 300, height: 250 },
        '400x600': { source: 'net', urls: ['https://ads.test/a'], width: 400, height: 600 },
      },
    }],
    ['placements: every unit invalid, another mode, other windows, an x of digits, no ad_unit', {
      ad_placements: {
        '400x600': { id: 'none', units: [unit({ x: '5' }), unit({ ad_unit: undefined })] },
        '300x250': { id: 'p', mode: 'sideways', containers: ['primary', 'desktop'], units: [unit(), unit({ id: 'u2', ad_unit: undefined }), unit({ id: 'u3', x: '12' })] },
        '728x90': { id: 'q', mode: 'exclude', containers: ['log'], units: [unit({ ad_unit: '300x100' })] },
      },
    }, {
      adPlacements: {
        '300x250': { id: 'p', mode: 'include', containers: [], units: [{ id: 'u1', adUnit: '300x250', x: 0, y: 10, width: 300, height: 250 }] },
        '728x90': { id: 'q', mode: 'exclude', containers: ['log'], units: [{ id: 'u1', adUnit: '300x100', x: 0, y: 10, width: 300, height: 100 }] },
      },
    }],
    ['domains with a number among its texts', { domains: ['a.test', 7, 'b.test'] }, { domains: ['a.test', 'b.test'] }],
  ])('%s', (_case, reply, expected) => {
    // The row is laid over an empty configuration, so a part it leaves out is asserted to be
    // empty, not ignored.
    expect(parseAdUnitsReply(reply)).toEqual({ resolutionConfigs: {}, adPlacements: {}, domains: [], ...expected });
  });
});

// Runs the real HTTP service, start-up step and reducer against local servers. The servers live
// for the whole block and keep their state between tests, while the injector, and with it the
// store, is new for each test.
describe('the ads service and the start-up step against the stand-ins', () => {
  let services: DevServices;
  let injector: EnvironmentInjector;
  let bridge: BridgeStub;
  let consentForgotten: number;
  let overwolf: boolean;

  // Port 0 lets the system pick a free port, so the tests take their addresses from
  // services.deployment and services.origin.
  beforeAll(async () => (services = await startDevServices({ port: 0 })));
  afterAll(() => services.stop());
  beforeEach(() => {
    overwolf = false;
    consentForgotten = 0;
    // isOverwolfHost reads the variable when it is called, so a test can still switch the host
    // after this set-up.
    bridge = installBridgeStub({ getClientID: async () => 'client-7', isOverwolfHost: () => overwolf });
    injector = nodeInjector([
      provideEnvironment(services.deployment),
      provideHttpClient(withFetch()),
      provideStore({ adConfig: adConfigReducer }),
      { provide: ConsentPlatformClient, useValue: { removeDisplayConsentUi: () => (consentForgotten += 1) } },
    ]);
  });
  // The failure and country settings live in the shared servers and would leak into the next test
  // if they were not put back. The list of client ids is not cleared, so tests look at its last
  // entry or compare its length.
  afterEach(() => {
    injector.destroy();
    bridge.remove();
    delete adUnitsState(services).failWith;
    Object.assign(consentPlatformState(services.state), { country: 'deu', geoipFailWith: undefined });
  });

  // The helpers ask the injector on each call because beforeEach replaces it.
  const http = () => injector.get(AdHttpService);
  const adConfig = () => firstValueFrom(injector.get(Store<{ adConfig: AdConfig }>).select((state) => state.adConfig));
  // Must be called before the step under test: it replaces dispatch on this store instance and
  // sees only later calls. The original is bound to the store and still runs, so the state changes
  // as usual.
  const dispatched = () => {
    const types: string[] = [];
    const store = injector.get(Store);
    const dispatch = store.dispatch.bind(store) as (action: Action) => void;
    (store as { dispatch: unknown }).dispatch = (action: Action) => (types.push(action.type), dispatch(action));
    return types;
  };

  it('loads the configuration with the installation\'s client id, in the store\'s form', async () => {
    const loaded = await firstValueFrom(http().loadAdConfig('client-7'));
    expect(adUnitsState(services).clientIds.at(-1)).toBe('client-7');
    expect(loaded.domains).toEqual(['127.0.0.1']);
    // The width and height here come from the key "400x600", and emailHash from the reply's
    // email_hash.
    expect(loaded.resolutionConfigs['400x600']).toEqual({
      source: 'stand-in',
      urls: [`${services.origin}/ads/page/400x600?creative=1`, `${services.origin}/ads/page/400x600?creative=2`],
      emailHash: 'sha256',
      width: 400,
      height: 600,
    });
  });

  it('turns a failure into the first detail\'s text, keeping the reply', async () => {
    adUnitsState(services).failWith = 503;
    // The catch turns the rejection into a value that can be matched; had the load succeeded, the
    // configuration would land here and fail the match.
    const failure = await firstValueFrom(http().loadAdConfig('client-7')).catch((error: unknown) => error);
    expect(failure).toMatchObject({ message: 'The ad service is not available', originalError: expect.objectContaining({ status: 503 }) });
    // This token was never registered with the sign-in state, so the request is refused. The
    // flag's request shares the error handling of the configuration's.
    const unauthorised = await firstValueFrom(http().loadAdStatus('not-a-token')).catch((error: unknown) => error);
    expect(unauthorised).toMatchObject({ message: 'Not authenticated' });
  });

  it('reads the ads flag with the game token, and a reply without it as no flag', async () => {
    // The server has to know the token before the request that carries it.
    signInState(services.state).gameTokens.set('game-token', 'user-1');
    expect(await firstValueFrom(http().loadAdStatus('game-token'))).toBe(true);
    // withFetch makes the HTTP client use fetch, so replacing a single call is enough to answer
    // with an empty object. The flag is then undefined, not false.
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockResolvedValueOnce(new Response('{}', { headers: { 'content-type': 'application/json' } }));
    expect(await firstValueFrom(http().loadAdStatus('game-token'))).toBeUndefined();
    fetchSpy.mockRestore();
  });

  it('starts with the loaded configuration and the country in upper case; a listed country keeps the platform\'s display entry', async () => {
    const types = dispatched();
    await injector.get(LauncherAdInitService).init();
    const config = await adConfig();
    expect(config).toMatchObject({ adRegion: 'DEU', domains: ['127.0.0.1'] });
    expect(Object.keys(config.resolutionConfigs).sort()).toEqual(['300x100', '300x250', '400x100', '400x300', '400x600']);
    // A successful load dispatches one action; a retry start here would mean that the load was
    // taken as failed.
    expect(types).toEqual(['[Ad] Set ad config']);
    expect(consentForgotten).toBe(0);
  });

  it('takes the two fallback sizes of the default ad page and starts the retries when the misc API is down', async () => {
    // The 500 makes loadConfig give undefined, which selects the fallback sizes. The geolocation
    // is a separate request and still answers, so the region is set all the same.
    adUnitsState(services).failWith = 500;
    consentPlatformState(services.state).country = 'usa';
    const types = dispatched();
    await injector.get(LauncherAdInitService).init();
    const fallback = { source: '', urls: [`${services.deployment.website}/ads/default_300x250`], emailHash: 'sha256' };
    expect(await adConfig()).toEqual({
      resolutionConfigs: { '300x250': { ...fallback, width: 300, height: 250 }, '400x300': { ...fallback, width: 400, height: 300 } },
      adPlacements: {},
      domains: [],
      adRegion: 'USA',
    });
    // The retry start comes before the configuration is set; the list keeps the order of the
    // dispatches.
    expect(types).toEqual(['[Ad] Start retrying ad config loading', '[Ad] Set ad config']);
    // a country outside the consent countries: the platform forgets its display entry
    expect(consentForgotten).toBe(1);
  });

  it('has no region when the geolocation fails or names no country', async () => {
    // First the request itself fails, then it succeeds without a country. Both end as an undefined
    // region, and the adRegion key is left out of the configuration.
    consentPlatformState(services.state).geoipFailWith = 502;
    await injector.get(LauncherAdInitService).init();
    expect(await adConfig()).not.toHaveProperty('adRegion');
    consentPlatformState(services.state).geoipFailWith = undefined;
    consentPlatformState(services.state).country = undefined;
    await injector.get(LauncherAdInitService).init();
    expect(await adConfig()).not.toHaveProperty('adRegion');
    // An unknown country is not treated as one outside the list, so the display entry stays after
    // both runs.
    expect(consentForgotten).toBe(0);
  });

  it('does not hold the start-up longer than 20 seconds for a geolocation that never answers', async () => {
    // The gate keeps the geolocation request open, while the configuration request is answered
    // normally; init waits for both.
    const gate = holdRequests(services.state, /^\/consent\/geoip$/);
    // Only the timers are faked. The rest stays real, so that the requests can still travel to the
    // local server.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    try {
      let done = false;
      const step = injector.get(LauncherAdInitService).init().then(() => (done = true));
      // The request has to be on its way before the clock is moved, since the time-out belongs to
      // it.
      await vi.waitUntil(() => gate.held === 1, { interval: 10 });
      await vi.advanceTimersByTimeAsync(19_000);
      // Still waiting after 19 seconds; one more second reaches the limit, and the step then
      // finishes without a region.
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1_000);
      await step;
      expect(await adConfig()).not.toHaveProperty('adRegion');
    } finally {
      // Done even when an assertion fails: otherwise later tests would run on fake timers and the
      // held request would stay open.
      vi.useRealTimers();
      gate.open();
    }
  });

  it('asks nothing on the Overwolf build and takes its default sizes without a region', async () => {
    overwolf = true;
    // The list also holds the ids of earlier tests, so an unchanged length, not an empty list,
    // shows that no configuration was requested.
    const asked = adUnitsState(services).clientIds.length;
    await injector.get(LauncherAdInitService).init();
    const config = await adConfig();
    // Not sorted here: the keys come in the order in which fallbackResolutionConfigs writes them.
    expect(Object.keys(config.resolutionConfigs)).toEqual(['300x250', '400x300']);
    expect(config).toMatchObject({ adPlacements: {}, domains: [] });
    expect(config).not.toHaveProperty('adRegion');
    expect(adUnitsState(services).clientIds).toHaveLength(asked);
  });
});
