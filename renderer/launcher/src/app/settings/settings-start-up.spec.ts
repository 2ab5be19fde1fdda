/*
 * The start-up steps are run here against a fake data folder and the store: each reads its stored
 * file, drops or replaces what it cannot use, and dispatches the result. The merge of the settings
 * file is first tested as a pure function, without folder or store. The later tests call `start`
 * first, then dispatch whatever the step relies on, such as the version list, and only then run
 * `init`. The loading steps announced along the way are collected in `reported`.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { setPageDeployment } from '@foundation/core';
import { testDeployment } from '@foundation/core/testing/page-deployment';
import type { UserRank } from '../accounts';
import { LauncherDirectConnectInitService } from '../start-up/launcher-direct-connect-init.service';
import { LauncherDynamicSettingInitService } from './launcher-dynamic-setting-init.service';
import { LauncherSettingInitService } from './launcher-setting-init.service';
import { gameMemoryBounds, mergeSettingsFile } from './settings-file';
import { installFakeDataFolder, type FakeDataFolder } from './testing/fake-data-folder';
import { launcherTestBed, type LauncherTestBed } from './testing/launcher-test-bed';
import { LauncherActions } from '../core/store/launcher.actions';
import { LauncherInitService } from '@foundation/core/launcher';
import { initialLauncherSettings, type LauncherSettings } from './store/launcher-settings';

const ALEX = '069a79f4-44e9-4726-a5be-fca90e38aaf5';
/**
 * Written in capitals on purpose of the cases below: the id check accepts them, and the id is
 * passed on and stored with its case unchanged.
 */
const STEVE = '853C80EF-3C37-49FD-AA49-938B674ADAE6';
/**
 * In bytes, the unit in which `gameMemoryBounds` takes the machine's memory; the bounds it returns
 * are in MB.
 */
const GiB = 1024 ** 3;

let folder: FakeDataFolder;
let bed: LauncherTestBed;
let reported: string[];

/**
 * Must run before a test touches `folder`, `bed` or `reported`. The bed gets no effects, so the
 * save effects do not write back what a step dispatches.
 */
function start(
  files: Record<string, string> = {},
  options: Parameters<typeof installFakeDataFolder>[0] = {},
  state: Parameters<typeof launcherTestBed>[1] = {},
): void {
  folder = installFakeDataFolder({ files, ...options });
  bed = launcherTestBed([], state);
  reported = [];
  // Subscribed before any `init` call, so that no step announced during it is missed.
  TestBed.inject(LauncherInitService).initialLoadingStep$.subscribe((step) => reported.push(step));
}
afterEach(() => {
  vi.restoreAllMocks();
  // The merge tests never call `start`, so there may be no folder to remove yet.
  folder?.remove();
});

/**
 * Its 2048 MB differs from both the 1024 MB floor and the stored values below, which shows where a
 * merged memory value came from.
 */
const base: LauncherSettings = initialLauncherSettings('/home/alex/.minecraft', 2048);
const eightGiB = gameMemoryBounds(8 * GiB);

describe('the settings file merged over the base value', () => {
  // Only the keys named in a row are compared. Memory takes two different routes: 9000 exceeds the
  // maximum and is replaced by the base's 2048, whereas -512 passes that check and is then raised
  // to the floor of 1024. In `resolution`, a missing position becomes null, while one holding
  // something other than a number takes the base position.
  it.each<[string, unknown, Partial<LauncherSettings>]>([
    ['an empty record keeps every base value', {}, { mcPath: base.mcPath, allocatedRamMb: 2048, afterLaunch: 'hide', browserAccel: 'auto', logWindowPlacement: 'secondary' }],
    ['values of their kind are taken', { mcPath: '/games/mc', afterLaunch: 'keep_open', browserAccel: 'off', graphicsPerformance: false, modAutoUpdate: true, logWindowPlacement: 'off', jwmArgs: '-Xss4M' }, { mcPath: '/games/mc', afterLaunch: 'keep_open', browserAccel: 'off', graphicsPerformance: false, modAutoUpdate: true, logWindowPlacement: 'off', jwmArgs: '-Xss4M' }],
    ['values of another kind fall back', { mcPath: '', afterLaunch: 'close', browserAccel: true, graphicsPerformance: 'no', logWindowPlacement: 'left', jwmArgs: '' }, { mcPath: base.mcPath, afterLaunch: 'hide', browserAccel: 'auto', graphicsPerformance: true, logWindowPlacement: 'secondary', jwmArgs: undefined }],
    ['memory above the maximum takes the base value', { allocatedRamMb: 9000 }, { allocatedRamMb: 2048 }],
    ['memory within the bounds is taken', { allocatedRamMb: 3072 }, { allocatedRamMb: 3072 }],
    ['memory below the floor is raised to it, never negative', { allocatedRamMb: -512 }, { allocatedRamMb: 1024 }],
    ['resolution [1920, null] keeps the base second position', { resolution: [1920, null] }, { resolution: [1920, null] }],
    ['resolution [] is unset in both positions', { resolution: [] }, { resolution: [null, null] }],
    ['a resolution text takes the base pair', { resolution: '1920x1080' }, { resolution: [null, null] }],
    ['versionToLaunch loses its "-fabric"', { versionToLaunch: '1.20.1-fabric' }, { versionToLaunch: '1.20.1' }],
    ['"-fabric" alone counts as unset', { versionToLaunch: '-fabric' }, { versionToLaunch: undefined }],
    ['debugMode and mcPathExists are never read', { debugMode: true, mcPathExists: false }, { debugMode: false, mcPathExists: true }],
  ])('%s', (_name, file, expected) => {
    expect(mergeSettingsFile(file, base, eightGiB)).toMatchObject(expected);
  });

  // A number or an object as `versionToLaunch` makes the merge give up on the whole file, unlike
  // other keys, where a wrong kind only costs that key.
  it.each([null, { versionToLaunch: 12 }, { versionToLaunch: { id: '1.21' } }])('disregards %j as a whole', (file) => {
    expect(mergeSettingsFile(file, base, eightGiB)).toBeUndefined();
  });

  // With 512 MiB the floor drops to 512, since 1024 would exceed the machine's maximum. A reported
  // memory of 0 means no upper limit, so 6000 is kept.
  it.each([
    ['a machine with 512 MiB keeps its maximum as the floor', 512 * 1024 ** 2, 100, 512],
    ['a machine whose memory is unknown has no maximum and the 1024 MB floor', 0, 6000, 6000],
    ['a machine whose memory is unknown never gives less than 1024 MB', 0, 300, 1024],
  ])('%s', (_name, ramValue, stored, expected) => {
    // The base memory is 0, so a rejected 6000 would come out as the floor of 1024 and fail the
    // case.
    expect(mergeSettingsFile({ allocatedRamMb: stored }, { ...base, allocatedRamMb: 0 }, gameMemoryBounds(ramValue))?.allocatedRamMb).toBe(expected);
  });
});

describe('the settings step', () => {
  // Reads the state anew on each call, so a value taken before `init` is never compared by
  // mistake.
  const settingsOf = () => bed.state().settings;

  it('without a file takes every initial value, the last listed version without "-fabric", and looks for the game folder', async () => {
    start({}, { folders: [] });
    // The list has to be in the store before `init`, which takes the default version from its last
    // entry: "1.21.4-fabric" becomes "1.21.4".
    bed.store.dispatch(LauncherActions.versionSetState({ versions: ['1.20.1', '1.21.4-fabric'] }));
    await TestBed.inject(LauncherSettingInitService).init();
    expect(settingsOf()).toMatchObject({ versionToLaunch: '1.21.4', mcPathExists: false, debugMode: false });
    // `expect.anything()` matches neither null nor undefined, so this holds whether the key is
    // missing or present but undefined.
    expect(settingsOf()).not.toHaveProperty('jwmArgs', expect.anything());
    expect(reported).toEqual(['settings_check']);
  });

  it('keeps a custom game folder, fills in the default version and finds the folder', async () => {
    start({ '/settings.json': JSON.stringify({ mcPath: '/games/mc', jwmArgs: '-Xmx' }) }, { folders: ['/games/mc'] });
    bed.store.dispatch(LauncherActions.versionSetState({ versions: ['1.21.4'] }));
    await TestBed.inject(LauncherSettingInitService).init();
    expect(settingsOf()).toMatchObject({ mcPath: '/games/mc', mcPathExists: true, versionToLaunch: '1.21.4', jwmArgs: '-Xmx' });
  });

  // The text "null" is valid JSON but cannot be merged, while the truncated text does not parse at
  // all. Both still end with the default version, and the step is announced in every case.
  it.each([
    ['an empty list and no stored version leave it unset', [], '', undefined],
    ['a file that is not JSON counts as empty', ['1.21.4'], '{"mcPath": ', '1.21.4'],
    ['a disregarded file still gets the default version', ['1.21.4'], 'null', '1.21.4'],
  ])('%s', async (_name, versions, text, expected) => {
    start({ '/settings.json': text });
    bed.store.dispatch(LauncherActions.versionSetState({ versions }));
    await TestBed.inject(LauncherSettingInitService).init();
    expect(settingsOf().versionToLaunch).toBe(expected);
    expect(reported).toEqual(['settings_check']);
  });

  // Storing "beta" for the account is not enough: the channel opens only if one of the user's
  // ranks is among the deployment's beta ranks. The default version is chosen after the list is
  // replaced, hence "1.21.5-beta"; without the rank, the dispatched release list still decides.
  it.each([
    ['the ranks open "beta": its list replaces the release list first', true, '1.21.5-beta'],
    ['without the rank the release list stays', false, '1.21.4'],
  ])('selected account on "beta", %s', async (_name, holdsBetaRank, expected) => {
    // The start-up hands the step the selected account and the ranks that the accounts feature filled in.
    const betaRank = '3f0c2a9e-4b1d-4c6e-9a7f-2d8e5b1c0a93';
    const userRanks = (holdsBetaRank ? [{ rankID: betaRank }] : []) as UserRank[];
    start({}, { versions: { beta: ['1.21.5-beta'] } });
    setPageDeployment(testDeployment(undefined, { releaseChannelRanks: { beta: [betaRank], dev: [] } }));
    bed.store.dispatch(LauncherActions.versionSetState({ versions: ['1.21.4'] }));
    bed.store.dispatch(LauncherActions.dynamicSettingsStateSet({ state: { [ALEX]: { corvaneBuild: 'beta' } } }));
    await TestBed.inject(LauncherSettingInitService).init({ selectedMcID: ALEX, userRanks });
    expect(settingsOf().versionToLaunch).toBe(expected);
  });
});

describe('the per-account settings step', () => {
  // An entry needs both a well-formed id and a known channel: the third fails on its id, the
  // fourth on "nightly". Extra keys such as `theme` survive. Unlike the other two steps, this one
  // announces no loading step.
  it('keeps the entries of dashed ids with a known build channel, each whole', async () => {
    start({
      '/dynamic-settings.json': JSON.stringify({
        [ALEX]: { corvaneBuild: 'dev', theme: 'dark' },
        [STEVE]: { corvaneBuild: 'release' },
        'not-an-id': { corvaneBuild: 'beta' },
        '61699b2e-d327-4a01-9f1e-0ea8c3f06bc6': { corvaneBuild: 'nightly' },
      }),
    });
    await TestBed.inject(LauncherDynamicSettingInitService).init();
    expect(bed.state().dynamicSettings).toEqual({ [ALEX]: { corvaneBuild: 'dev', theme: 'dark' }, [STEVE]: { corvaneBuild: 'release' } });
    expect(reported).toEqual([]);
  });

  // Checked through the recorded actions, because a state that merely stayed empty would not show
  // whether an empty record had been dispatched.
  it.each([
    ['no file', undefined],
    ['text that is not JSON', '{'],
    ['a top level of null', 'null'],
    ['an entry of null', JSON.stringify({ [ALEX]: null })],
  ])('dispatches nothing for %s', async (_name, text) => {
    start(text === undefined ? {} : { '/dynamic-settings.json': text });
    await TestBed.inject(LauncherDynamicSettingInitService).init();
    expect(bed.actions.map((action) => action.type)).not.toContain('[Dynamic Settings] State set');
  });
});

describe('the direct-connect step', () => {
  // One id is malformed, one player appears under two servers, and one server has no players.
  const file = { 'server-a': [ALEX, 'not-an-id', STEVE], 'server-b': [STEVE], 'server-c': [] };

  // The request names each valid id once, although one is stored twice. The answer knows only the
  // first player, so the other is removed from both servers; "server-b" stays with an empty list
  // instead of disappearing.
  it('looks up every name with one request and keeps the players that have one', async () => {
    start({ '/direct-connect-players.json': JSON.stringify(file) });
    // Not awaited yet: `init` finishes only after the request below is answered, so waiting here
    // would never end.
    const done = TestBed.inject(LauncherDirectConnectInitService).init();
    const backend = TestBed.inject(HttpTestingController);
    // The file is read asynchronously before the request goes out. `expectOne` throws until then,
    // and `waitFor` keeps retrying it.
    const request = await vi.waitFor(() => backend.expectOne((candidate) => candidate.url.endsWith('/minecraft/account-search')));
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual({ mcID: [ALEX, STEVE] });
    request.flush({ total: 1, results: [{ id: 'u1', mcID: ALEX, mcUsername: 'Alex', status: 'online' }] });
    await done;
    expect(bed.state().directConnect).toEqual({
      playersByServerID: { 'server-a': [ALEX], 'server-b': [], 'server-c': [] },
      usernameByID: { [ALEX]: 'Alex' },
    });
    expect(reported).toEqual(['direct_connect_check']);
  });

  // A failed lookup says nothing about which players exist, so the stored lists are kept exactly
  // as they were, "not-an-id" included, and the step still completes.
  it('keeps every stored id, without names, when the lookup fails', async () => {
    start({ '/direct-connect-players.json': JSON.stringify(file) });
    const done = TestBed.inject(LauncherDirectConnectInitService).init();
    const backend = TestBed.inject(HttpTestingController);
    const request = await vi.waitFor(() => backend.expectOne((candidate) => candidate.url.endsWith('/minecraft/account-search')));
    request.flush(null, { status: 0, statusText: 'offline' });
    await done;
    expect(bed.state().directConnect).toEqual({ playersByServerID: file, usernameByID: {} });
    expect(reported).toEqual(['direct_connect_check']);
  });

  // With no ids to look up, no request is sent. A server whose entry is not a list keeps its key
  // with an empty list, whereas a missing or unreadable file gives no servers.
  it.each([
    ['no file', undefined],
    ['text that is not JSON', '[1,'],
    ['entries that are not lists', JSON.stringify({ 'server-a': 'Alex' })],
  ])('with %s asks nothing and still reports', async (name, text) => {
    start(text === undefined ? {} : { '/direct-connect-players.json': text });
    await TestBed.inject(LauncherDirectConnectInitService).init();
    TestBed.inject(HttpTestingController).expectNone(() => true);
    expect(bed.state().directConnect.playersByServerID).toEqual(name.startsWith('entries') ? { 'server-a': [] } : {});
    expect(reported).toEqual(['direct_connect_check']);
  });
});
