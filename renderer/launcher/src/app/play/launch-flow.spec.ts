// @vitest-environment node
// The whole launch from the launcher window's store: the stand-ins' sign-in, the real bridge and launch child,
// and the stand-in's game in a real JVM.
import { firstValueFrom } from 'rxjs';
import { startDevServices, type DevServices } from '../../../../../tools/dev-services/index';
import { gameFilesHost } from '../../../../../tools/dev-services/services/game-files';
import { AccountActions, type DisplayedMsAccount } from '../accounts';
import { ModActions, ModrinthHttpService, type ModrinthAddedMod, type UserModState } from '../mods';
import { LauncherModalLaunchErrorComponent } from './launch-error-modal/launcher-modal-launch-error.component';
import { openLaunchTestPage, type LaunchTestPage } from './testing/launch-test-page';
import { LauncherActions } from '../core/store/launcher.actions';

/**
 * Serves both as the version to launch and as the key of the mod lists and profiles in the store,
 * so the prepared mods belong to the launched version.
 */
const KEY = '1.21.4-fabric';

/**
 * Checks every 50 ms and returns at once if the condition already holds. The default limit is
 * shorter than the 120 seconds of the long tests, so a single wait that hangs ends with this error
 * and not with the runner's.
 */
async function waitFor(check: () => boolean, timeoutMs = 90000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > until) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

// The tests share one page and build on each other, so their order matters: the second expects two
// launches in total, and the third waits for the third exit. Where only its own share counts, a
// test remembers the length of a record first and compares what was added after it.
describe('a launch from the launcher window', () => {
  let services: DevServices;
  let page: LaunchTestPage;
  let account: DisplayedMsAccount;

  beforeAll(async () => {
    // Port 0 conventionally leaves the choice of a free port to the system, so the tests build
    // addresses from services.origin.
    services = await startDevServices({ port: 0 });
    page = await openLaunchTestPage(services);
    account = await page.signIn();
  }, 60000);
  afterAll(async () => {
    // The optional calls cover a setup that failed half-way. The page closes first because it
    // still talks to the services.
    await page?.close();
    await services?.stop();
  });

  /** A Modrinth entry of the key as the mods page adds it, from one of the stand-in's versions. */
  async function modrinthEntry(projectID: string, versionNumber: string, change: Partial<ModrinthAddedMod> = {}): Promise<ModrinthAddedMod> {
    // The version number has to exist for the Fabric loader, otherwise the lookup gives undefined
    // and the next lines throw. The default lastFetch of 0 makes the entry long out of date, so
    // that a launch looks for a newer file. The change is spread last and can therefore replace
    // any field, such as the download address.
    const versions = await firstValueFrom(page.injector.get(ModrinthHttpService).loadProjectVersions(projectID, { loaders: ['fabric'] }));
    const version = versions.find((candidate) => candidate.versionNumber === versionNumber)!;
    return {
      slug: projectID, name: projectID, projectID, versionID: version.id, versionNumber, hash: version.files[0]!.hashes.sha1,
      downloadUrl: version.files[0]!.url, isLatest: true, dependencies: {}, lastFetch: 0, categories: [], ...change,
    };
  }

  // Builds a new mod state in which the key has exactly these entries and the selected profile
  // enables each of them. Both places have to agree, since the profile refers to entries by
  // project ID. Nothing in the store changes until the result is dispatched.
  function withModrinth(entries: ModrinthAddedMod[]): UserModState {
    const state = page.state().userMods as UserModState;
    const profiles = state.profiles[KEY]!;
    const profile = profiles.profileStateByName[profiles.selectedProfile]!;
    return {
      ...state,
      modrinthAddedMods: { ...state.modrinthAddedMods, [KEY]: entries },
      profiles: {
        ...state.profiles,
        [KEY]: { ...profiles, profileStateByName: { ...profiles.profileStateByName, [profiles.selectedProfile]: { ...profile, modrinthEnabledMods: entries.map((entry) => entry.projectID) } } },
      },
    };
  }

  // Covers every launch since the page was opened, not just the current test's. A cleared launch
  // state appears as null.
  const launchStates = () =>
    page.actions.filter((action) => action.type === '[Launch] State set').map((action) => (action as unknown as { state: { state?: object } | null }).state);
  /** The game's lines as the main process heard them (the launch hands them on a batch at a time). */
  const lines = () => page.sent.filter((message) => message.type === 'log_window_log_lines').flatMap((message) => message.payload as string[]);

  it('runs the game: progress, uptime, log lines and statistics for the log window, and the launcher back in front at its end', async () => {
    const followed = await modrinthEntry('SKYhud01', '1.0.0');
    // An entry with an unknown project, a hash of the right length that fits no file and an
    // address that leads nowhere. Were it not dropped, its download would fail the launch, as the
    // next test shows.
    const gone = { ...followed, projectID: 'GONEmod9', slug: 'gone', hash: 'f'.repeat(40), downloadUrl: `${services.origin}/nowhere/gone.jar` };
    page.store.dispatch(ModActions.userModStateSet({ state: withModrinth([followed, gone]) }));
    page.store.dispatch(
      LauncherActions.partialStateSet({ state: { jwmArgs: '-Dtinygame.runMillis=2500', resolution: [854, 480], browserAccel: 'auto', logWindowPlacement: 'secondary' } }),
    );
    // A stored "beta" build without a beta rank launches (and would repair) "release".
    page.store.dispatch(LauncherActions.dynamicSettingsStateSet({ state: { [account.minecraftUuid]: { corvaneBuild: 'beta' } } }));
    // a token with less than three hours left is refreshed before the launch, and the launch uses the new one
    page.store.dispatch(
      AccountActions.msAccountStateSet({
        msAccounts: { ...page.state().msAccounts, processed: [{ ...account, tokenExpiresAt: new Date(Date.now() + 3 * 3600000 - 60000) }] },
      }),
    );
    // Marks where the launch's own actions begin, so that the preparation above stays out of the
    // checks.
    const before = page.actions.length;
    // While the game starts the user enables a custom mod file: that change outlives the launch's refresh.
    const sub = page.store.select((state) => state.launchState).subscribe((update) => {
      // The store emits its current value during the subscribe call, before sub is assigned. No
      // launch is running then, so this branch and its unsubscribe are not reached too early. The
      // mod state is read afresh inside, so the custom file is added to what the store holds at
      // that moment.
      if (update?.state && 'Jvm' in update.state) {
        const state = page.state().userMods as UserModState;
        page.store.dispatch(ModActions.userModStateSet({ state: { ...state, customAddedMods: { ...state.customAddedMods, [KEY]: ['mine.jar'] } } }));
        sub.unsubscribe();
      }
    });

    // Dispatched twice on purpose: the second request arrives while the first is under way and
    // must not start another game.
    page.store.dispatch(LauncherActions.launchProcessStart({ payload: { version: KEY, account } }));
    page.store.dispatch(LauncherActions.launchProcessStart({ payload: { version: KEY, account } }));
    // The end comes in steps: the process exits, the store is cleared, and the main window is
    // focused. The checks below read finished records, so they have to wait for all three.
    await waitFor(() => page.exits === 1);
    await page.until((state) => state.clientUptime === null && state.launchState === null);
    await waitFor(() => page.sent.filter((message) => message.type === 'main_window_focus').length >= 2);

    // one launch, with only what account switching needs of each account
    expect(page.launches).toHaveLength(1);
    const options = page.launches[0]!;
    // Taken from the store after the launch, while account still holds the token from signing in.
    // That token was given 2 hours 59 minutes, just under the limit, so the two must differ.
    const refreshed = page.state().msAccounts.processed[0]!;
    expect(refreshed.accessToken).not.toBe(account.accessToken);
    expect(page.actions.map((action) => action.type)).toContain('[Account] State save on FS');
    expect(options).toMatchObject({ build: 'release', version: KEY, mcID: account.minecraftUuid, mcUsername: 'CorvaneSteve', mcToken: refreshed.accessToken, ram: 1024, width: 854, height: 480, jvmArgs: '-Dtinygame.runMillis=2500' });
    // The setting "auto" means no override, so the option is left out altogether.
    expect(options).not.toHaveProperty('overrideBrowserAccel');
    // Compares the complete set of field names, so an additional account field handed to the
    // launch makes this fail. Sorting makes the result independent of the order in which the
    // fields were set.
    expect(options.accounts.map((entry) => Object.keys(entry).sort())).toEqual([['accessToken', 'minecraftUsername', 'minecraftUuid', 'refreshToken', 'tokenExpiresAt']]);
    // The stored entry was at 1.0.0, so this file name shows that the mods were refreshed before
    // the launch options were put together.
    expect(options.mods.map((mod) => mod.name)).toContain('skyline-hud-fabric-1.1.0.jar');
    expect(options.mods.map((mod) => mod.name)).not.toContain('gone.jar');

    // progress: the initial record, the child's records up to the running game, nothing at the end
    const states = launchStates();
    const first = page.actions.slice(before).find((action) => action.type === '[Launch] State set') as unknown as { state: unknown };
    expect(first.state).toEqual({ versionSize: 0, state: { VersionLoading: true }, currentDownloadRate: 0, expectedTasks: 0, downloadSpeed: 0, downloaded: 0 });
    // Reduces each record to the name of its state: { state: { Downloading: [...] } } becomes
    // "Downloading", and a cleared launch becomes the text "null".
    const kinds = states.map((state) => (state?.state ? Object.keys(state.state)[0] : String(state)));
    expect(kinds).toContain('Downloading');
    // Compares first appearances. A missing Jvm would give -1 and fail as well, because
    // Downloading is known to be present.
    expect(kinds.indexOf('Jvm')).toBeGreaterThan(kinds.indexOf('Downloading'));
    expect(kinds.at(-1)).toBe('null');

    // uptime from "00:00:00" on while the game runs, nothing after
    const uptimes = page.actions.slice(before).filter((action) => action.type === '[Launch] Uptime state set').map((action) => (action as unknown as { state: { formatted: { seconds: string } } | null }).state);
    expect(uptimes[0]?.formatted).toEqual({ hours: '00', minutes: '00', seconds: '00' });
    // Needs a game that runs for more than a second, which the 2500 in the JVM arguments set above
    // provides.
    expect(uptimes.map((uptime) => uptime?.formatted.seconds)).toContain('01');
    expect(uptimes.at(-1)).toBeNull();

    // the log window: emptied, opened where the settings say, each game line, the statistics; no token anywhere;
    // no line is sent by the page itself
    expect(page.sent.filter((message) => message.type === 'log_window_log_add')).toEqual([]);
    const types = page.sent.map((message) => `${message.channel} ${message.type}`);
    expect(types.indexOf('log_window log_window_clear_mc_log')).toBeLessThan(types.indexOf('log_window log_window_open'));
    expect(page.sent.find((message) => message.type === 'log_window_open')!.payload).toEqual({ windowPlacement: 'secondary' });
    // Looks for these lines among the others, in any order.
    expect(lines()).toEqual(expect.arrayContaining(['Starting cleanup', expect.stringContaining('Setting user: CorvaneSteve'), expect.stringContaining('Stopping!')]));
    expect(lines().some((line) => line.includes('Loading mod: skyline-hud-fabric-1.1.0.jar'))).toBe(true);
    // Each message is searched as JSON text, so a token nested deep in a payload would be found
    // too.
    for (const secret of [refreshed.accessToken, refreshed.refreshToken]) expect(JSON.stringify(page.sent)).not.toContain(secret);
    const stats = page.sent.filter((message) => message.type === 'log_window_stat_save').map((message) => message.payload as { uptime?: unknown });
    expect(stats.some((payload) => payload.uptime !== undefined)).toBe(true);
    // The last statistics message is empty, which clears the readings once the game is over.
    expect(stats.at(-1)).toEqual({});
    const tracking = page.sent.find((message) => message.type === 'tracking_event')!.payload as { trackingEvent: string; trackingPayload: { properties: object } };
    expect(tracking.trackingEvent).toBe('launch_corvane');
    expect(tracking.trackingPayload.properties).toMatchObject({ mcVersion: KEY, build: 'release' });
    // Starts at the last batch of game lines, so a focus message from earlier in the launch cannot
    // satisfy the next check.
    const afterGame = types.slice(types.lastIndexOf('log_window log_window_log_lines'));
    expect(afterGame).toEqual(expect.arrayContaining(['main_window main_window_restore', 'main_window main_window_focus']));

    // the refresh moved the followed project to its newest file and dropped the unknown one, everywhere;
    // the user's change made while the game started is kept
    const userMods = page.state().userMods as UserModState;
    expect(userMods.modrinthAddedMods[KEY]!.map((entry) => [entry.projectID, entry.versionNumber])).toEqual([['SKYhud01', '1.1.0']]);
    expect(userMods.modrinthAddedMods[KEY]![0]!.lastFetch).toBeGreaterThan(0);
    const profiles = userMods.profiles[KEY]!;
    // The profile's list must lose the dropped project too, or it would enable one that has no
    // entry.
    expect(profiles.profileStateByName[profiles.selectedProfile]!.modrinthEnabledMods).toEqual(['SKYhud01']);
    expect(userMods.customAddedMods[KEY]).toEqual(['mine.jar']);
  }, 120000);

  it('after a failed launch tells it once, repairs the launched build once and shows the error modal for the game log', async () => {
    // the game log of the earlier run exists; this launch fails on a mod file that cannot be fetched
    const broken = await modrinthEntry('TNYcfg03', '0.9.0', { downloadUrl: `${services.origin}/nowhere/broken.jar`, lastFetch: Date.now() });
    page.store.dispatch(ModActions.userModStateSet({ state: withModrinth([broken]) }));
    const toasts = page.toasts.length;
    // The payload carries a function that returns the modal's class, and the modal check below
    // expects that very class.
    page.store.dispatch(LauncherActions.launchProcessStart({ payload: { version: KEY, account, stallComponentConstructor: () => LauncherModalLaunchErrorComponent } }));
    await waitFor(() => page.modals.length === 1);
    // One launch from the test before and this one: a failure must not lead to another attempt.
    expect(page.launches).toHaveLength(2);
    expect(page.state().launchState).toBeNull();
    expect(page.state().clientStats).toBeNull();
    expect(page.toasts.slice(toasts).map((toast) => [toast.kind, toast.body])).toEqual([['fail', 'launch.fail']]);
    // The build is "release" although the first test left "beta" stored for this account, so the
    // repair follows the build that was really launched.
    expect(page.repairs).toEqual([['release', KEY, page.gameFolder]]);
    expect(page.modals).toEqual([LauncherModalLaunchErrorComponent]);
    // no uptime for a game that never ran
    expect(page.state().clientUptime).toBeNull();
  }, 120000);

  it('a launch that stalls before the game runs tells it once, repairs once and shows the modal once', async () => {
    // a mod file whose transfer stops half-way: the launch makes no progress
    const file = gameFilesHost(services.state).mods.find((mod) => mod.name.startsWith('sodium'))!;
    gameFilesHost(services.state).injectFault(`mods/${file.name}`, 'stall', 100);
    // Hash and address are those of the very file whose transfer was made to stall, so the launch
    // has to request it.
    const stalled = { ...(await modrinthEntry('SHNprt04', '3.2.1')), hash: file.sha1, downloadUrl: file.download, lastFetch: Date.now() };
    page.store.dispatch(ModActions.userModStateSet({ state: withModrinth([stalled]) }));
    const [toasts, repairs, modals] = [page.toasts.length, page.repairs.length, page.modals.length];
    // Shortens the wait for progress so that the test need not sit through the normal one. The
    // variable applies to the whole process, and the finally block removes it together with the
    // fault even when a wait times out, so that later launches are not affected.
    process.env['CORVANE_NATIVE_STALL_MS'] = '800';
    try {
      page.store.dispatch(LauncherActions.launchProcessStart({ payload: { version: KEY, account } }));
      await waitFor(() => page.toasts.length > toasts && page.modals.length > modals);
      // The first two launches account for two exits; the third must have ended before the fault
      // is lifted.
      await waitFor(() => page.exits >= 3);
      // A repeated toast, repair or modal would come late, and its absence cannot be waited for,
      // so the test allows half a second for one to appear.
      await new Promise((resolve) => setTimeout(resolve, 500));
    } finally {
      delete process.env['CORVANE_NATIVE_STALL_MS'];
      gameFilesHost(services.state).clearFaults();
    }
    expect(page.toasts.slice(toasts).map((toast) => toast.body)).toEqual(['launch.fail']);
    expect(page.repairs.slice(repairs)).toEqual([['release', KEY, page.gameFolder]]);
    expect(page.modals.slice(modals)).toHaveLength(1);
    expect(page.state().launchState).toBeNull();
  }, 120000);

  it('leaves a token with more than three hours left as it is', async () => {
    // The counterpart of the first test: 3 hours and 1 minute left instead of 2 hours and 59
    // minutes, so the two enclose the limit from both sides.
    const processed = [{ ...page.state().msAccounts.processed[0]!, tokenExpiresAt: new Date(Date.now() + 3 * 3600000 + 60000) }];
    page.store.dispatch(AccountActions.msAccountStateSet({ msAccounts: { ...page.state().msAccounts, processed } }));
    const before = page.actions.length;
    // This version is not offered, so the request ends without starting a game.
    page.store.dispatch(LauncherActions.launchProcessStart({ payload: { version: '9.9-fabric', account } }));
    await page.until((state) => state.launchState === null);
    // The launch state may already be null when the wait above begins, so this pause gives a
    // refresh time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(page.actions.slice(before).map((action) => action.type)).not.toContain('[Account] Update MS account');
    expect(page.state().msAccounts.processed[0]!.accessToken).toBe(processed[0]!.accessToken);
  }, 60000);

  it.each([
    ['without a signed-in platform user, silently', true, []],
    ['for a version no longer offered, with the information toast', false, [['Version has been removed', 'Version 9.9-fabric has been removed from the list of supported versions. Consider trying another one.']]],
  ])('refuses a launch %s and clears the launch state', async (_name, signedOut, expected) => {
    // Kept so that the signed-out case can put the user back at its end, as the page is shared.
    const user = page.state().user;
    if (signedOut) page.store.dispatch({ type: '[User] Set logged user', user: null });
    const toasts = page.toasts.length;
    const launches = page.launches.length;
    // Each case has a single reason for refusal: signed out, the version is one that launches, and
    // signed in, it is the version that is unknown.
    page.store.dispatch(LauncherActions.launchProcessStart({ payload: { version: signedOut ? KEY : '9.9-fabric', account } }));
    await page.until((state) => state.launchState === null && page.actions.filter((action) => action.type === '[Launch] State set').length > 0);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(page.state().launchState).toBeNull();
    expect(page.launches).toHaveLength(launches);
    // The empty list for the signed-out case proves the silence: no toast of any kind was added.
    expect(page.toasts.slice(toasts).map((toast) => [toast.title, toast.body])).toEqual(expected);
    if (signedOut) page.store.dispatch({ type: '[User] Set logged user', user });
  }, 60000);
});
