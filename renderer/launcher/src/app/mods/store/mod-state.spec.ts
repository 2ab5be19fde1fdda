import { modrinthRecord } from '../testing/mod-fixtures';
import { nextUserModsWithAddedProjects } from './mod-state';
import type { UserModState } from './mod.models';

const KEY = '1.21.4-fabric';
const profile = (modrinthEnabledMods: string[]) => ({ enabledMods: [], customEnabledMods: [], modrinthEnabledMods });

describe('the user-mod state an add of a Modrinth project stores', () => {
  const state = (added: string[], profiles = true): UserModState => ({
    selectedVersion: KEY,
    addedMods: {},
    customAddedMods: {},
    modrinthAddedMods: { [KEY]: added.map((id) => modrinthRecord(id)) },
    profiles: profiles ? { [KEY]: { selectedProfile: 'Default', profileStateByName: { Default: profile(added), Other: profile([]) } } } : {},
  });
  const result = ['Main', 'Dep'].map((id) => modrinthRecord(id, { versionNumber: '2.0' }));

  it.each([
    ['appends the records and enables them with the project', state(['Old']), [['Old', '1.0'], ['Main', '2.0'], ['Dep', '2.0']], ['Old', 'Main', 'Dep']],
    ['keeps the record of a project the user added meanwhile, and enables it once', state(['Dep']), [['Dep', '1.0'], ['Main', '2.0']], ['Dep', 'Main']],
    ['lists the records of a key without profiles, enabling nothing', state([], false), [['Main', '2.0'], ['Dep', '2.0']], undefined],
  ])('%s', (_case, before, listed, enabled) => {
    const next = nextUserModsWithAddedProjects(before, KEY, result, 'Main');
    expect(next.modrinthAddedMods[KEY]!.map((record) => [record.projectID, record.versionNumber])).toEqual(listed);
    expect(next.profiles[KEY]?.profileStateByName['Default']!.modrinthEnabledMods).toEqual(enabled);
    expect(next.profiles[KEY]?.profileStateByName['Other']!.modrinthEnabledMods).toEqual(enabled && []);
  });
});
