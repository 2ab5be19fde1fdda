/*
 * Checks what the home page makes of launch progress, version lists and store state, and which
 * actions and usage events its methods cause. The first two groups call the message service and
 * some plain functions with hand-made input. The last group builds an NgRx store from the
 * launcher's reducers, puts stubs in place of translation, tracking, the background request and
 * the version modal, and records what is dispatched. Its components are constructed in an
 * injection context without rendering a template. The recording arrays are shared there, so a test
 * empties them after preparing the store and before the call it examines.
 */
import { TestBed } from '@angular/core/testing';
import { ActionsSubject, provideStore, Store, type Action } from '@ngrx/store';
import { TrackingService, TranslationService } from '@foundation/core';
import { ModalService } from '@foundation/ui-kit';
import { EMPTY } from 'rxjs';
import { ChatUnreadCounterActions } from '@social/index';
import { MinecraftHttpService, type DisplayedMsAccount } from '../../accounts';
import type { PartnerServer } from '../partner-servers/partner-server.models';
import { versionSelectorList } from '../../mods';
import { LauncherHomePageComponent, NO_SELECTED_ACCOUNT } from './launcher-home-page.component';
import { LauncherHomeVersionInfoMessageService } from './launcher-home-version-info-message.service';
import { createVersionMaps, LauncherHomeVersionInfoSourceService } from './launcher-home-version-info-source.service';
import { LauncherHomeVersionInfoComponent, versionBackground } from './launcher-home-version-info.component';
import { LauncherActions } from '../../core/store/launcher.actions';
import { createLauncherRootReducers } from '../../core/store/launcher-state';
import type { LaunchUpdate } from '../store/launch.models';

/** Texts as "key(param)" so that the tests see which key and parameter were used. */
const translation = { translateVariable: (key: string, params?: readonly unknown[]) => (params?.length ? `${key}(${params.join('|')})` : key) };

describe('the version panel\'s texts', () => {
  /** A progress record with nothing counted yet, and the fields given. */
  const update = (fields: Partial<LaunchUpdate>): LaunchUpdate => ({ versionSize: 0, currentDownloadRate: 0, expectedTasks: 0, downloadSpeed: 0, downloaded: 0, ...fields });
  // To be called once per test: TestBed refuses a new configuration after something has been
  // injected from it.
  const messages = () => {
    TestBed.configureTestingModule({ providers: [LauncherHomeVersionInfoMessageService, { provide: TranslationService, useValue: translation }] });
    return TestBed.inject(LauncherHomeVersionInfoMessageService);
  };

  // The percentage is downloaded over size, so 50 of 200 gives 25, and it is capped: 300 of 200
  // stays at 100. With size 0 a plain division would give NaN for 0 downloaded and Infinity for 3;
  // the expected values are 0 and 100. Speeds are shown in millions of bytes with two decimals, so
  // 1234567 reads 1.23MB/s. The bar disappears once the game runs, although the percentage stays
  // at 100.
  it.each<[string, LaunchUpdate, { left: string; right: string; bottom: string; percent: number; bar: boolean }]>([
    [
      'a download with an ETA',
      update({ state: { Downloading: ['client.jar', 'assets'] }, downloaded: 50, versionSize: 200, downloadSpeed: 1_234_567, eta: '00:12' }),
      { left: 'client.jar,assets', right: 'home.downloadSpeed.value(1.23MB/s (ETA: 00:12))', bottom: 'home.launch.downloading', percent: 25, bar: true },
    ],
    [
      'the first record of a launch',
      update({ state: { VersionLoading: true } }),
      { left: '', right: 'home.downloadSpeed.value(0.00MB/s)', bottom: 'home.launch.versionLoading', percent: 0, bar: true },
    ],
    ['the game started', update({ state: { Jvm: true } }), { left: '', right: 'home.downloadSpeed.done', bottom: 'home.launch.minecraftRunning', percent: 100, bar: false }],
    ['the running game\'s readings', update({ state: { Stats: { cpuUsage: 0.5, memoryUsage: 1_000_000 } } }), { left: '', right: '', bottom: 'home.launch.minecraftRunning', percent: 100, bar: false }],
    ['more downloaded than the size', update({ state: { Downloading: [] }, downloaded: 300, versionSize: 200 }), { left: '', right: 'home.downloadSpeed.value(0.00MB/s)', bottom: 'home.launch.downloading', percent: 100, bar: true }],
    ['a download of unknown size', update({ state: { Downloading: [] }, downloaded: 3 }), { left: '', right: 'home.downloadSpeed.value(0.00MB/s)', bottom: 'home.launch.downloading', percent: 100, bar: true }],
    ['a record without a state', update({}), { left: '', right: '', bottom: '', percent: 0, bar: false }],
  ])('for %s', (_case, update, expected) => {
    // The texts sit one level deeper than the percentage and the bar flag, so they are flattened
    // to fit one expected object. A record without a state must still give three empty strings,
    // because toEqual does not accept undefined in place of them.
    const view = messages().createLaunchStateMessages(update);
    expect({ ...view.launchMessages, percent: view.launchProgress, bar: view.progressBarState }).toEqual(expected);
  });

  it('has no texts without a launch, and labels the build of the selected account only when it is not the release', () => {
    const service = messages();
    // Without a launch no launchMessages are expected, unlike a record that merely lacks a state.
    // Readers of the view therefore have to allow for their absence.
    expect(service.createLaunchStateMessages(null)).toEqual({ launchProgress: 0, progressBarState: false });
    const accounts = { selectedMcID: 'a', saved: [], processed: [] };
    // The leading space belongs to the label, and the build name is put in upper case.
    expect(service.createUiBuildLabel(accounts, { a: { corvaneBuild: 'beta' } })).toBe(' (BETA)');
    expect(service.createUiBuildLabel(accounts, { a: { corvaneBuild: 'release' } })).toBe('');
    // Only account b has settings here while a is selected. The build of another account must not
    // show, and an account without an entry gets no label.
    expect(service.createUiBuildLabel(accounts, { b: { corvaneBuild: 'dev' } })).toBe('');
  });
});

describe('the version lists', () => {
  const versions = ['1.8.9', '1.20.1', '1.20.1-fabric', '1.21-fabric'];

  it('maps each loader\'s key by its plain game version', () => {
    // The loader suffix is cut off to form the key, so 1.20.1-fabric is found under 1.20.1. A
    // version missing for one loader has no entry in that map, as 1.8.9 has none for Fabric and
    // 1.21 none for Forge, so a lookup can give undefined.
    expect(createVersionMaps(versions)).toEqual({
      versionList: versions,
      forgeVersions: { '1.8.9': '1.8.9', '1.20.1': '1.20.1' },
      fabricVersions: { '1.20.1': '1.20.1-fabric', '1.21': '1.21-fabric' },
    });
  });

  // The newest version comes first; comparing the texts alone would put 1.8.9 on top, as "8" sorts
  // after "2". A unique list merges 1.20.1 and 1.20.1-fabric into one entry. With the modrinth
  // provider the entries are the keys of mcVersions, and the launcher's own versions do not
  // appear.
  it.each([
    [{ uniqueList: true }, ['1.21', '1.20.1', '1.8.9']],
    [{ uniqueList: false }, ['1.21-fabric', '1.20.1-fabric', '1.20.1', '1.8.9']],
    [{ uniqueList: true, provider: 'modrinth' }, ['1.19.4', '1.16.5']],
  ])('offers in the selector with %o: %o', (params, expected) => {
    expect(versionSelectorList({ versions, modrinthConfig: { mcVersions: { '1.16.5': {}, '1.19.4': {} } } as never }, params)).toEqual(expected);
  });

  it('takes a version\'s own background, else the default one', () => {
    const file = { default: 'default.png', versionSpecific: { '1.20.1': 'trails.png' } };
    // The default picture applies to a known version without an entry of its own. While either the
    // version or the configuration is absent the answer is undefined, not the default.
    expect([versionBackground(file, '1.20.1'), versionBackground(file, '1.8.9'), versionBackground(file, undefined), versionBackground(undefined, '1.20.1')]).toEqual([
      'trails.png',
      'default.png',
      undefined,
      undefined,
    ]);
  });
});

describe('choosing and launching a version on the home page', () => {
  const steve = { minecraftUuid: 'uuid-steve', minecraftUsername: 'Steve' } as DisplayedMsAccount;
  // The subscriber in setUp pushes to whichever array this variable holds at that moment, so
  // assigning a new array empties the record without subscribing again.
  let dispatched: Action[] = [];

  /** The usage events sent, as the page describes them. */
  let tracked: unknown[] = [];
  // Handing the description back unchanged lets a test compare exactly what the page passed in,
  // without the real payload's additions.
  const tracking = {
    collectEventPayload: (description: unknown) => description,
    sendJoinServerEvent: (data: unknown) => tracked.push(['join_server', data]),
  };

  // Prepares the store with Steve as the one known account. A selectedMcID other than his
  // therefore means that no account is selected, and picked is what the version modal will answer.
  // The background request completes without a value, and no effects are registered, so a
  // dispatched launch action starts nothing.
  function setUp(selectedMcID: string | undefined, picked: string | undefined) {
    tracked = [];
    TestBed.configureTestingModule({
      providers: [
        provideStore(createLauncherRootReducers()),
        { provide: TranslationService, useValue: translation },
        { provide: TrackingService, useValue: tracking },
        { provide: MinecraftHttpService, useValue: { loadVersionBgConfig: () => EMPTY } },
        LauncherHomeVersionInfoSourceService,
        LauncherHomeVersionInfoMessageService,
      ],
    });
    const store = TestBed.inject(Store);
    store.dispatch(LauncherActions.versionSetState({ versions: ['1.20.1', '1.20.1-fabric', '1.8.9'] }));
    store.dispatch(LauncherActions.msAccountStateSet({ msAccounts: { selectedMcID, saved: [], processed: [steve] } }));
    TestBed.inject(ActionsSubject).subscribe((action) => dispatched.push(action));
    // ActionsSubject is a BehaviorSubject and hands its latest action to a new subscriber at once.
    // Without this reset each record would begin with the account action from the preparation
    // above.
    dispatched = [];
    // The modal never opens: the call resolves with the pick, where undefined means that it was
    // closed without one.
    vi.spyOn(TestBed.inject(ModalService), 'showModal').mockResolvedValue(picked);
  }

  // 1.20.1 has a Fabric key in the store's list, so the mods page moves to that key, while 1.8.9
  // has none and is used as it is.
  it.each([
    ['1.20.1', '1.20.1-fabric'],
    ['1.8.9', '1.8.9'],
  ])('picking %s selects the mods page\'s key %s, then sets the version to launch', async (picked, modsKey) => {
    setUp(steve.minecraftUuid, picked);
    const panel = TestBed.runInInjectionContext(() => new LauncherHomeVersionInfoComponent());
    await panel.displayVersionSelector();
    // Comparing the whole list fixes the order too. The version to launch stays the plain pick
    // even where the mods page gets the Fabric key.
    expect(dispatched).toEqual([
      LauncherActions.userModVersionSelect({ version: modsKey }),
      LauncherActions.partialStateSet({ state: { versionToLaunch: picked } }),
    ]);
  });

  it('changes nothing when the selector is closed without a pick', async () => {
    setUp(steve.minecraftUuid, undefined);
    const panel = TestBed.runInInjectionContext(() => new LauncherHomeVersionInfoComponent());
    await panel.displayVersionSelector();
    expect(dispatched).toEqual([]);
  });

  it('asks for a launch with the selected account and no server, and for none without one', async () => {
    setUp(steve.minecraftUuid, undefined);
    const page = TestBed.runInInjectionContext(() => new LauncherHomePageComponent());
    await page.launchClient('1.20.1-fabric');
    expect(dispatched).toEqual([LauncherActions.launchProcessStart({ payload: { version: '1.20.1-fabric', account: steve } })]);

    // The selected id now matches no processed account, although Steve is still in the list. The
    // launch must reject before it dispatches anything.
    TestBed.inject(Store).dispatch(LauncherActions.msAccountStateSet({ msAccounts: { selectedMcID: 'gone', saved: [], processed: [steve] } }));
    // The account change just above was recorded as well and has to go before the next check.
    dispatched = [];
    await expect(page.launchClient('1.20.1')).rejects.toThrow(NO_SELECTED_ACCOUNT);
    expect(dispatched).toEqual([]);
  });

  it('badges the chat button with the chat\'s unread counter', () => {
    setUp(steve.minecraftUuid, undefined);
    const panel = TestBed.runInInjectionContext(() => new LauncherHomeVersionInfoComponent());
    // Calls windowButtons again on each use, so that the second reading sees the new store state
    // without any change detection.
    const chatBadge = () => panel.windowButtons().find((button) => button.kind === 'chat')?.badge;
    expect(chatBadge()).toBe(0);
    TestBed.inject(Store).dispatch(ChatUnreadCounterActions.setUnreadEventCounter({ state: 3 }));
    expect(chatBadge()).toBe(3);
  });

  it('joins a partner: the join is counted first, then the Fabric key of the version launches with the partner\'s host', async () => {
    setUp(steve.minecraftUuid, undefined);
    const store = TestBed.inject(Store);
    // The mod state needs its own list of versions. It has a Fabric key for 1.20.1 and none for
    // 1.8.9, which is the difference the two launches below depend on.
    store.dispatch({ type: '[Mod] Mod state set', state: { mcVersions: ['1.20.1', '1.20.1-fabric', '1.8.9'], categories: [], mods: [], dependencies: [], defaultMods: [] } });
    store.dispatch(LauncherActions.partialStateSet({ state: { versionToLaunch: '1.20.1' } }));
    const page = TestBed.runInInjectionContext(() => new LauncherHomePageComponent());
    const partner = { name: 'Emberfall', servers: [], usedServer: { hostname: 'eu.emberfall.test' } } as unknown as PartnerServer;
    dispatched = [];
    await page.connectToServer(partner);
    // The host comes from usedServer: the partner's servers list is empty here.
    expect(tracked).toEqual([['join_server', { extraProperties: { serverHostname: 'eu.emberfall.test', launchSource: 'homePage' } }]]);
    expect(dispatched).toEqual([LauncherActions.launchProcessStart({ payload: { version: '1.20.1-fabric', account: steve, connectTo: 'eu.emberfall.test' } })]);

    // A version the maker's mods do not list launches as it is; without a version nothing happens.
    store.dispatch(LauncherActions.partialStateSet({ state: { versionToLaunch: '1.8.9' } }));
    dispatched = [];
    await page.connectToServer(partner);
    expect(dispatched).toEqual([LauncherActions.launchProcessStart({ payload: { version: '1.8.9', account: steve, connectTo: 'eu.emberfall.test' } })]);
    store.dispatch(LauncherActions.partialStateSet({ state: { versionToLaunch: undefined } }));
    // The two joins above are still recorded; emptying the list shows that a join without a
    // version is not counted either.
    tracked = [];
    dispatched = [];
    await page.connectToServer(partner);
    expect([tracked, dispatched]).toEqual([[], []]);

    // The join is counted even when the launch then fails for want of a selected account.
    store.dispatch(LauncherActions.partialStateSet({ state: { versionToLaunch: '1.20.1' } }));
    store.dispatch(LauncherActions.msAccountStateSet({ msAccounts: { selectedMcID: 'gone', saved: [], processed: [steve] } }));
    dispatched = [];
    await expect(page.connectToServer(partner)).rejects.toThrow(NO_SELECTED_ACCOUNT);
    // The list was emptied before the join without a version, so this one entry belongs to the
    // failed launch. It shows that counting comes before the account check.
    expect(tracked).toHaveLength(1);
    expect(dispatched).toEqual([]);
  });
});
