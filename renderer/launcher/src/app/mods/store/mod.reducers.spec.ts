/*
 * Runs the reducers of three state slices directly on hand-built states, without a store or
 * effects, and pins what each action leaves behind. The user-mod cases share one builder that
 * gives a state with a single version key, and often feed one result into the next action to
 * follow a sequence. Two kinds of check matter throughout: toBe asks for the very same object,
 * which is how a no-op is recognised, while toEqual compares content only. Order of keys and lists
 * is checked separately where it is part of the behaviour.
 */
import { ModActions } from './mod.actions';
import { modUiStateFeature, modUpdateFeature, userModsFeature, INITIAL_MOD_UI_STATE, INITIAL_MOD_UPDATE_STATE } from './mod.reducers';
import type { ModProfileState, ModrinthLastVersion, UserModState } from './mod.models';
import type { ModrinthVersion } from './modrinth.models';
import { modrinthRecord } from '../testing/mod-fixtures';

const [modUiStateReducer, modUpdateReducer, userModsReducer] = [modUiStateFeature.reducer, modUpdateFeature.reducer, userModsFeature.reducer];

/**
 * Builds new arrays on each call, so profiles made with it never share a list unless a test passes
 * the same one in.
 */
const lists = (over: Partial<ModProfileState> = {}): ModProfileState => ({ enabledMods: [], customEnabledMods: [], modrinthEnabledMods: [], ...over });

/**
 * The key holds two own mods, one jar and one Modrinth project, which are the counts the toggle
 * cases rely on. Fields in `over` replace a whole top-level field instead of merging into it, so a
 * test that gives `modrinthAddedMods` must list every record it wants. The selected name is not
 * checked against `byName`.
 */
function state(byName: Record<string, Partial<ModProfileState>>, selectedProfile = 'Default', over: Partial<UserModState> = {}): UserModState {
  return {
    selectedVersion: '1.20.1',
    addedMods: { '1.20.1': ['hud', 'map'] },
    customAddedMods: { '1.20.1': ['a.jar'] },
    modrinthAddedMods: { '1.20.1': [modrinthRecord('P1')] },
    profiles: {
      '1.20.1': { selectedProfile, profileStateByName: Object.fromEntries(Object.entries(byName).map(([name, value]) => [name, lists(value)])) },
    },
    ...over,
  };
}

const profilesOf = (value: UserModState) => value.profiles['1.20.1']!;

describe('userMods reducer', () => {
  it.each([
    ['selecting the selected version', ModActions.userModVersionSelect({ version: '1.20.1' })],
    ['selecting a profile that does not exist', ModActions.setSelectedModProfile({ modProfileName: 'Nope' })],
    ['deleting the only profile', ModActions.deleteUserModProfile({ modProfileName: 'Default' })],
    ['renaming a profile to its own name', ModActions.renameUserModProfile({ oldModProfileName: 'Default', newModProfileName: 'Default' })],
    ['renaming a profile that does not exist', ModActions.renameUserModProfile({ oldModProfileName: 'X', newModProfileName: 'Y' })],
    ['toggling all of a key without profiles', ModActions.toggleAllUserMods({ version: '1.8.9' })],
  ])('%s returns the same state', (_name, action) => {
    const before = state({ Default: {} });
    // Identity matters because NgRx selectors compare their inputs by reference: an equal but new
    // object would make everything derived from the slice compute again.
    expect(userModsReducer(before, action)).toBe(before);
  });

  it('changes nothing of a key without profiles or without a selected key', () => {
    // The explicit undefined is spread over the builder's '1.20.1', so the profiles exist but no
    // key is selected to apply the actions to.
    const before = state({ Default: {} }, 'Default', { selectedVersion: undefined });
    for (const action of [
      ModActions.createUserModProfile({ modProfileName: 'A' }),
      ModActions.mergeImportedModProfile({ sharedProfile: { corvaneMods: ['x'], modrinthProjects: [] } }),
      ModActions.addImportedModProfileToUserMods({ sharedProfile: { corvaneMods: ['x'], modrinthProjects: [] }, profileName: 'S' }),
    ]) {
      expect(userModsReducer(before, action)).toBe(before);
    }
  });

  it('deletes the selected profile and selects the first remaining name by character codes', () => {
    const two = state({ Default: {}, Alpha: {} });
    expect(profilesOf(userModsReducer(two, ModActions.deleteUserModProfile({ modProfileName: 'Default' })))).toEqual({
      selectedProfile: 'Alpha',
      profileStateByName: { Alpha: lists() },
    });
    const alphaSelected = state({ Default: {}, Alpha: {} }, 'Alpha');
    expect(profilesOf(userModsReducer(alphaSelected, ModActions.deleteUserModProfile({ modProfileName: 'Alpha' }))).selectedProfile).toBe('Default');
    // 'Z' has code 90 and 'b' has 98, so 'Zed' comes before 'beta' although 'beta' was inserted
    // first. A locale-aware sort or plain insertion order would select 'beta' here.
    const cases = state({ beta: {}, Zed: {}, Gone: {} }, 'Gone');
    expect(profilesOf(userModsReducer(cases, ModActions.deleteUserModProfile({ modProfileName: 'Gone' }))).selectedProfile).toBe('Zed');
  });

  it('creates a profile as a copy of the selected one, overwriting one of the same name in its place', () => {
    // The overwritten profile sits in the middle on purpose: removing it and adding it again would
    // give Default, Last, Other.
    const before = state({ Default: { enabledMods: ['hud'] }, Other: { enabledMods: ['map'] }, Last: {} });
    const created = profilesOf(userModsReducer(before, ModActions.createUserModProfile({ modProfileName: 'Other' })));
    expect(Object.keys(created.profileStateByName)).toEqual(['Default', 'Other', 'Last']);
    expect(created.profileStateByName['Other']).toEqual(lists({ enabledMods: ['hud'] }));
    // Equal content would also pass if both profiles held one array, so this asks for a separate
    // list.
    expect(created.profileStateByName['Other']!.enabledMods).not.toBe(before.profiles['1.20.1']!.profileStateByName['Default']!.enabledMods);
    // Creating a profile leaves the selection alone, unlike importing a share as a new profile,
    // which selects it.
    expect(created.selectedProfile).toBe('Default');
    const added = profilesOf(userModsReducer(before, ModActions.createUserModProfile({ modProfileName: 'New' })));
    expect(Object.keys(added.profileStateByName)).toEqual(['Default', 'Other', 'Last', 'New']);
  });

  it('renames the selected profile, moving it to the end or into the place of a profile of the new name', () => {
    const before = state({ Default: { enabledMods: ['hud'] }, Other: {}, Last: {} });
    const moved = profilesOf(userModsReducer(before, ModActions.renameUserModProfile({ oldModProfileName: 'Default', newModProfileName: 'Mine' })));
    // The selection is stored as a name, so it has to follow the rename; left at 'Default' it
    // would point to no profile.
    expect(moved).toEqual({ selectedProfile: 'Mine', profileStateByName: { Other: lists(), Last: lists(), Mine: lists({ enabledMods: ['hud'] }) } });
    // Renaming onto an existing name leaves two profiles of three: the lists of Default take the
    // slot of Other, whose own lists are gone.
    const over = profilesOf(userModsReducer(before, ModActions.renameUserModProfile({ oldModProfileName: 'Default', newModProfileName: 'Other' })));
    expect(Object.keys(over.profileStateByName)).toEqual(['Other', 'Last']);
    expect(over).toMatchObject({ selectedProfile: 'Other', profileStateByName: { Other: lists({ enabledMods: ['hud'] }) } });
  });

  it('toggles all by counts: enables everything, then disables everything, default mods included', () => {
    const partly = state({ Default: { enabledMods: ['hud'] } });
    // One of four added entries is enabled, so the first toggle fills all three lists; the second
    // finds four of four and empties them.
    const all = userModsReducer(partly, ModActions.toggleAllUserMods({ version: '1.20.1' }));
    expect(profilesOf(all).profileStateByName['Default']).toEqual({ enabledMods: ['hud', 'map'], customEnabledMods: ['a.jar'], modrinthEnabledMods: ['P1'] });
    expect(profilesOf(userModsReducer(all, ModActions.toggleAllUserMods({ version: '1.20.1' }))).profileStateByName['Default']).toEqual(lists());
    // as long as the added lists, though with other entries: counts as all enabled
    const sameCounts = state({ Default: { enabledMods: ['x', 'y'], customEnabledMods: ['z'], modrinthEnabledMods: ['Q'] } });
    expect(profilesOf(userModsReducer(sameCounts, ModActions.toggleAllUserMods({ version: '1.20.1' }))).profileStateByName['Default']).toEqual(lists());
  });

  it('merges a share: a shared project replaces the added record and moves to the end; new slugs and IDs are added once', () => {
    // P2 is added but not enabled, which makes the move visible: the records go from P1, P2 to P2,
    // P1.
    const before = state({ Default: { enabledMods: ['hud'], customEnabledMods: ['a.jar'], modrinthEnabledMods: ['P1'] } }, 'Default', {
      modrinthAddedMods: { '1.20.1': [modrinthRecord('P1'), modrinthRecord('P2')] },
    });
    const shared = modrinthRecord('P1', { versionNumber: '2.0' });
    const after = userModsReducer(before, ModActions.mergeImportedModProfile({ sharedProfile: { corvaneMods: ['map', 'zoom'], modrinthProjects: [shared] } }));
    // 'map' was already added and is not repeated; only 'zoom' is new to the key.
    expect(after.addedMods['1.20.1']).toEqual(['hud', 'map', 'zoom']);
    expect(after.modrinthAddedMods['1.20.1']!.map((record) => [record.projectID, record.versionNumber])).toEqual([['P2', '1.0'], ['P1', '2.0']]);
    // 'map' was added but not enabled, and the merge enables it. The custom jar stays enabled,
    // since a share carries no custom jars that could replace it.
    expect(profilesOf(after)).toEqual({
      selectedProfile: 'Default',
      profileStateByName: { Default: { enabledMods: ['hud', 'map', 'zoom'], customEnabledMods: ['a.jar'], modrinthEnabledMods: ['P1'] } },
    });
  });

  it('adds a share as a new selected profile and keeps an added record of the same project', () => {
    const before = state({ Default: { enabledMods: ['hud'] } });
    const after = userModsReducer(
      before,
      ModActions.addImportedModProfileToUserMods({
        sharedProfile: { corvaneMods: ['zoom'], modrinthProjects: [modrinthRecord('P1', { versionNumber: '2.0' }), modrinthRecord('P3')] },
        profileName: 'Shared',
      }),
    );
    expect(after.addedMods['1.20.1']).toEqual(['hud', 'map', 'zoom']);
    // A key keeps its records in one list that its profiles refer to by project ID. Keeping P1 at
    // 1.0 therefore leaves the version unchanged for the other profiles, and only P3 is appended.
    expect(after.modrinthAddedMods['1.20.1']!.map((record) => [record.projectID, record.versionNumber])).toEqual([['P1', '1.0'], ['P3', '1.0']]);
    // The new profile enables just what the share names: 'hud' is not copied from Default, and
    // there are no custom jars.
    expect(profilesOf(after)).toEqual({
      selectedProfile: 'Shared',
      profileStateByName: { Default: lists({ enabledMods: ['hud'] }), Shared: { enabledMods: ['zoom'], modrinthEnabledMods: ['P1', 'P3'], customEnabledMods: [] } },
    });
  });
});

describe('modUpdate reducer', () => {
  // Every field derives from the ID, so a comparison shows which version an entry came from.
  const last = (id: string): ModrinthLastVersion => ({ hash: `h${id}`, versionID: id, versionNumber: id, fileName: `${id}.jar`, downloadUrl: `u${id}` });
  const version = (projectID: string, id: string, files: ModrinthVersion['files']): ModrinthVersion =>
    ({ id, projectID, versionNumber: `n${id}`, files }) as ModrinthVersion;
  // Each file is marked primary, so in a version with two files the mark does not tell them apart
  // and list order decides.
  const file = (sha1: string) => ({ hashes: { sha1, sha512: 'x' }, url: `https://cdn/${sha1}.jar`, filename: `${sha1}.jar`, primary: true, size: 1 });

  it('overlays loaded versions on the key, project by project', () => {
    const before = modUpdateReducer(INITIAL_MOD_UPDATE_STATE, ModActions.mergeLoadedVersionDataWithTheState({ payload: { mcVersion: 'k', projectVersions: { A: last('1'), B: last('2') } } }));
    // Only B is loaded again: it goes from 2 to 3, while A must survive because the overlay works
    // within the key and does not replace its whole record.
    const after = modUpdateReducer(before, ModActions.mergeLoadedVersionDataWithTheState({ payload: { mcVersion: 'k', projectVersions: { B: last('3') } } }));
    expect(after.modrinth.lastVersionsByProjectID).toEqual({ k: { A: last('1'), B: last('3') } });
  });

  it('stores the first file of each server version by project, skipping versions without files', () => {
    // The inner names such as 'old' and 'x' are not project IDs; the result is keyed by the
    // `projectID` of each version.
    const before = modUpdateReducer(INITIAL_MOD_UPDATE_STATE, ModActions.setUpdateStateForPlayerServers({ state: { s1: { old: version('A', 'a1', [file('aa')]) } } }));
    const after = modUpdateReducer(
      before,
      ModActions.setUpdateStateForPlayerServers({
        state: { s1: { x: version('B', 'b1', [file('bb'), file('cc')]), y: version('A', 'a2', []) }, s2: { z: version('C', 'c1', []) } },
      }),
    );
    // A keeps a1 from the first action because a2 has no file to replace it with. B takes 'bb',
    // the first of its two files. Server s2 still gets a record, an empty one, though its only
    // version was skipped.
    expect(after.modrinth.lastVersionsByPlayerServerID).toEqual({
      s1: {
        A: { hash: 'aa', versionID: 'a1', versionNumber: 'na1', fileName: 'aa.jar', downloadUrl: 'https://cdn/aa.jar' },
        B: { hash: 'bb', versionID: 'b1', versionNumber: 'nb1', fileName: 'bb.jar', downloadUrl: 'https://cdn/bb.jar' },
      },
      s2: {},
    });
    expect(modUpdateReducer(after, ModActions.deleteModrinthProjectLastVersion({ payload: { playerServerID: 's1', projectID: 'A' } }))).toBe(after);
  });
});

describe('modUiState reducer', () => {
  it('overlays the given fields, removes one given without a value, keeps the same object when nothing changes, and resets', () => {
    const opened = modUiStateReducer(INITIAL_MOD_UI_STATE, ModActions.modUiPartialStateUpdate({ state: { selectedModrinthID: 'P1', modProvider: 'corvane' } }));
    expect(opened).toEqual({ ...INITIAL_MOD_UI_STATE, selectedModrinthID: 'P1', modProvider: 'corvane' });
    const closed = modUiStateReducer(opened, ModActions.modUiPartialStateUpdate({ state: { selectedModrinthID: undefined } }));
    // toEqual treats a field holding undefined like an absent one, so only the `in` test shows
    // that the key itself is gone.
    expect('selectedModrinthID' in closed).toBe(false);
    expect(closed.modProvider).toBe('corvane');
    expect(modUiStateReducer(closed, ModActions.modUiPartialStateUpdate({ state: { modProvider: 'corvane' } }))).toBe(closed);
    expect(modUiStateReducer(closed, ModActions.resetState())).toEqual(INITIAL_MOD_UI_STATE);
  });
});
