/*
 * Checks the ad column at three levels: pure functions (address normalising, block counts), the
 * slot calculation called directly, and the rendered container. The `configure` helper sets up a
 * real store with the ad and user reducers, so a test dispatches actions and watches new frames
 * come out of the service's observables or the DOM. A bridge stub supplies the application version
 * and the layout choice; both are set up before each test and removed after it. The container
 * tests also replace element measuring, because the block counts depend on heights that jsdom does
 * not lay out. Tests that inject a service or create the component must call `configure` first.
 */
import { createHash, webcrypto } from 'node:crypto';
import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngrx/store';
import { AdActions, UserActions, adConfigReducer, userReducer, type AdConfig, type AdResolutionConfig, type LoggedUser } from '@foundation/core';
import { installBridgeStub, type BridgeStub } from '@foundation/core/testing/bridge-stub';
import { BehaviorSubject, Subject, type Observable } from 'rxjs';
import type { AdApp, AdEmailHashes, AdSourceData, DisplayedAd } from './ad-slot-models';
import { AD_EMAIL_HASH_CONSENT, LauncherAdConfigSourceService, normaliseEmail, sha256Hex } from './launcher-ad-config-source.service';
import { LauncherAdDisplayedDataService } from './launcher-ad-displayed-data.service';
import { LauncherAdDynamicSlotConfigService } from './launcher-ad-dynamic-slot-config.service';
import { LauncherAdMainSlotConfigService } from './launcher-ad-main-slot-config.service';
import { dynamicBlockCounts, LauncherAdResizeService } from './launcher-ad-resize.service';
import { LauncherAdComponent } from './launcher-ad.component';

/**
 * With `emailHash` false the key is left out altogether, which is how a size says that its pages
 * take no hash.
 */
const size = (width: number, height: number, urls: string[], emailHash = true): AdResolutionConfig => ({ source: 'net', urls, width, height, ...(emailHash ? { emailHash: 'sha256' } : {}) });
/**
 * 300x250 stands here twice; the Set in `fullConfig` reduces the six entries to five keys.
 */
const SIZES = ['400x600', '300x250', '400x300', '300x250', '400x100', '300x100'];
/**
 * Builds a new object on each call, because several tests replace a size or add a placement in the
 * result.
 */
const fullConfig = (): AdConfig => ({
  resolutionConfigs: Object.fromEntries(
    [...new Set(SIZES)].map((key) => {
      const [width, height] = key.split('x').map(Number) as [number, number];
      return [key, size(width, height, [`https://ads.test/${key}`])];
    }),
  ),
  adPlacements: {},
  domains: ['ads.test'],
});
const names = (ads: DisplayedAd[]) => ads.map((ad) => ad.frameName);

// the pages run in a secure context, which has the digest; jsdom lacks it
if (!globalThis.crypto.subtle) Object.defineProperty(globalThis.crypto, 'subtle', { value: webcrypto.subtle, configurable: true });

// The digest for expected values comes from Node's `createHash`, not from `sha256Hex`, so the code
// under test is not compared with itself.
describe('the ad column of a window', () => {
  let bridge: BridgeStub;
  let consent: BehaviorSubject<boolean>;
  const sha = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

  // The default for `consentStream` is evaluated at the call, so it picks up the subject that
  // `beforeEach` has just made. A test passes its own stream when the moment of the first consent
  // value matters.
  function configure(consentStream: Observable<boolean> = consent): Store {
    TestBed.configureTestingModule({
      providers: [
        provideStore({ adConfig: adConfigReducer, user: userReducer }),
        LauncherAdConfigSourceService,
        LauncherAdMainSlotConfigService,
        LauncherAdDynamicSlotConfigService,
        LauncherAdDisplayedDataService,
        { provide: AD_EMAIL_HASH_CONSENT, useValue: consentStream },
      ],
    });
    return TestBed.inject(Store);
  }
  const source = () => TestBed.inject(LauncherAdConfigSourceService);
  // Goes straight to the calculation, past the store and the block counts, so the slots come back
  // uncut. Without `hashes` no address gets an `e` parameter, even for sizes that ask for one.
  const slots = (app: AdApp, config: AdConfig, hashes?: AdEmailHashes) => source().calculateSlotConfigs(app, config, hashes).slotConfig;

  beforeEach(() => {
    consent = new BehaviorSubject(false);
    // The space in the version makes the URL encoding visible as `%20` in the expected addresses.
    // The large layout (index 1) needs both limits: 1248x838 gives 1, while 1247x900 gives 0.
    bridge = installBridgeStub({ getAppVersion: () => '2.4.0 beta', calculateBreakpoint: (width: number, height: number) => ({ index: width >= 1248 && height >= 838 ? 1 : 0 }) });
  });
  afterEach(() => {
    bridge.remove();
    TestBed.resetTestingModule();
  });

  it('names every frame of every slot, each with its window, its name and the version in its address', () => {
    configure();
    const config = fullConfig();
    // Replaces the page of one size with an address that already has a query, to reach the "&"
    // branch of `adAddresses`.
    config.resolutionConfigs['300x250'] = size(300, 250, ['https://ads.test/a?slot=1']);
    const all = slots('primary', config);
    expect(Object.fromEntries(Object.entries(all).map(([slot, ads]) => [slot, names(ads)]))).toEqual({
      mainSize1: ['slot-1-size-1'],
      main: ['slot-1-1', 'slot-1-2'],
      secondarySize1: ['slot-secondary-1-size-1', 'slot-secondary-2-size-1'],
      secondary: ['slot-secondary-1', 'slot-secondary-2'],
      extraSize1: ['slot-extra-2-size-1', 'slot-extra-3-size-1'],
      extra: ['slot-extra-1', 'slot-extra-2'],
    });
    // The address is put together in two steps: `adAddresses` adds `av`, then the slot calculation
    // adds `id`, made of the window and the frame name.
    expect(all.mainSize1[0]!.url).toBe('https://ads.test/400x600?av=2.4.0%20beta&id=primary-slot-1-size-1');
    // an address with a query gets the version after "&"
    expect(all.main.map((ad) => ad.url)).toEqual(['https://ads.test/a?slot=1&av=2.4.0%20beta&id=primary-slot-1-1', 'https://ads.test/a?slot=1&av=2.4.0%20beta&id=primary-slot-1-2']);
    expect(all.extraSize1.map((ad) => [ad.width, ad.height])).toEqual([[400, 100], [400, 100]]);
    // One frame in `mainSize1` and two in each of the other five slots make 11; a repeated id
    // would make the Set smaller.
    expect(new Set(Object.values(all).flat().map((ad) => ad.id)).size).toBe(11);
    // a configuration without a size gives no frames of it
    expect(slots('log', { resolutionConfigs: { '300x250': size(300, 250, ['https://ads.test/b']) }, adPlacements: {}, domains: [] })).toMatchObject({ mainSize1: [], secondarySize1: [], extra: [] });
  });

  // Columns: title, mode, the windows listed in the placement, the window asked for, and whether
  // the placement's units replace the usual main frames.
  it.each<[string, 'include' | 'exclude', AdApp[], AdApp, boolean]>([
    ['"exclude" of the log window applies in the launcher window', 'exclude', ['log'], 'primary', true],
    ['"exclude" of the log window does not apply in it', 'exclude', ['log'], 'log', false],
    ['"include" of no window applies nowhere', 'include', [], 'primary', false],
    ['"include" of the launcher window applies there', 'include', ['primary'], 'primary', true],
  ])('a placement: %s', (_case, mode, containers, app, applies) => {
    configure();
    const config = fullConfig();
    // The placement is keyed by the main slot's size. Its unit u2 asks for 160x600, which
    // `fullConfig` does not have, so it tests a unit without pages.
    config.adPlacements['300x250'] = {
      id: 'p',
      mode,
      containers,
      units: [
        { id: 'u1', adUnit: '300x100', x: 0, y: 0, width: 300, height: 100 },
        { id: 'u2', adUnit: '160x600', x: 0, y: 100, width: 160, height: 600 },
        { id: 'u3', adUnit: '300x250', x: 0, y: 100, width: 300, height: 250 },
      ],
    };
    const main = slots(app, config).main;
    if (applies) {
      // a unit whose size has no pages gives no frame; the others keep their numbers and places
      expect(main.map((ad) => [ad.frameName, ad.x, ad.y, ad.width, ad.height])).toEqual([
        ['slot-1-unit-1', 0, 0, 300, 100],
        ['slot-1-unit-3', 0, 100, 300, 250],
      ]);
      // The page comes from the unit's own size, 300x100, not from the 300x250 key the placement
      // is filed under.
      expect(main[0]!.url).toBe(`https://ads.test/300x100?av=2.4.0%20beta&id=${app}-slot-1-unit-1`);
    } else {
      expect(names(main)).toEqual(['slot-1-1', 'slot-1-2']);
    }
  });

  it.each([
    ['  John.Smith+ads@GMail.com ', 'johnsmith@gmail.com'],
    ['j.o.h.n@googlemail.com', 'john@googlemail.com'],
    ['John.Smith+ads@example.com', 'john.smith@example.com'],
  ])('hashes %j as %j', async (email, normalised) => {
    expect(normaliseEmail(email)).toBe(normalised);
    expect(await sha256Hex(normaliseEmail(email))).toBe(sha(normalised));
  });

  it('gives ad pages the e-mail hash only once consent for its purposes is known, and only for sizes that ask for it', async () => {
    const store = configure();
    const hashes: Array<AdEmailHashes | undefined> = [];
    source().createEmailHashObservable().subscribe((value) => hashes.push(value));
    store.dispatch(UserActions.setLoggedUser({ user: { id: 'u', token: 't', email: 'John.Smith+ads@gmail.com' } as LoggedUser }));
    // Two values so far: one on subscribing without a user, one for the new user. Both are
    // undefined because the consent is still false.
    await vi.waitFor(() => expect(hashes).toHaveLength(2));
    expect(hashes).toEqual([undefined, undefined]);
    consent.next(true);
    // The digest is a promise, so the third value arrives after `next` has returned and has to be
    // waited for.
    await vi.waitFor(() => expect(hashes).toHaveLength(3));
    expect(hashes[2]).toEqual({ sha256: sha('johnsmith@gmail.com') });

    const config = fullConfig();
    config.resolutionConfigs['300x100'] = size(300, 100, ['https://ads.test/300x100'], false);
    const withHash = slots('primary', config, hashes[2]);
    // The hash goes between `av` and `id`; the 300x100 size below was set up without `emailHash`
    // and gets none from the same hashes.
    expect(withHash.main[0]!.url).toBe(`https://ads.test/300x250?av=2.4.0%20beta&e=${sha('johnsmith@gmail.com')}&id=primary-slot-1-1`);
    expect(withHash.extra[0]!.url).toBe('https://ads.test/300x100?av=2.4.0%20beta&id=primary-slot-extra-1');

    // a user without an e-mail address gives none
    store.dispatch(UserActions.setLoggedUser({ user: { id: 'v', token: 't' } as LoggedUser }));
    // Consent is still true here, so the missing address alone makes the fourth value undefined.
    await vi.waitFor(() => expect(hashes).toHaveLength(4));
    expect(hashes[3]).toBeUndefined();
  });

  // The rows fit blocks of 250 and 100 at layout 0, and of 300 and 100 at layout 1: 350 holds 250
  // + 100, while 399 leaves 99 after one block of 300, too little for an extra one. No row expects
  // more than two blocks together, so 600 at layout 0 gives two secondary blocks and no extra one,
  // although 100 is left. A negative height gives none.
  it.each([
    [600, 0, { secondary: 2, extra: 0 }],
    [350, 0, { secondary: 1, extra: 1 }],
    [240, 0, { secondary: 0, extra: 2 }],
    [-20, 0, { secondary: 0, extra: 0 }],
    [650, 1, { secondary: 2, extra: 0 }],
    [399, 1, { secondary: 1, extra: 0 }],
    [123, 1, { secondary: 0, extra: 1 }],
  ])('free height %d at layout %d: %j', (free, layout, counts) => {
    expect(dynamicBlockCounts(free, layout)).toEqual(counts);
  });

  describe('the container', () => {
    // Heights by an element's first class, read at each measure. Free height is 800 - 600 = 200 at
    // the start. The tests change entries and set them back at their end, since the object is
    // shared between them.
    const heights: Record<string, number> = { wrapper: 800, 'main-ad': 600 };
    beforeEach(() => {
      // A `function`, not an arrow, because the mock needs the measured element as `this`.
      // Elements whose first class is not in `heights` measure 0.
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
        const height = heights[this.classList[0] ?? ''] ?? 0;
        return { x: 0, y: 0, top: 0, left: 0, right: 0, bottom: height, width: 0, height, toJSON: () => ({}) } as DOMRect;
      });
      Object.assign(window, { innerWidth: 1300, innerHeight: 900 });
    });
    afterEach(() => vi.restoreAllMocks());

    const shown = (element: HTMLElement) =>
      ['extra-ad', 'secondary-ad', 'main-ad'].map((block) => [block, element.querySelectorAll(`.${block} corvane-launcher-ad-frame`).length]);

    it('counts the secondary and extra blocks again when its blocks come into the page after the first measure', async () => {
      // the consent is not known yet: the column has nothing to show at the first measure
      const counted = vi.spyOn(LauncherAdResizeService.prototype, 'calculateSecondaryBlockCount');
      // A plain Subject has no first value, so the combined streams stay silent and no frames
      // exist until `late.next`.
      const late = new Subject<boolean>();
      const store = configure(late);
      store.dispatch(AdActions.setAdConfig({ config: fullConfig() }));
      const fixture = TestBed.createComponent(LauncherAdComponent);
      fixture.componentRef.setInput('app', 'log');
      const element = fixture.nativeElement as HTMLElement;
      await fixture.whenStable();
      // The first measure must have happened while there is no `.wrapper`; otherwise the test
      // would not show that the blocks are counted again later.
      await vi.waitFor(() => expect(counted).toHaveBeenCalled());
      expect(element.dataset['layout']).toBe('1');
      expect(element.querySelector('.wrapper')).toBeNull();

      // A refusal is enough to show ads: the frames wait for a known answer, and false just leaves
      // the hash out, as the addresses below show.
      late.next(false);
      // free height 200 in the large layout: no secondary block of 300, two extra blocks of 100
      await vi.waitFor(async () => {
        await fixture.whenStable();
        expect(shown(element)).toEqual([['extra-ad', 2], ['secondary-ad', 0], ['main-ad', 1]]);
      });
      expect([...element.querySelectorAll('.ad-frame')].map((frame) => frame.getAttribute('src'))).toEqual([
        'https://ads.test/400x100?av=2.4.0%20beta&id=log-slot-extra-2-size-1',
        'https://ads.test/400x100?av=2.4.0%20beta&id=log-slot-extra-3-size-1',
        'https://ads.test/400x600?av=2.4.0%20beta&id=log-slot-1-size-1',
      ]);
      expect(element.classList).toContain('log-window');
      expect(element.querySelector('corvane-launcher-ad-disclaimer')?.classList).toContain('log');

      // a smaller window: the small layout, counted again at once
      heights['main-ad'] = 500;
      // One pixel below the width limit, so the layout index becomes 0. The free height is now 800
      // - 500 = 300: one secondary block of 250 fits, and the 50 left are too little for an extra
      // one.
      Object.assign(window, { innerWidth: 1247, innerHeight: 900 });
      window.dispatchEvent(new Event('resize'));
      await vi.waitFor(async () => {
        await fixture.whenStable();
        expect(shown(element)).toEqual([['extra-ad', 0], ['secondary-ad', 1], ['main-ad', 2]]);
      });
      heights['main-ad'] = 600;
      fixture.destroy();
    });

    it('keeps the frames that stay when the counts change, and sets a frame that goes to "about:blank"', async () => {
      const store = configure();
      store.dispatch(AdActions.setAdConfig({ config: fullConfig() }));
      const fixture = TestBed.createComponent(LauncherAdComponent);
      // a window's name given with the container: every frame carries it
      fixture.componentRef.setInput('app', 'log');
      const element = fixture.nativeElement as HTMLElement;
      await vi.waitFor(async () => {
        await fixture.whenStable();
        expect(shown(element)).toEqual([['extra-ad', 2], ['secondary-ad', 0], ['main-ad', 1]]);
      });
      expect([...element.querySelectorAll('.ad-frame')].every((frame) => frame.getAttribute('src')!.includes('&id=log-slot-'))).toBe(true);
      // The elements are kept from before the change, so that their identity and the address of
      // the removed one can be checked afterwards.
      const [first, second] = [...element.querySelectorAll('.extra-ad .ad-frame')] as HTMLElement[];
      // Free height falls from 200 to 100, which leaves room for one extra block.
      heights['wrapper'] = 700;
      window.dispatchEvent(new Event('resize'));
      await vi.waitFor(async () => {
        await fixture.whenStable();
        expect(shown(element)).toEqual([['extra-ad', 1], ['secondary-ad', 0], ['main-ad', 1]]);
      });
      // `toBe` compares the element itself. A changed count only slices the existing slot arrays,
      // so the remaining ad keeps its id and its frame need not be made again.
      expect(element.querySelector('.extra-ad .ad-frame')).toBe(first);
      expect(second!.getAttribute('src')).toBe('about:blank');
      heights['wrapper'] = 800;
      fixture.destroy();
    });
  });

  it('recomputes the frames for every new configuration and user', async () => {
    const store = configure();
    const values: AdSourceData[] = [];
    // The counts are fixed at two secondary blocks and one extra, so further values can come only
    // from the configuration or the user.
    source()
      .createAdSourceDataObservable(new BehaviorSubject(2), new BehaviorSubject(1), () => 'primary')
      .subscribe((value) => values.push(value));
    await vi.waitFor(() => expect(values).toHaveLength(1));
    expect(values[0]!.slotConfig.main).toEqual([]);
    store.dispatch(AdActions.setAdConfig({ config: fullConfig() }));
    await vi.waitFor(() => expect(values).toHaveLength(2));
    expect(names(values[1]!.slotConfig.secondary)).toEqual(['slot-secondary-1', 'slot-secondary-2']);
    // The calculation makes two extra frames; the count of 1 cuts the second.
    expect(names(values[1]!.slotConfig.extra)).toEqual(['slot-extra-1']);
    // This user has no e-mail address, so the hash stays undefined. The equal value is still
    // passed on, and the whole calculation runs again with new ids.
    store.dispatch(UserActions.setLoggedUser({ user: { id: 'u', token: 't' } as LoggedUser }));
    await vi.waitFor(() => expect(values).toHaveLength(3));
    expect(values[2]!.slotConfig.main[0]!.id).not.toBe(values[1]!.slotConfig.main[0]!.id);
    // Both come from the fixed main sizes, 400x600 and 300x250, not from the configuration's own
    // width and height.
    expect(values[1]!.mainSlotHeight).toEqual({ heightSize1: 600, height: 'fit-content' });
    expect(values[1]!.adContainerWidth).toEqual({ widthSize1: 400, width: 300 });
  });
});
