/*
 * Checks two functions that compute the next user-mod state without a store or requests: one adds
 * the records of an installed Modrinth project, the other applies the answers of a refresh at
 * launch. Each test builds a small state for one key, calls the function and compares both the
 * record list and the enabled IDs of the profiles. These two must stay in step, except for a key
 * without profiles, where only the list changes.
 */
import { modrinthRecord } from '../testing/mod-fixtures';
import { nextUserModsOnModrinthRefresh, nextUserModsWithAddedProjects } from './mod-state';
import type { UserModState } from './mod.models';

const KEY = '1.21.4-fabric';
const profile = (modrinthEnabledMods: string[]) => ({ enabledMods: [], customEnabledMods: [], modrinthEnabledMods });

describe('the user-mod state an add of a Modrinth project stores', () => {
  // The given IDs are both listed and enabled in Default, while Other starts empty.
  const state = (added: string[], profiles = true): UserModState => ({
    selectedVersion: KEY,
    addedMods: {},
    customAddedMods: {},
    modrinthAddedMods: { [KEY]: added.map((id) => modrinthRecord(id)) },
    profiles: profiles ? { [KEY]: { selectedProfile: 'Default', profileStateByName: { Default: profile(added), Other: profile([]) } } } : {},
  });
  // Fixture records have version 1.0 by default, so 2.0 marks those that came from the add.
  const result = ['Main', 'Dep'].map((id) => modrinthRecord(id, { versionNumber: '2.0' }));

  it.each([
    ['appends the records and enables them with the project', state(['Old']), [['Old', '1.0'], ['Main', '2.0'], ['Dep', '2.0']], ['Old', 'Main', 'Dep']],
    ['keeps the record of a project the user added meanwhile, and enables it once', state(['Dep']), [['Dep', '1.0'], ['Main', '2.0']], ['Dep', 'Main']],
    ['lists the records of a key without profiles, enabling nothing', state([], false), [['Main', '2.0'], ['Dep', '2.0']], undefined],
  ])('%s', (_case, before, listed, enabled) => {
    const next = nextUserModsWithAddedProjects(before, KEY, result, 'Main');
    expect(next.modrinthAddedMods[KEY]!.map((record) => [record.projectID, record.versionNumber])).toEqual(listed);
    expect(next.profiles[KEY]?.profileStateByName['Default']!.modrinthEnabledMods).toEqual(enabled);
    // Gives undefined for a key without profiles and an empty list otherwise: the add never
    // enables anything in Other.
    expect(next.profiles[KEY]?.profileStateByName['Other']!.modrinthEnabledMods).toEqual(enabled && []);
  });
});

describe('the user-mod state after a launch refreshed its Modrinth projects', () => {
  // Pads to the 40 characters of a SHA-1 in hex: 'Lat' becomes 'lat' and 37 zeros.
  const hash = (id: string) => id.toLowerCase().padEnd(40, '0');
  const answer = (projectID: string, files = [{ url: `https://cdn.modrinth.com/${projectID}-2.jar`, hashes: { sha1: hash(`${projectID}2`) } }]) =>
    ({ id: `${projectID}-v2`, projectID, versionNumber: '2.0', files }) as never;
  // 'Unlisted' is enabled but has no record, so the refresh has to drop it.
  const state = (profiles: boolean): UserModState => ({
    selectedVersion: KEY,
    addedMods: {},
    customAddedMods: {},
    modrinthAddedMods: { [KEY]: ['Lat', 'Gone'].map((id) => modrinthRecord(id, { hash: hash(id) })) },
    profiles: profiles ? { [KEY]: { selectedProfile: 'Default', profileStateByName: { Default: profile(['Lat', 'Gone', 'Unlisted']) } } } : {},
  });
  // Answers are keyed by the hash a record has before the refresh. 'Gone' is asked for as well but
  // gets no answer.
  const refresh = (latestByHash: Record<string, never>) => ({ latestByHash, exactByHash: {}, latestIDs: ['Lat', 'Gone'], exactIDs: [], hashByProjectID: { Lat: hash('Lat'), Gone: hash('Gone') } });

  it.each([
    ['an answered entry moves on; an unanswered one and one without an entry leave the profiles', true, ['Lat']],
    ['a key without profiles only changes its list', false, undefined],
  ])('%s', (_case, profiles, enabled) => {
    // The last argument ends up as lastFetch in the refreshed record.
    const next = nextUserModsOnModrinthRefresh(state(profiles), KEY, refresh({ [hash('Lat')]: answer('Lat') }), 42);
    expect(next.modrinthAddedMods[KEY]).toEqual([
      modrinthRecord('Lat', { versionNumber: '2.0', hash: hash('Lat2'), downloadUrl: 'https://cdn.modrinth.com/Lat-2.jar', lastFetch: 42 }),
    ]);
    expect(next.profiles[KEY]?.profileStateByName['Default']!.modrinthEnabledMods).toEqual(enabled);
  });

  it('fails on an answer without a file', () => {
    // An empty file list must stop the refresh, as the record would have no hash or URL to move on
    // to.
    expect(() => nextUserModsOnModrinthRefresh(state(true), KEY, refresh({ [hash('Lat')]: answer('Lat', []) }), 42)).toThrow('Modrinth version Lat-v2 has no files');
  });
});
