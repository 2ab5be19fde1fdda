/*
 * Checks how a project's versions become choices per version key, using one small fixed list of
 * versions. The tests follow the service's own path: versions are first grouped under keys, then
 * each key gets its options and a control with the starting choice. Saved choices, auto-update and
 * the latest option are varied to cover the mods page and player servers. The expected ids depend
 * on the order of the shared list, so moving or adding an entry changes several tests.
 */
import { TestBed } from '@angular/core/testing';
import { TranslationService, emptyTranslationState, toShortVersion } from '@foundation/core';
import type { ModrinthConfig } from '../store/mod.models';
import { INITIAL_MODRINTH_CONFIG } from '../store/mod.reducers';
import type { ModrinthVersion } from '../store/modrinth.models';
import { LauncherModrinthVersionService, type SavedVersionChoice } from './launcher-modrinth-version.service';

/**
 * An empty files list is what makes the service skip a version. The cast is needed because only
 * the fields these tests use are filled in.
 */
const version = (id: string, loaders: string[], gameVersions: string[], withFile = true): ModrinthVersion =>
  ({
    id,
    projectID: 'P',
    versionNumber: `${id}.0`,
    loaders,
    gameVersions,
    files: withFile ? [{ url: `https://cdn.modrinth.com/${id}.jar`, filename: `${id}.jar`, hashes: { sha1: 'a'.repeat(40), sha512: '' }, primary: true, size: 1 }] : [],
  }) as unknown as ModrinthVersion;

/**
 * Newest first, as the service takes the first entry of a key as its latest. 'quilt' counts only
 * in plugin mode, and 'old' is for an unsupported game version. One test picks entries 2 and 5 by
 * position.
 */
const versions = [
  version('v3', ['fabric', 'forge'], ['1.21.4', '1.20.1']),
  version('v2', ['fabric'], ['1.21.4']),
  version('empty', ['fabric'], ['1.21.4'], false),
  version('v1', ['forge'], ['1.20.1']),
  version('quilt', ['quilt'], ['1.21.4']),
  version('old', ['fabric'], ['1.8.9']),
];
/**
 * '1.21.4' stands twice in cleanVersionList to show that a version is still listed once. There is
 * no '1.20.1-fabric' key, so v3 appears under '1.20.1' only through its forge loader.
 */
const config: ModrinthConfig = {
  ...INITIAL_MODRINTH_CONFIG,
  mcVersions: { '1.21.4-fabric': { version: '1.21.4', loader: 'fabric' }, '1.21.4': { version: '1.21.4' }, '1.20.1': { version: '1.20.1' } },
  cleanVersionList: ['1.21.4', '1.21.4', '1.20.1'],
};
const saved = (versionID: string, isLatest = false): SavedVersionChoice => ({ projectID: 'P', versionID, isLatest });

describe('the Modrinth version choices', () => {
  let service: LauncherModrinthVersionService;
  beforeEach(() => {
    service = TestBed.inject(LauncherModrinthVersionService);
    // The label is read from the translation state when an option is made, so the state must be
    // set before the tests build options.
    TestBed.inject(TranslationService).next({ ...emptyTranslationState(), translations: { 'modrinth.versionSelector.latestLabel': 'Latest' } });
  });

  it('lists each version under the keys of its loaders and supported game versions, in order, and never one without a file', () => {
    const { projectVersionsByGameVersion } = service.extractVersionData(versions, config, {}, false);
    const ids = Object.fromEntries(Object.entries(projectVersionsByGameVersion).map(([key, list]) => [key, list.map((entry) => entry.id)]));
    expect(ids).toEqual({ '1.21.4-fabric': ['v3', 'v2'], '1.21.4': ['v3'], '1.20.1': ['v3', 'v1'] });
    // toEqual ignores the order of object keys, so the order is checked apart. It follows v3:
    // fabric before forge for '1.21.4', then '1.20.1'.
    expect(Object.keys(ids)).toEqual(['1.21.4-fabric', '1.21.4', '1.20.1']);
    const plugins = service.extractVersionData(versions, config, {}, true).projectVersionsByGameVersion;
    expect(Object.fromEntries(Object.entries(plugins).map(([key, list]) => [key, list.map((entry) => entry.id)]))).toEqual({
      '1.21.4': ['v3', 'v2', 'quilt'],
      '1.20.1': ['v3', 'v1'],
    });
    // 'old' and 'empty' are both skipped, so no key arises at all, rather than a key with an empty
    // list.
    expect(service.createAllVersionOptions([versions[5]!, versions[2]!], config, {}, true, true, false)).toEqual({ modrinthVersionOptions: {}, modrinthVersionControls: {} });
  });

  it('puts the latest option first, labelled with the newest version number', () => {
    const { modrinthVersionOptions } = service.createAllVersionOptions(versions, config, {}, true, true, false);
    expect(modrinthVersionOptions['1.21.4']!.map(({ id, isLatest, displayName }) => [id, isLatest, displayName])).toEqual([
      ['v3', true, 'Latest (v3.0)'],
      ['v3', false, 'v3.0'],
    ]);
  });

  it.each([
    ['mods page, not added, auto-update on', {}, true, true, 'latest v3'],
    ['mods page, not added, auto-update off', {}, false, true, 'v3'],
    ['mods page, added and marked latest', { '1.21.4-fabric': [saved('v2', true)] }, false, true, 'latest v3'],
    ['mods page, added and pinned to a listed version', { '1.21.4-fabric': [saved('v2')] }, true, true, 'v2'],
    ['mods page, added and pinned to a version not listed', { '1.21.4-fabric': [saved('v9')] }, false, true, 'latest v3'],
    ['player server, not added', {}, false, false, 'v3'],
    ['player server, added', { '1.21.4-fabric': [saved('v2')] }, false, false, 'v2'],
    ['player server, added with a version not listed', { '1.21.4-fabric': [saved('v9')] }, false, false, 'v3'],
  ])('starts with the right choice: %s', (_name, savedByKey, autoUpdate, latestOption, expected) => {
    const { modrinthVersionControls } = service.createAllVersionOptions(versions, config, savedByKey, autoUpdate, latestOption, false);
    // With the latest option the list is latest v3, v3, v2. Not added and auto-update off takes
    // the second entry, v3; a saved v9 matches nothing and falls back to the first, latest v3.
    // Without the latest option the list is v3, v2, and the same fallback gives v3.
    const choice = modrinthVersionControls['1.21.4-fabric']!.value;
    expect(`${choice.isLatest ? 'latest ' : ''}${choice.id}`).toBe(expected);
  });

  it('finds the saved record of a project per key', () => {
    // The record of 'Q' shares a list with 'P' and must be passed over; the empty '1.8.9' list
    // yields no key.
    const added = { '1.21.4': [saved('v1'), { projectID: 'Q', versionID: 'q', isLatest: false }], '1.20.1': [saved('v3')], '1.8.9': [] };
    expect(service.mapAddedProjectsByVersion('P', added)).toEqual({ '1.21.4': saved('v1'), '1.20.1': saved('v3') });
  });

  it.each([
    ['1.20.1-fabric', '1.20.1-FB'],
    ['1.20.1', '1.20.1'],
    ['1.20.1-fabric-fabric', '1.20.1-FB-fabric'],
  ])('shows the key %s as %s', (key, label) => expect(toShortVersion(key)).toBe(label));
});
