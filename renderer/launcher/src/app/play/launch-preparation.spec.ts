// @vitest-environment node
import { provideHttpClient, withFetch } from '@angular/common/http';
import type { EnvironmentInjector } from '@angular/core';
import { provideStore } from '@ngrx/store';
import { type Deployment, formatUptime, provideEnvironment } from '@foundation/core';
import { nodeInjector } from '@foundation/core/testing/node-injector';
import { mergeRefreshedModState, MOD_FOLDERS, type ModIndex, type ModrinthAddedMod, type UserModState } from '../mods';
import { LauncherLaunchModService } from './services/launcher-launch-mod.service';
import { LauncherLaunchModrinthService } from './services/launcher-launch-modrinth.service';
import { LauncherLaunchSettingService } from './services/launcher-launch-setting.service';
import { LauncherLogStatEffect } from './store/launcher-log-stat-effect';

/**
 * The fixtures file their mods, profiles and mod files under this one key, so a lookup has to use
 * it to find anything; another key, such as '1.20.1' in the custom-mod test, finds nothing.
 */
const KEY = '1.21.4-fabric';
/**
 * The deployment's beta ranks and the ranks passed to calculateBuildKind share this id; the 'beta'
 * case passes only because the two are equal.
 */
const BETA = '3f0c2a9e-5b1d-4c7a-9e2f-1a6b8d4c0e11';
/**
 * Gives forty characters, the length of a hex SHA-1. Letters such as 'l' or 'p' are not hex
 * digits, so these values serve only where hashes are compared as text.
 */
const sha = (c: string) => c.repeat(40);
/**
 * The extra fields are spread last, so they can add to the defaults or replace them, as { type:
 * 'link' } does for 'shop'.
 */
const file = (name: string, extra: object = {}) => ({ name, sha1: sha('a'), download: `https://cdn.example/${name}`, ...extra });

/**
 * The Default profile takes all the given lists, but PvP takes the Modrinth list alone, which lets
 * a test see whether a change reaches a second profile too. Fields in others replace whole
 * top-level fields of the state, without merging into them.
 */
function userMods(profile: Partial<{ enabledMods: string[]; customEnabledMods: string[]; modrinthEnabledMods: string[] }>, modrinth: ModrinthAddedMod[] = [], others: object = {}): UserModState {
  return {
    addedMods: {},
    customAddedMods: {},
    modrinthAddedMods: { [KEY]: modrinth },
    profiles: {
      [KEY]: {
        selectedProfile: 'Default',
        profileStateByName: {
          Default: { enabledMods: [], customEnabledMods: [], modrinthEnabledMods: [], ...profile },
          PvP: { enabledMods: [], customEnabledMods: [], modrinthEnabledMods: profile.modrinthEnabledMods ?? [] },
        },
      },
    },
    ...others,
  };
}

/**
 * By default an entry follows the newest version (isLatest) and has lastFetch 0, so it counts as
 * long out of date. Its hash comes from the first letter of the id: 'Lat' gives forty times 'l',
 * which is what sha('l') gives in the tests. The id must not be empty, as its first character is
 * read without a check.
 */
function entry(projectID: string, change: Partial<ModrinthAddedMod> = {}): ModrinthAddedMod {
  return {
    slug: projectID, name: projectID, projectID, versionID: `${projectID}-v1`, versionNumber: '1.0.0', hash: sha(projectID[0]!.toLowerCase()),
    downloadUrl: `https://cdn.modrinth.example/data/${projectID}/${projectID}-1.0.0.jar`, isLatest: true, dependencies: {}, lastFetch: 0, categories: [], ...change,
  };
}

describe('the mod files of a launch', () => {
  let injector: EnvironmentInjector;
  let errors: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // The cast through unknown switches off the type check of this partial deployment: a service
    // that starts to read another field gets undefined at run time, with no compile error here.
    injector = nodeInjector([
      provideEnvironment({ protocol: 'https', platformApi: 'https://api.example', chatSocket: 'wss://chat.example', releaseChannelRanks: { beta: [BETA], dev: [] } } as unknown as Deployment),
      provideStore({}),
      provideHttpClient(withFetch()),
      { provide: MOD_FOLDERS, useValue: { modsFolder: '/data/mods', userModsFolder: '/data/user-mods' } },
    ]);
    // Silences the expected messages and records them. Tests compare the exact number or text of
    // the calls, so an additional console.error in the services makes them fail.
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    injector.destroy();
    errors.mockRestore();
  });
  // Looked up at each call, because beforeEach builds a new injector for each test and none exists
  // yet while the describe body runs.
  const mods = () => injector.get(LauncherLaunchModService);
  const modrinth = () => injector.get(LauncherLaunchModrinthService);

  it('gives each own mod after the libraries it needs, a shared library once; unknown slugs and link files give nothing; unsafe names are dropped and logged', () => {
    const index: ModIndex = {
      mcVersions: [KEY],
      categories: [],
      dependencies: [
        { slug: 'lib', mcVersions: { [KEY]: file('lib-1.0.jar') } },
        { slug: 'evil-lib', mcVersions: { [KEY]: file('../../evil.jar') } },
      ],
      mods: [
        { slug: 'hud', name: 'HUD', author: '', image: '', description: '', categories: [], dependencies: ['lib'], mcVersions: { [KEY]: file('hud.jar') } },
        { slug: 'map', name: 'Map', author: '', image: '', description: '', categories: [], dependencies: ['lib', 'evil-lib'], mcVersions: { [KEY]: file('map.jar') } },
        { slug: 'no-file', name: 'x', author: '', image: '', description: '', categories: [], dependencies: ['lib'], mcVersions: {} },
        { slug: 'shop', name: 'x', author: '', image: '', description: '', categories: [], mcVersions: { [KEY]: file('shop', { type: 'link' }) } },
      ],
      defaultMods: [{ slug: 'core', name: 'Core', author: '', image: '', description: '', categories: [], mcVersions: { [KEY]: file('core.jar') } }],
    };
    // Reduces the result to file names, so the expectations below check which files are given and
    // in what order.
    const names = (enabledMods: string[]) => mods().collectEnabledCorvaneMods(userMods({ enabledMods }), KEY, index).map((mod) => mod.name);
    // Order follows the enabled list, not the index. 'map' brings lib-1.0.jar, loses evil-lib and
    // still gives map.jar; 'hud' needs the same library, already given, and adds just hud.jar;
    // 'core' is found among the default mods.
    expect(names(['map', 'hud', 'core', 'unknown', 'shop'])).toEqual(['lib-1.0.jar', 'map.jar', 'hud.jar', 'core.jar']);
    // A mod without a file for the key still brings its libraries.
    expect(names(['no-file'])).toEqual(['lib-1.0.jar']);
    // One message for both calls together: an unknown slug, a link file and a missing file pass
    // silently, and only the refused name is logged.
    expect(errors.mock.calls.map((call: unknown[]) => String(call[0]))).toEqual([
      'LauncherLaunchModService->collectEnabledCorvaneMods: Mod file name "../../evil.jar" is not a plain file name; the file is left out',
    ]);
  });

  it('gives the custom mod files as paths in the key\'s folder, in order, leaving out names that would leave it', () => {
    // Five of the seven names are refused: a climb to a parent folder, a subfolder, a backslash, a
    // control character and '..' itself. The other two keep their stored order, b before a, so the
    // result is not sorted.
    const paths = mods().collectCustomModPaths(userMods({ customEnabledMods: ['b.jar', '../../../.ssh/id.jar', 'sub/x.jar', 'a\\b.jar', 'bell\u0007.jar', '..', 'a.jar'] }), KEY);
    expect(paths).toEqual(['/data/user-mods/1.21.4-fabric/b.jar', '/data/user-mods/1.21.4-fabric/a.jar']);
    expect(errors).toHaveBeenCalledTimes(5);
    expect(mods().collectCustomModPaths(userMods({}), KEY)).toEqual([]);
    // The state has no profile for this key, which must give an empty list and not an exception.
    expect(mods().collectCustomModPaths(userMods({ customEnabledMods: ['a.jar'] }), '1.20.1')).toEqual([]);
  });

  it('names a Modrinth file by the last part of its address, decoded; an address whose name would leave the folder gives no file', () => {
    // The name has to be checked after decoding: the last part of Bbb's address holds no plain
    // slash, yet decodes to '../../mods.jar', and %5C in Ccc's becomes a backslash. Ddd has no
    // address and so no name.
    const files = modrinth().transformModrinthProjectsForLaunch([
      entry('Aaa', { downloadUrl: 'https://cdn.example/data/a/Fancy%20Mod%2B1.jar' }),
      entry('Bbb', { downloadUrl: 'https://cdn.example/data/b/%2E%2E%2F%2E%2E%2Fmods.jar' }),
      entry('Ccc', { downloadUrl: 'https://cdn.example/data/c/..%5Cevil.jar' }),
      entry('Ddd', { downloadUrl: '' }),
    ]);
    // Only the name is decoded; the download address stays encoded as stored, and sha1 is the
    // entry's hash.
    expect(files).toEqual([{ name: 'Fancy Mod+1.jar', sha1: sha('a'), download: 'https://cdn.example/data/a/Fancy%20Mod%2B1.jar' }]);
    expect(errors).toHaveBeenCalledTimes(3);
  });

  it('asks for an entry fetched more than ten minutes ago only', () => {
    const now = Date.now();
    // Stops the clock at now, so that the limit can be tested to the millisecond.
    vi.useFakeTimers({ now });
    try {
      // An age of exactly 600000 ms, ten minutes, is still fresh; one millisecond more is not.
      expect(modrinth().modrinthProjectNeedsUpdate({ lastFetch: now - 600000 })).toBe(false);
      expect(modrinth().modrinthProjectNeedsUpdate({ lastFetch: now - 600001 })).toBe(true);
      // 'Lat' and 'Pin' have lastFetch 0 and are due, sorted by whether they follow the newest
      // version or are pinned. 'New' has age 0 and is skipped, and 'Missing' is enabled but has no
      // entry, so it appears in no list.
      const collected = modrinth().collectEnabledModrinthProjects(
        userMods({ modrinthEnabledMods: ['Lat', 'Pin', 'New', 'Missing'] }, [entry('Lat'), entry('Pin', { isLatest: false }), entry('New', { lastFetch: now })]),
        KEY,
      );
      expect([collected.latestModrinthIDsToUpdate, collected.exactModrinthIDsToUpdate, collected.skippedModrinthIDs]).toEqual([['Lat'], ['Pin'], ['New']]);
      // Skipped projects belong here too: being fresh spares them the request, not the launch.
      expect(collected.allModrinthProjects.map((project) => project.projectID)).toEqual(['Lat', 'Pin', 'New']);
    } finally {
      // Stands in finally so that a failed expectation does not leave the stopped clock to later
      // tests.
      vi.useRealTimers();
    }
  });

  it('moves a followed project to the newest file, keeps a pinned one, and drops an unknown one from the list and every profile', () => {
    const state = userMods({ modrinthEnabledMods: ['Lat', 'Pin', 'Gone'] }, [entry('Lat'), entry('Pin', { isLatest: false }), entry('Gone')]);
    const hashes = { Lat: sha('l'), Pin: sha('p'), Gone: sha('g') };
    // Builds just the fields this test needs; the cast to never lets the partial object pass as
    // whatever type the parameter has.
    const version = (projectID: string, versionNumber: string, hash: string) =>
      ({ id: `${projectID}-${versionNumber}`, projectID, versionNumber, files: [{ url: `https://cdn.example/${projectID}-${versionNumber}.jar`, hashes: { sha1: hash } }] }) as never;
    // The two replies are keyed by the hash of the file in the list, not by project id, and hashes
    // links one to the other. 'Gone' is among the ids asked for, but no reply holds its hash, and
    // that is what marks it as unknown.
    const next = modrinth().filterRemovedModrinthProjects(
      KEY,
      { [hashes.Lat]: version('Lat', '2.0.0', sha('2')) },
      { [hashes.Pin]: version('Pin', '1.0.0', sha('p')) },
      ['Lat', 'Gone'],
      ['Pin'],
      hashes,
      state,
    );
    // The entries start with lastFetch 0, so a value above 0 shows that the refresh stamped them,
    // including the pinned one whose file did not change.
    expect(next.modrinthAddedMods[KEY]!.map((item) => [item.projectID, item.versionNumber, item.hash, item.lastFetch > 0])).toEqual([
      ['Lat', '2.0.0', sha('2'), true],
      ['Pin', '1.0.0', sha('p'), true],
    ]);
    // Both profiles started with 'Gone' enabled, so this fails if only the selected profile is
    // cleared.
    for (const profile of Object.values(next.profiles[KEY]!.profileStateByName)) expect(profile.modrinthEnabledMods).toEqual(['Lat', 'Pin']);
    // The given state must stay as it was: it still has its three entries.
    expect(state.modrinthAddedMods[KEY]).toHaveLength(3);
  });
});

describe('the refreshed user-mod state laid over the state of the launch\'s end', () => {
  // The state from which the refresh started. The merge compares it with the state at the launch's
  // end to tell the user's changes from the refresh's.
  const before = userMods({ modrinthEnabledMods: ['Lat', 'Gone', 'Pin'] }, [entry('Lat'), entry('Gone'), entry('Pin')]);
  // The refresh's outcome: 'Lat' moved to 2.0.0, 'Gone' dropped, 'Pin' only stamped with a new
  // lastFetch.
  const refreshed = userMods({ modrinthEnabledMods: ['Lat', 'Pin'] }, [entry('Lat', { versionNumber: '2.0.0', hash: sha('2'), lastFetch: 5 }), entry('Pin', { lastFetch: 5 })]);

  // Each row gives a title, a function that turns the starting state into the one at the launch's
  // end, the expected projects with versions, and the expected enabled ids. 'Gone' is absent from
  // every result although the later state still lists it, since the user did not touch it and the
  // refresh dropped it.
  it.each([
    ['nothing changed meanwhile: the refresh as it is', (state: UserModState) => state, [['Lat', '2.0.0'], ['Pin', '1.0.0']], ['Lat', 'Pin']],
    [
      'the user added a project: it stays, with the refresh',
      (state: UserModState) => ({ ...state, modrinthAddedMods: { [KEY]: [...state.modrinthAddedMods[KEY]!, entry('Added')] } }),
      [['Lat', '2.0.0'], ['Gone', '1.0.0'], ['Pin', '1.0.0'], ['Added', '1.0.0']].filter(([id]) => id !== 'Gone'),
      ['Lat', 'Pin'],
    ],
    [
      'the user pinned another version of a project: the pin stays',
      (state: UserModState) => ({ ...state, modrinthAddedMods: { [KEY]: state.modrinthAddedMods[KEY]!.map((item) => (item.projectID === 'Lat' ? { ...item, versionID: 'Lat-v0', versionNumber: '0.5.0', hash: sha('0'), isLatest: false } : item)) } }),
      [['Lat', '0.5.0'], ['Pin', '1.0.0']],
      ['Lat', 'Pin'],
    ],
    [
      'the user removed a project: it stays removed',
      (state: UserModState) => ({ ...state, modrinthAddedMods: { [KEY]: state.modrinthAddedMods[KEY]!.filter((item) => item.projectID !== 'Pin') } }),
      [['Lat', '2.0.0']],
      ['Lat', 'Pin'],
    ],
  ])('%s', (_name, change, expected, enabled) => {
    const merged = mergeRefreshedModState(before, refreshed, change(before), KEY);
    expect(merged.modrinthAddedMods[KEY]!.map((item) => [item.projectID, item.versionNumber])).toEqual(expected);
    // The rows change the project list alone, so the enabled ids are the refresh's in each of
    // them; even the row that removes 'Pin' keeps its id here.
    expect(merged.profiles[KEY]!.profileStateByName['Default']!.modrinthEnabledMods).toEqual(enabled);
    expect(merged.profiles[KEY]!.profileStateByName['PvP']!.modrinthEnabledMods).toEqual(enabled);
  });

  it('keeps the user\'s changes of other keys and fields', () => {
    // The refreshed state has no selectedVersion and an empty customAddedMods, so both values can
    // only come from the current state. The custom mod lies under the very key being merged: that
    // key's Modrinth data is refreshed, not its other fields.
    const current = { ...before, selectedVersion: '1.20.1', customAddedMods: { [KEY]: ['mine.jar'] } };
    const merged = mergeRefreshedModState(before, refreshed, current, KEY);
    expect(merged.selectedVersion).toBe('1.20.1');
    expect(merged.customAddedMods).toEqual({ [KEY]: ['mine.jar'] });
  });
});

describe('the figures of a launch', () => {
  let injector: EnvironmentInjector;
  beforeEach(() => {
    injector = nodeInjector([
      provideEnvironment({ protocol: 'https', platformApi: 'https://api.example', chatSocket: 'wss://chat.example', releaseChannelRanks: { beta: [BETA], dev: [] } } as unknown as Deployment),
      provideStore({}),
      LauncherLogStatEffect,
    ]);
  });
  afterEach(() => injector.destroy());

  // With a memory value of 300, a processor share of -0.2 is raised to 0, 0.125 is 12.5 percent
  // and rounds to 13, and 100 of 300 gives 33. Nothing is capped at the top: 2.5 gives 250 and 360
  // of 300 gives 120.
  it.each([
    [{ cpuUsage: -0.2, ramUsage: 0 }, { cpuUsage: 0, ramUsage: 0 }],
    [{ cpuUsage: 0.125, ramUsage: 300 / 3 }, { cpuUsage: 13, ramUsage: 33 }],
    [{ cpuUsage: 2.5, ramUsage: 360 }, { cpuUsage: 250, ramUsage: 120 }],
  ])('log-window statistics of %o are %o of a processor and of the memory value', (stats, expected) => {
    expect(injector.get(LauncherLogStatEffect).calculateLogStats(stats, null, 300)).toEqual(expected);
  });

  it('the log window gets the uptime texts alone, or the empty record without readings and uptime', () => {
    const effect = injector.get(LauncherLogStatEffect);
    // 3725 seconds are 3600 + 120 + 5, hence '01', '02' and '05'. Without readings the processor
    // and memory fields are absent, not zero.
    expect(effect.calculateLogStats(null, formatUptime(3725), 300)).toEqual({ uptime: { hours: '01', minutes: '02', seconds: '05' } });
    expect(effect.calculateLogStats(null, null, 300)).toEqual({});
  });

  // A stored build counts only with a rank listed for that same channel, otherwise the result is
  // 'release'. A beta rank does not turn a stored 'dev' into 'beta', and without a stored choice
  // it has no effect.
  it.each([
    ['a stored "beta" with a beta rank', { corvaneBuild: 'beta' }, [{ rankID: BETA }], 'beta'],
    ['a stored "beta" without one', { corvaneBuild: 'beta' }, [{ rankID: 'other' }], 'release'],
    ['a stored "dev" with only a beta rank', { corvaneBuild: 'dev' }, [{ rankID: BETA }], 'release'],
    ['nothing stored', undefined, [{ rankID: BETA }], 'release'],
  ])('the build of %s', (_name, settings, ranks, expected) => {
    expect(injector.get(LauncherLaunchSettingService).calculateBuildKind(ranks, settings)).toBe(expected);
  });
});
