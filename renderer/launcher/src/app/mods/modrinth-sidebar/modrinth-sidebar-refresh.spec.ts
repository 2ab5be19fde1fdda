/*
 * Tests how saved Modrinth records are brought in line with a project's loaded versions, and how
 * the outcome reaches the store. The first suite calls the version service directly; the second
 * runs the HTTP service on top of it with a stubbed loader and a mock store whose dispatched
 * actions are collected. Both share one saved state in which project P sits under two version
 * keys, following the latest version in one and pinned to a fixed version in the other.
 */
import { TestBed } from '@angular/core/testing';
import { provideMockStore } from '@ngrx/store/testing';
import { Store } from '@ngrx/store';
import { of } from 'rxjs';
import { LauncherModrinthLoaderService } from '../services/launcher-modrinth-loader.service';
import type { ModrinthConfig, UserModState } from '../store/mod.models';
import { INITIAL_MODRINTH_CONFIG } from '../store/mod.reducers';
import type { ModrinthVersion } from '../store/modrinth.models';
import { modrinthRecord } from '../testing/mod-fixtures';
import { LauncherModrinthSidebarHttpService } from './launcher-modrinth-sidebar-http.service';
import { LauncherModrinthSidebarVersionService } from './launcher-modrinth-sidebar-version.service';

/**
 * Gives each short test ID its own repeatable 40-digit hash: 'old' becomes 6f6c64 followed by 34
 * zeros.
 */
const sha1Of = (id: string) => [...id].map((char) => char.charCodeAt(0).toString(16)).join('').padEnd(40, '0').slice(0, 40);

/**
 * Passing false for files yields a version that exists but offers nothing to download. The cast
 * lets the fixture carry only the fields listed here.
 */
const version = (id: string, loaders: string[], gameVersions: string[], files = true): ModrinthVersion =>
  ({
    id,
    projectID: 'P',
    versionNumber: `${id}.0`,
    loaders,
    gameVersions,
    files: files ? [{ url: `https://cdn.modrinth.com/${id}.jar`, filename: `${id}.jar`, hashes: { sha1: sha1Of(id), sha512: '' }, primary: true, size: 1 }] : [],
  }) as unknown as ModrinthVersion;

/**
 * Both keys map to the same game version, so only the loader can tell their versions apart. The
 * key 1.20.1 names no loader, and the tests expect it to take forge versions.
 */
const config: ModrinthConfig = {
  ...INITIAL_MODRINTH_CONFIG,
  mcVersions: { '1.20.1': { version: '1.20.1' }, '1.20.1-fabric': { version: '1.20.1', loader: 'fabric' } },
  mappedVersions: { '1.20.1': '1.20.1', '1.20.1-fabric': '1.20.1' },
  cleanVersionList: ['1.20.1'],
};

/**
 * Both profiles enable the same IDs, so a removal that cleans only the selected profile would show
 * up in PvP.
 */
const profiles = (ids: string[]) => ({ selectedProfile: 'Default', profileStateByName: { Default: { enabledMods: [], customEnabledMods: [], modrinthEnabledMods: ids }, PvP: { enabledMods: [], customEnabledMods: [], modrinthEnabledMods: ids } } });

/**
 * Whether a test's version list contains the ID 'gone' decides if this pinned record still has its
 * version.
 */
const pinned = modrinthRecord('P', { versionID: 'gone', isLatest: false });
const following = modrinthRecord('P', { versionID: 'old', isLatest: true });
/**
 * Q comes before P under 1.20.1, so a refresh that reorders the list or replaces the wrong entry
 * is noticed. Each call builds a new state object, which lets a test compare a result with a fresh
 * state().
 */
const state = (forge = following, fabric = pinned): UserModState => ({
  selectedVersion: '1.20.1',
  addedMods: {},
  customAddedMods: {},
  modrinthAddedMods: { '1.20.1': [modrinthRecord('Q'), forge], '1.20.1-fabric': [fabric] },
  profiles: { '1.20.1': profiles(['Q', 'P']), '1.20.1-fabric': profiles(['P']) },
});

describe('the Modrinth sidebar refresh of saved records', () => {
  let service: LauncherModrinthSidebarVersionService;
  // Picks the saved records of P, at index 1 under 1.20.1 and index 0 under the fabric key. The
  // indexes must follow the order used in state().
  const savedOf = (userMods: UserModState) => ({ '1.20.1': userMods.modrinthAddedMods['1.20.1']![1]!, '1.20.1-fabric': userMods.modrinthAddedMods['1.20.1-fabric']![0]! });
  beforeEach(() => (service = new LauncherModrinthSidebarVersionService()));

  it('moves a record that follows the latest version to the newest version of its loader, in place', () => {
    // The fabric version comes first and has the same game version, so matching by game version
    // alone would pick fab2 instead of forge2. The version 'gone' is included to keep the pinned
    // record valid.
    const versions = [version('fab2', ['fabric'], ['1.20.1']), version('forge2', ['forge'], ['1.20.1']), version('gone', ['fabric'], ['1.20.1'])];
    const refreshed = service.updateSavedProjectsFromVersions(versions, savedOf(state()), config, state())!;
    const record = refreshed.modrinthAddedMods['1.20.1']![1]!;
    expect(refreshed.modrinthAddedMods['1.20.1']!.map((entry) => entry.projectID)).toEqual(['Q', 'P']);
    expect(record).toMatchObject({ versionID: 'forge2', versionNumber: 'forge2.0', downloadUrl: 'https://cdn.modrinth.com/forge2.jar', hash: sha1Of('forge2') });
    expect(record.lastFetch).toBeGreaterThan(0);
    // The pinned record must stay as it was, although fab2 precedes its version in the list.
    expect(refreshed.modrinthAddedMods['1.20.1-fabric']).toEqual([pinned]);
  });

  it('removes a pinned project whose version vanished from its key and from every profile of that key only', () => {
    // The list is not empty but lacks 'gone', which is what marks the pinned version as vanished.
    // The forge key shares project P, so its profiles show whether the removal stays within one
    // key.
    const refreshed = service.updateSavedProjectsFromVersions([version('forge2', ['forge'], ['1.20.1'])], savedOf(state()), config, state())!;
    expect(refreshed.modrinthAddedMods['1.20.1-fabric']).toEqual([]);
    expect(Object.values(refreshed.profiles['1.20.1-fabric']!.profileStateByName).map((profile) => profile.modrinthEnabledMods)).toEqual([[], []]);
    expect(refreshed.profiles['1.20.1']!.profileStateByName['PvP']!.modrinthEnabledMods).toEqual(['Q', 'P']);
  });

  it.each([
    ['an empty version list (a failed or empty load)', [] as ModrinthVersion[]],
    ['no version list at all', undefined],
  ])('never removes a pinned project on %s', (_case, versions) => {
    // undefined means there is nothing to store. An empty list cannot be told from a failed load,
    // so taking it as proof that 'gone' vanished would delete the user's pinned project.
    expect(service.updateSavedProjectsFromVersions(versions, savedOf(state()), config, state())).toBeUndefined();
  });

  it('leaves a latest record alone when the newest matching version has no file, and a pinned one whose version still exists', () => {
    // Neither record has a reason to change: forge3 matches but has no file to move to, and 'gone'
    // is still listed. The result is therefore undefined rather than an equal copy.
    const versions = [version('forge3', ['forge'], ['1.20.1'], false), version('gone', ['fabric'], ['1.20.1'])];
    expect(service.updateSavedProjectsFromVersions(versions, savedOf(state()), config, state())).toBeUndefined();
  });
});

describe('the Modrinth sidebar project data', () => {
  function setUp(versions: ModrinthVersion[]) {
    const loader = {
      // The stub emits an empty object before the full project, both synchronously. The tests
      // therefore read the last result, which is there as soon as subscribe returns.
      createProjectSourceObservable: () => of({}, { project: { projectID: 'P', title: 'P' }, teamMembers: [], dependencies: { projects: [], versions: [] }, versions }),
    };
    TestBed.configureTestingModule({
      providers: [
        LauncherModrinthSidebarHttpService,
        LauncherModrinthSidebarVersionService,
        { provide: LauncherModrinthLoaderService, useValue: loader },
        provideMockStore({ initialState: { settings: { modAutoUpdate: true }, userMods: state(), modrinthConfig: config } }),
      ],
    });
    const store = TestBed.inject(Store);
    const dispatched: unknown[] = [];
    // Actions are recorded instead of being passed on, so the store keeps its initial state and
    // the tests see exactly what the service sent.
    vi.spyOn(store, 'dispatch').mockImplementation((action) => { dispatched.push(action); return undefined as never; });
    return { http: TestBed.inject(LauncherModrinthSidebarHttpService), dispatched };
  }

  it('keeps the pinned project when the versions could not be loaded', () => {
    const { http, dispatched } = setUp([]);
    const results: unknown[] = [];
    http.createProjectSourceObservable(of('P')).subscribe((data) => results.push(data));
    // One action is expected even without versions, and it carries the saved state unchanged, with
    // the pinned project still in it.
    expect(dispatched.map((action) => (action as { state: UserModState }).state)).toEqual([state()]);
    expect(results.at(-1)).toMatchObject({ userMods: state(), emptyVersionList: true });
  });

  it('stores the refreshed state each time a project with versions arrives, before the choices are shown', () => {
    const { http, dispatched } = setUp([version('forge2', ['forge'], ['1.20.1'])]);
    const results: Array<{ modrinthVersionControls?: Record<string, { value: { id: string; isLatest: boolean } }> }> = [];
    http.createProjectSourceObservable(of('P')).subscribe((data) => results.push(data as never));
    // The loader emits twice, yet only the emission that holds a project may lead to a dispatch.
    expect(dispatched).toHaveLength(1);
    expect(dispatched[0]).toMatchObject({ type: '[Mod] User mod state set' });
    const stored = (dispatched[0] as { state: UserModState }).state;
    // The list holds only forge2, so the pinned fabric record is already gone from the state that
    // is stored.
    expect(stored.modrinthAddedMods['1.20.1-fabric']).toEqual([]);
    expect(results.at(-1)!.modrinthVersionControls!['1.20.1']!.value).toMatchObject({ id: 'forge2', isLatest: true });
  });
});
