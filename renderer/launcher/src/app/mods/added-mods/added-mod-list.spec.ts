/*
 * Checks which rows the added-mod list shows and in what order, and how version keys and file
 * names become paths. The list tests run the real filter and form services against one fixed set
 * of mods, with the search text set through the form control. The path tests call two plain
 * functions and need no Angular set-up.
 */
import { provideStore } from '@ngrx/store';
import { TestBed } from '@angular/core/testing';
import { LauncherModFormService } from '../browser/launcher-mod-form.service';
import type { CorvaneMod, CustomModState, ModIndex, UserModState } from '../store/mod.models';
import { INITIAL_CUSTOM_MOD_STATE, INITIAL_MOD_INDEX } from '../store/mod.reducers';
import { modrinthRecord } from '../testing/mod-fixtures';
import { LauncherModFilterService } from './launcher-mod-filter.service';
import { plainFileName, userModFolderOf } from './user-mod-folder';

/**
 * Every own mod has a build for 1.20.1 only and carries a dependency, so a test can check that
 * dependencies do not reach the row.
 */
const own = (slug: string, name: string): CorvaneMod => ({
  slug,
  name,
  author: 'Corvane',
  image: '',
  description: '',
  categories: [],
  dependencies: ['lib'],
  mcVersions: { '1.20.1': { name: `${slug}.jar`, sha1: 'a'.repeat(40), download: `https://cdn/${slug}.jar` } },
});
/**
 * The mod "notadded" is in the index but not in the user's added list. Its name "Aaa" would sort
 * ahead of "Beta" and match the search "A", so a leak would break both tests.
 */
const index: ModIndex = { ...INITIAL_MOD_INDEX, mcVersions: ['1.20.1'], mods: [own('alpha', 'alpha'), own('beta', 'Beta'), own('notadded', 'Aaa')], defaultMods: [own('core', 'Corvane Core')] };
const userMods: UserModState = {
  selectedVersion: '1.20.1',
  addedMods: { '1.20.1': ['alpha', 'beta'] },
  customAddedMods: {},
  modrinthAddedMods: { '1.20.1': [modrinthRecord('ZETA', { name: 'Zeta', isLatest: false }), modrinthRecord('CPP', { name: 'Tools c++' })] },
  profiles: { '1.20.1': { selectedProfile: 'Default', profileStateByName: { Default: { enabledMods: ['core', 'alpha'], customEnabledMods: ['extra.jar'], modrinthEnabledMods: ['ZETA'] } } } },
};
/**
 * One file has a name and one has none, which covers the fallback to the file name.
 */
const custom: CustomModState = { ...INITIAL_CUSTOM_MOD_STATE, fileDataByVersion: { '1.20.1': { 'extra.jar': { fileName: 'extra.jar', version: '1', name: 'Extra' }, 'raw.jar': { fileName: 'raw.jar', version: '1' } } } };

describe('the added-mod list', () => {
  let filters: LauncherModFilterService;
  let forms: LauncherModFormService;
  // The services are built anew for each test, so search text typed in one case cannot reach the
  // next.
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideStore(), LauncherModFormService, LauncherModFilterService] });
    filters = TestBed.inject(LauncherModFilterService);
    forms = TestBed.inject(LauncherModFormService);
  });
  const names = () => filters.createDisplayedMods(index, userMods, custom).displayedMods.map((row) => row.name ?? row.fileName);

  it('lists default mods first, then own and Modrinth mods by character codes, then custom files', () => {
    // Capitals come before small letters in character codes: B is 66, T 84, Z 90 and a 97, so
    // "alpha" follows "Zeta".
    expect(names()).toEqual(['Corvane Core', 'Beta', 'Tools c++', 'Zeta', 'alpha', 'Extra', 'raw.jar']);
    const list = filters.createDisplayedMods(index, userMods, custom);
    // Ids from all three profile lists end up in one set; the spread copies it so that sorting has
    // an array to work on.
    expect([...list.allEnabledSlugs].sort()).toEqual(['ZETA', 'alpha', 'core', 'extra.jar']);
    expect(list.displayedMods.find((row) => row.fileName === 'extra.jar')).toMatchObject({ commonID: 'extra.jar', provider: 'corvane', categories: [] });
    expect(list.displayedMods[0]).not.toHaveProperty('dependencies');
  });

  // "c++" would be an invalid regular expression, so it shows that the text is compared as is. "A"
  // also finds "alpha", since case is ignored, yet leaves out "Extra" and "raw.jar" although both
  // contain an a.
  it.each([
    ['c++', ['Tools c++']],
    ['A', ['Corvane Core', 'Beta', 'Zeta', 'alpha']],
    ['', ['Corvane Core', 'Beta', 'Tools c++', 'Zeta', 'alpha', 'Extra', 'raw.jar']],
  ])('searching %j matches names literally and hides custom files while text is typed', (query, expected) => {
    forms.addedModForm.controls.modName.setValue(query);
    expect(names()).toEqual(expected);
  });

  // An unknown key finds no entry in any source, while a missing key skips the sources altogether;
  // both must give an empty array.
  it('lists nothing, without failing, for a key the index does not know or no key at all', () => {
    expect(filters.createDisplayedMods(index, { ...userMods, selectedVersion: '1.99' }, custom).displayedMods).toEqual([]);
    const { selectedVersion: _key, ...noKey } = userMods;
    expect(filters.createDisplayedMods(index, noKey, custom).displayedMods).toEqual([]);
  });
});

describe('custom mod paths', () => {
  // Keys that try to climb out of the folder must give undefined, not a shortened path.
  it.each([
    ['1.20.1', '/data/user-mods/1.20.1'],
    ['1.20.1-fabric', '/data/user-mods/1.20.1-fabric'],
    [undefined, undefined],
    ['', undefined],
    ['../../etc', undefined],
    ['1.20.1/../../x', undefined],
  ])('the folder of key %j is %j', (key, folder) => {
    expect(userModFolderOf('/data/user-mods', key)).toBe(folder);
  });

  // Both slash kinds separate folders, so "a\b\mod.jar" gives "mod.jar" on any platform.
  it.each([
    ['mod.jar', 'mod.jar'],
    ['../mod.jar', 'mod.jar'],
    ['a\\b\\mod.jar', 'mod.jar'],
    ['..', undefined],
    ['', undefined],
  ])('the own name of %j is %j', (name, base) => {
    expect(plainFileName(name)).toBe(base);
  });
});
