/*
 * Checks the launcher's assembled state tree and some of the helpers that feed or read it. Most
 * tests build a fresh store with `launcherStore`, dispatch actions and read the result
 * synchronously through `current`. Others call plain functions directly: the starting settings
 * computed from bridge values, the cape selector and the uptime formatter. Several assertions
 * compare references instead of contents, because store subscribers are notified by reference.
 */
import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngrx/store';
import { buildLauncherPaths, readBridgeValues } from '@foundation/core/launcher';
import { FriendActions, PlayerCacheActions } from '@social/index';
import { LauncherActions } from './launcher.actions';
import { StateSideActions } from './launcher.actions';
import { provideLauncherState } from './launcher-state';
import type { LauncherState } from './launcher-state';
import { formatUptime, selectMainWindowState } from '@foundation/core';
import { initialLauncherSettings, selectDirectConnect } from '../../settings';
import { selectLoggedUserCapes } from '../../accounts';
import { initialLaunchUpdate } from '../../play';

/** The launcher store as the page creates it: an empty root and every key provided as a feature. */
function launcherStore(): Store<LauncherState> {
  // The root map stays empty and each slice arrives as a feature, so the key order seen below
  // comes from `provideLauncherState`. The providers must be configured before the first `inject`,
  // which creates the injector.
  TestBed.configureTestingModule({ providers: [provideStore(), ...provideLauncherState()] });
  return TestBed.inject<Store<LauncherState>>(Store);
}

function current(store: Store<LauncherState>): LauncherState {
  let state!: LauncherState;
  // The store replays its latest state synchronously on subscribing, so `state` is assigned before
  // the subscription ends. That is what justifies the `!` on its declaration.
  store.subscribe((value) => (state = value)).unsubscribe();
  return state;
}

describe('the launcher state tree', () => {
  it('holds its 57 keys in the order of the root reducer map, with their initial values', () => {
    const state = current(launcherStore());
    // Array equality is sensitive to order, so moving a key in the reducer map fails here just as
    // adding or removing one does.
    expect(Object.keys(state)).toEqual([
      'user', 'onlineStatus', 'chatUiState', 'chatContacts', 'chatMessages', 'chatAttachments', 'chatDrafts',
      'chatRepliedMessages', 'chatTypingUsers', 'chatLockedConversations', 'chatHistoryDownload', 'chatUnreadEventCounter',
      'chatConfig', 'commUiState', 'blockedUsers', 'friends', 'friendUiState', 'friendPendingEventCounter', 'playerCache',
      'onlineStatusCache', 'appConfig', 'msAccounts', 'authProgress', 'msLoginWindowState', 'socialAccounts', 'bans',
      'defaultLanguage', 'launchState', 'settings', 'modUiState', 'mods', 'userMods', 'customMods', 'modValidation',
      'modrinthConfig', 'modUpdate', 'dynamicSettings', 'versions', 'userRanks', 'skins', 'capes', 'playerServers',
      'playerApiServers', 'playerServerStats', 'playerServerCharts', 'playerServerUiState', 'playerServerUptime',
      'playerServerAddons', 'playerServerDownloadFiles', 'playerServerDownloadProgress', 'directConnect', 'mainWindowState',
      'logWindowState', 'chatWindowState', 'clientUptime', 'clientStats', 'adConfig',
    ]);
    // A subset match: fields left out here may hold any value, which is why the absent ones are
    // checked separately afterwards.
    expect(state).toMatchObject({
      user: null,
      onlineStatus: { status: 'offline' },
      chatUiState: { chatWidgetState: true, scrolledToBottom: true, emojiWidgetState: false, memberMenuStateByUserID: {} },
      chatContacts: null,
      chatUnreadEventCounter: 0,
      chatConfig: { closeButton: true, loadInitCounter: true },
      friendUiState: { tab: 'incoming', userSearchLoading: false, userIDsInProgress: [] },
      appConfig: { ads: true, pendingAppUpdate: false },
      msAccounts: { saved: [], processed: [] },
      defaultLanguage: '',
      launchState: null,
      modUiState: { modProvider: 'modrinth', browserMode: false },
      modUpdate: { modrinth: { lastVersionsByProjectID: {}, lastVersionsByPlayerServerID: {} } },
      dynamicSettings: {},
      versions: [],
      skins: { defaultSkins: {}, skins: [] },
      playerServers: { templateData: { templates: [], defaultTemplate: '', defaultJavaArgs: '' }, validServers: [] },
      playerServerUiState: { editorTab: 'settings', loggedServerTab: 'console', runningServers: {} },
      directConnect: { playersByServerID: {}, usernameByID: {} },
      mainWindowState: { focused: true },
      logWindowState: { active: false },
      chatWindowState: { active: false },
      clientUptime: null,
      clientStats: null,
      adConfig: { resolutionConfigs: {}, adPlacements: {}, domains: [] },
    });
    // These optional fields must be missing as keys at the start, not merely present with the
    // value `undefined`.
    expect(state.msAccounts).not.toHaveProperty('selectedMcID');
    expect(state.settings).not.toHaveProperty('versionToLaunch');
    expect(state.settings).not.toHaveProperty('jwmArgs');
  });

  // The rows sit around the 2048 MB limit. The larger default needs more than 2048, so exactly
  // 2048 yields 1024, while 900 is kept as it is and 0 is replaced by 1024.
  it.each([
    ['above 2048 MB', 4096, 2048],
    ['exactly 2048 MB', 2048, 1024],
    ['900 MB', 900, 900],
    ['no reported memory (the floor)', 0, 1024],
  ])('gives the game its default memory with %s', (_name, megabytes, expected) => {
    // The bridge value is in bytes, so the row's megabytes are multiplied up: 2048 becomes
    // 2,147,483,648.
    const paths = buildLauncherPaths(readBridgeValues({ ramValue: megabytes * 1024 * 1024 }));
    expect(initialLauncherSettings(paths.DEFAULT_MINECRAFT_FOLDER_PATH, paths.INITIAL_RAM_MB).allocatedRamMb).toBe(expected);
  });

  // The home folder serves `osx` and `linux`; the unknown `beos` row shows that other platforms
  // share the app data path of `win32`.
  it.each([
    ['osx', '/home/alex/Library/Application Support/minecraft'],
    ['linux', '/home/alex/.minecraft'],
    ['win32', 'C:/AppData/.minecraft'],
    ['beos', 'C:/AppData/.minecraft'],
  ])('starts with the game folder of %s', (platform, expected) => {
    const paths = buildLauncherPaths(readBridgeValues({ platform, homeFolder: '/home/alex', appDataFolder: 'C:/AppData' }));
    expect(initialLauncherSettings(paths.DEFAULT_MINECRAFT_FOLDER_PATH).mcPath).toBe(expected);
  });

  it('overlays settings: a field carried without a value clears it, the others stay', () => {
    const store = launcherStore();
    // Both optional fields are filled first, so that the next dispatch has a value to clear and
    // another one to leave alone.
    store.dispatch(LauncherActions.partialStateSet({ state: { versionToLaunch: '1.21.4', jwmArgs: '-Xss4m' } }));
    const before = current(store).settings;
    store.dispatch(LauncherActions.partialStateSet({ state: { versionToLaunch: undefined } }));
    const after = current(store).settings;
    expect(after.versionToLaunch).toBeUndefined();
    // Putting the old version back into the copy means that any remaining difference would be a
    // field the second dispatch changed by mistake.
    expect({ ...after, versionToLaunch: before.versionToLaunch }).toEqual(before);
    // `toEqual` overlooks keys whose value is `undefined`, so the size of the key set is pinned on
    // its own.
    expect(Object.keys(after)).toHaveLength(12);
  });

  it('updates one account of the per-account settings and keeps the others', () => {
    const store = launcherStore();
    store.dispatch(LauncherActions.dynamicSettingsStateSet({ state: { alex: { build: 'beta', theme: 'dark' }, sam: { build: 'dev' } } }));
    // The merge goes one level down: `build` of `alex` changes from `beta` to `release`, and
    // `theme` survives because the action does not carry it.
    store.dispatch(LauncherActions.dynamicSettingPartialStateUpdate({ state: { mcID: 'alex', settings: { build: 'release' } } }));
    // An account without an entry gets one holding just the settings carried.
    store.dispatch(LauncherActions.dynamicSettingPartialStateUpdate({ state: { mcID: 'new', settings: { build: 'dev' } } }));
    expect(current(store).dynamicSettings).toEqual({
      alex: { build: 'release', theme: 'dark' },
      sam: { build: 'dev' },
      new: { build: 'dev' },
    });
  });

  it('notifies the window state subscribers at every partial set, also when nothing changed', () => {
    const store = launcherStore();
    const seen: unknown[] = [];
    // The subscription delivers the current state at once, so `seen` starts with the initial
    // `focused: true` before any dispatch.
    store.select(selectMainWindowState).subscribe((state) => seen.push(state));
    store.dispatch(LauncherActions.partialMainWindowStateSet({ state: { focused: false } }));
    store.dispatch(LauncherActions.partialMainWindowStateSet({ state: { focused: false } }));
    expect(seen).toEqual([{ focused: true }, { focused: false }, { focused: false }]);
    // `select` drops emissions with an unchanged reference. The third entry can therefore arrive
    // only if the reducer builds a new object even for equal contents.
    expect(seen[1]).not.toBe(seen[2]);
  });

  it('replaces what the "set" types carry: versions, direct-connect players, the default language, the game state', () => {
    const store = launcherStore();
    const directConnect = { playersByServerID: { s1: ['mc1'] }, usernameByID: { mc1: 'Alex' } };
    store.dispatch(LauncherActions.directConnectStateSet({ state: directConnect }));
    store.dispatch(LauncherActions.versionSetState({ versions: ['1.20.1', '1.21.4-fabric'] }));
    store.dispatch(LauncherActions.setDefaultLanguage({ language: 'de_de' }));
    const launch = { ...initialLaunchUpdate(), versionSize: 10, downloaded: 4 };
    store.dispatch(LauncherActions.launchStateSet({ state: launch }));
    // 65 seconds is one minute and five seconds, hence the padded `01` and `05` expected below.
    store.dispatch(LauncherActions.uptimeStateSet({ state: formatUptime(65) }));
    store.dispatch(LauncherActions.setLauncherLogWindowPartialState({ state: { active: true } }));
    store.dispatch(LauncherActions.setLauncherChatWindowPartialState({ state: { active: true } }));
    // This one merges instead of replacing: `ads` keeps its initial true in the expected state.
    store.dispatch(StateSideActions.appConfigPartialUpdate({ state: { pendingAppUpdate: true } }));
    let selected: unknown;
    store.select(selectDirectConnect).subscribe((value) => (selected = value));
    // Identity, not equality: the reducer stores the carried object itself and the selector hands
    // it on without a copy.
    expect(selected).toBe(directConnect);
    expect(current(store)).toMatchObject({
      versions: ['1.20.1', '1.21.4-fabric'],
      defaultLanguage: 'de_de',
      launchState: launch,
      clientUptime: { formatted: { minutes: '01', seconds: '05' } },
      logWindowState: { active: true },
      chatWindowState: { active: true },
      appConfig: { ads: true, pendingAppUpdate: true },
    });
    // Null is a valid payload and brings the slice back to its initial value.
    store.dispatch(LauncherActions.launchStateSet({ state: null }));
    expect(current(store).launchState).toBeNull();
  });

  it('empties the friends when "[Friend] State set" carries none, and drops presence records of the given users', () => {
    const store = launcherStore();
    const friends = { friendIDs: ['a'], inGame: [], online: ['a'], offline: [], incomingRequests: [], outgoingRequests: [] };
    store.dispatch(FriendActions.stateSet({ state: friends }));
    expect(current(store).friends).toEqual(friends);
    // An action without `state` must end as null, the same value used for no friends record, and
    // must not keep the previous lists.
    store.dispatch(FriendActions.stateSet({}));
    expect(current(store).friends).toBeNull();
    store.dispatch(PlayerCacheActions.statusSaveRewriteForTheGivenPlayers({ statuses: [{ userID: 'a' }, { userID: 'b' }] }));
    // Two records go in and one user is named, so the survivor `b` shows that the deletion is
    // limited to the ids given.
    store.dispatch(PlayerCacheActions.deleteOnlineStatusOfTheGivenUsers({ userIDs: ['a'] }));
    expect(Object.keys(current(store).onlineStatusCache)).toEqual(['b']);
  });

  it('leaves the state as it was for an action no reducer knows', () => {
    const store = launcherStore();
    const before = current(store);
    store.dispatch({ type: '[Nobody] Knows this' });
    // The same root object comes back only when every slice's reducer returns its previous value
    // by reference, so one reducer that copies on unknown actions would fail this.
    expect(current(store)).toBe(before);
  });
});

describe('selectLoggedUserCapes', () => {
  it('gives the empty cape record without a signed-in user or without a stored record, else the user\'s record', () => {
    const record = { capeIDs: ['c1'], capeByID: { c1: {} }, capesInProgress: [] };
    // Only the `capes` slice is filled in, and each case below adds its own `user`; the cast
    // covers the other keys, which the test leaves out.
    const base = { capes: { u1: record } } as unknown as LauncherState;
    const empty = { capeIDs: [], capeByID: {}, capesInProgress: [] };
    expect(selectLoggedUserCapes({ ...base, user: null } as LauncherState)).toEqual(empty);
    // `u2` is signed in but has no entry in `capes`, so the empty record replaces what would be an
    // undefined lookup.
    expect(selectLoggedUserCapes({ ...base, user: { id: 'u2', token: 't' } } as LauncherState)).toEqual(empty);
    // The stored record must come back as the same object, so that readers comparing by reference
    // see no change.
    expect(selectLoggedUserCapes({ ...base, user: { id: 'u1', token: 't' } } as LauncherState)).toBe(record);
  });
});

describe('formatUptime', () => {
  // Each row gives the seconds, the raw parts and the padded parts. 3725 splits into 3600 + 120 +
  // 5, so 1, 2 and 5. 360,000 is 100 hours: hours do not roll over into days, and padding to two
  // digits does not cut a third. 36,610 shows that parts already two digits long stay unpadded.
  it.each([
    [0, [0, 0, 0], ['00', '00', '00']],
    [3725, [1, 2, 5], ['01', '02', '05']],
    [360_000, [100, 0, 0], ['100', '00', '00']],
    [36_610, [10, 10, 10], ['10', '10', '10']],
  ])('%i seconds', (seconds, raw, formatted) => {
    const [hours, minutes, secondsLeft] = raw;
    const [h, m, s] = formatted;
    expect(formatUptime(seconds)).toEqual({ raw: { hours, minutes, seconds: secondsLeft }, formatted: { hours: h, minutes: m, seconds: s } });
  });
});
