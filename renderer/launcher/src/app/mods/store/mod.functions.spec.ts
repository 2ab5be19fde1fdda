/*
 * Checks the pure helpers behind the user-mod state: rebuilding it from stored data, the mod index
 * and the jars on disk, creating first-start profiles, choosing a version's file, validating
 * records, reading and writing the stored text, and the search form's defaults. Small factories
 * build the inputs, and `profiles` also builds expected values, so a change to its defaults shifts
 * both sides of a comparison. The rebuild cases share an index with two keys and vary the stored
 * state or the jars around it. Tests share no state that they change, so their order does not
 * matter.
 */
import {
  createDefaultModProfileState,
  createDefaultStateWithDefaultProfiles,
  createModrinthSearchForm,
  createModrinthSortOptions,
  downloadableFileOf,
  isAddedModrinthMod,
  mainFileOf,
  parseStoredUserModState,
  rebuildUserModState,
  serializeUserModState,
} from './mod.functions';
import { modrinthRecord } from '../testing/mod-fixtures';
import type { CorvaneMod, CustomModState, ModIndex, ModrinthAddedMod, StoredUserModState } from './mod.models';
import type { ModrinthVersionFile } from './modrinth.models';

/**
 * Offers the mod under both keys of the default `index` unless other keys are passed; the file
 * data is the same for each key apart from the slug in the name.
 */
const mod = (slug: string, keys: string[] = ['1.20.1', '1.20.1-fabric']): CorvaneMod => ({
  slug,
  name: slug,
  author: 'a',
  image: '',
  description: '',
  categories: [],
  mcVersions: Object.fromEntries(keys.map((key) => [key, { name: `${slug}.jar`, sha1: 'ab', download: 'https://x/y.jar' }])),
});

/**
 * `hud` is a default mod but is not in `mods`, so the cases also show that a default mod stays in
 * the added lists without being listed there.
 */
const index = (over: Partial<ModIndex> = {}): ModIndex => ({
  mcVersions: ['1.20.1', '1.20.1-fabric'],
  categories: [],
  mods: [mod('map'), mod('zoom')],
  dependencies: [],
  defaultMods: [mod('hud')],
  ...over,
});

/**
 * No jars for any key: a stored custom jar of a key the index offers therefore counts as gone.
 */
const noCustom: CustomModState = { fileDataByVersion: {}, conflicts: {} };
/**
 * Puts the named jars under one key, indexed by file name as the rebuild expects; other keys have
 * no file data at all.
 */
const customWith = (key: string, ...files: string[]): CustomModState => ({
  fileDataByVersion: { [key]: Object.fromEntries(files.map((fileName) => [fileName, { fileName, version: key }])) },
  conflicts: {},
});

/**
 * Has neither a `selectedVersion` nor the earlier-layout lists unless a case passes them.
 */
const stored = (over: Partial<StoredUserModState> = {}): StoredUserModState => ({
  addedMods: {},
  customAddedMods: {},
  modrinthAddedMods: {},
  profiles: {},
  ...over,
});

/**
 * Lists left out become empty, and the first name is selected unless one is given. At least one
 * name is needed, because with none the selected profile would be undefined despite the `!`.
 */
const profiles = (byName: Record<string, Partial<{ enabledMods: string[]; customEnabledMods: string[]; modrinthEnabledMods: string[] }>>, selectedProfile = Object.keys(byName)[0]!) => ({
  selectedProfile,
  profileStateByName: Object.fromEntries(
    Object.entries(byName).map(([name, lists]) => [name, { enabledMods: [], customEnabledMods: [], modrinthEnabledMods: [], ...lists }]),
  ),
});

describe('rebuildUserModState', () => {
  // The stored '1.8.9' is not in the index, so the selection falls back to '1.20.1', the first
  // entry of `mcVersions`.
  it('gives every key of the index its lists and a Default profile with the default mods, and picks the first key', () => {
    const result = rebuildUserModState(stored({ selectedVersion: '1.8.9' }), index(), noCustom);
    expect(result).toEqual({
      selectedVersion: '1.20.1',
      addedMods: { '1.20.1': ['hud'], '1.20.1-fabric': ['hud'] },
      customAddedMods: { '1.20.1': [], '1.20.1-fabric': [] },
      modrinthAddedMods: { '1.20.1': [], '1.20.1-fabric': [] },
      profiles: {
        '1.20.1': profiles({ Default: { enabledMods: ['hud'] } }),
        '1.20.1-fabric': profiles({ Default: { enabledMods: ['hud'] } }),
      },
    });
    // With no keys on offer there is nothing to fall back to, so even a stored '1.20.1' is
    // cleared.
    expect(rebuildUserModState(stored({ selectedVersion: '1.20.1' }), index({ mcVersions: [] }), noCustom).selectedVersion).toBeUndefined();
  });

  // Enabled slugs are measured against the added list as stored, not as rebuilt. 'gone' was stored
  // as added, so it stays enabled although it leaves the added list; 'hud' and 'never-added' were
  // not, so both are switched off, even though 'hud' is then added as a default mod.
  it('drops unknown slugs from the added list but keeps them enabled; adds a missing default mod without enabling it', () => {
    const result = rebuildUserModState(
      stored({
        selectedVersion: '1.20.1',
        addedMods: { '1.20.1': ['map', 'gone'] },
        profiles: { '1.20.1': profiles({ Default: { enabledMods: ['map', 'gone', 'hud', 'never-added'] } }) },
      }),
      index(),
      noCustom,
    );
    expect(result.addedMods['1.20.1']).toEqual(['map', 'hud']);
    expect(result.profiles['1.20.1']!.profileStateByName['Default']!.enabledMods).toEqual(['map', 'gone']);
  });

  // Only a jar missing from the stored custom list counts as new. 'old.jar' was already listed, so
  // it stays off in Default, where it was not enabled, while 'new.jar' is switched on in both
  // profiles.
  it('enables jars that appeared while closed in every profile and drops entries whose file is gone', () => {
    const result = rebuildUserModState(
      stored({
        addedMods: { '1.20.1': [] },
        customAddedMods: { '1.20.1': ['old.jar', 'gone.jar'] },
        profiles: { '1.20.1': profiles({ Default: { customEnabledMods: ['gone.jar'] }, Alpha: { customEnabledMods: ['old.jar'] } }, 'Alpha') },
      }),
      index(),
      customWith('1.20.1', 'old.jar', 'new.jar'),
    );
    expect(result.customAddedMods['1.20.1']).toEqual(['old.jar', 'new.jar']);
    expect(result.profiles['1.20.1']).toEqual(
      profiles({ Default: { customEnabledMods: ['new.jar'] }, Alpha: { customEnabledMods: ['old.jar', 'new.jar'] } }, 'Alpha'),
    );
  });

  // The same rule holds for projects: the first pass still finds BAD among the stored records and
  // keeps it enabled, while NONE never had a record and goes at once. The second pass starts from
  // a list without BAD, so BAD goes too.
  it('drops a stored record that is no added record, keeping its project enabled until the rebuild after', () => {
    // The cast is needed because the type does not allow a numeric `downloadUrl`, whereas a stored
    // file can hold one.
    const bad = { ...modrinthRecord('BAD'), downloadUrl: 7 } as unknown as ModrinthAddedMod;
    const first = rebuildUserModState(
      stored({
        modrinthAddedMods: { '1.20.1': [modrinthRecord('GOOD'), bad] },
        profiles: { '1.20.1': profiles({ Default: { modrinthEnabledMods: ['GOOD', 'BAD', 'NONE'] } }) },
      }),
      index(),
      noCustom,
    );
    expect(first.modrinthAddedMods['1.20.1']!.map((record) => record.projectID)).toEqual(['GOOD']);
    expect(first.profiles['1.20.1']!.profileStateByName['Default']!.modrinthEnabledMods).toEqual(['GOOD', 'BAD']);
    const second = rebuildUserModState(first, index(), noCustom);
    expect(second.profiles['1.20.1']!.profileStateByName['Default']!.modrinthEnabledMods).toEqual(['GOOD']);
  });

  // B is written before A so that the result tells insertion order from alphabetical order.
  it('replaces a selected profile that no longer exists with the first name', () => {
    const result = rebuildUserModState(
      stored({ profiles: { '1.20.1': { selectedProfile: 'Gone', profileStateByName: profiles({ B: {}, A: {} }).profileStateByName } } }),
      index(),
      noCustom,
    );
    expect(result.profiles['1.20.1']!.selectedProfile).toBe('B');
  });

  // Without stored profiles, the top-level enabled lists fill Default in place of the default
  // mods, so 'hud' is not enabled. The repeated 'map' is kept once, and so is 'x.jar', although it
  // is both in the earlier list and new to the custom list.
  it('turns the earlier layout into Default profiles and does not carry its lists', () => {
    const result = rebuildUserModState(
      stored({
        addedMods: { '1.20.1': ['map'] },
        modrinthAddedMods: { '1.20.1': [modrinthRecord('P1')] },
        enabledMods: { '1.20.1': ['map', 'map'] },
        customEnabledMods: { '1.20.1': ['x.jar'] },
        modrinthEnabledMods: { '1.20.1': ['P1'] },
      }),
      index(),
      customWith('1.20.1', 'x.jar'),
    );
    expect(result.profiles['1.20.1']).toEqual(profiles({ Default: { enabledMods: ['map'], customEnabledMods: ['x.jar'], modrinthEnabledMods: ['P1'] } }));
    // Compares the key names themselves, because `toEqual` would let an earlier-layout field with
    // the value undefined pass. Sorting keeps the check independent of key order.
    expect(Object.keys(result).sort()).toEqual(['addedMods', 'customAddedMods', 'modrinthAddedMods', 'profiles', 'selectedVersion']);
  });

  // '1.16.5' is outside the index, so the pruning does not reach it: 'a.jar' stays listed and
  // enabled although `noCustom` has no file for it.
  it('keeps everything stored for keys the index does not offer', () => {
    const lists = {
      addedMods: { '1.16.5': ['map'] },
      customAddedMods: { '1.16.5': ['a.jar'] },
      modrinthAddedMods: { '1.16.5': [modrinthRecord('P1')] },
      profiles: { '1.16.5': profiles({ Default: { enabledMods: ['map'], customEnabledMods: ['a.jar'], modrinthEnabledMods: ['P1'] } }) },
    };
    const result = rebuildUserModState(stored(lists), index(), noCustom);
    expect(result.addedMods['1.16.5']).toEqual(lists.addedMods['1.16.5']);
    expect(result.customAddedMods['1.16.5']).toEqual(lists.customAddedMods['1.16.5']);
    expect(result.modrinthAddedMods['1.16.5']).toEqual(lists.modrinthAddedMods['1.16.5']);
    expect(result.profiles['1.16.5']).toEqual(lists.profiles['1.16.5']);
  });
});

describe('createDefaultModProfileState and the first-start state', () => {
  // The earlier list replaces the default mods and is not merged with them: ['a', 'a'] gives
  // ['a'], without 'hud'.
  it('enables the default mods, or the earlier-layout lists when there are any, without repeats', () => {
    expect(createDefaultModProfileState('1.20.1', stored(), [mod('hud')])).toEqual(profiles({ Default: { enabledMods: ['hud'] } }));
    expect(createDefaultModProfileState('1.20.1', stored({ enabledMods: { '1.20.1': ['a', 'a'] } }), [mod('hud')]).profileStateByName['Default']!.enabledMods).toEqual(['a']);
  });

  it('adds and enables the default mods for every key and selects the first key of the version order', () => {
    const state = createDefaultStateWithDefaultProfiles(['1.20.1', '1.20.1-fabric'], [mod('hud')]);
    // The fabric key is passed second yet selected, so the order of the argument does not decide
    // here, unlike in the rebuild, which takes the first key of the index.
    expect(state.selectedVersion).toBe('1.20.1-fabric');
    expect(state.addedMods).toEqual({ '1.20.1': ['hud'], '1.20.1-fabric': ['hud'] });
    expect(state.profiles['1.20.1']).toEqual(profiles({ Default: { enabledMods: ['hud'] } }));
    expect(createDefaultStateWithDefaultProfiles([], []).selectedVersion).toBeUndefined();
  });
});

describe('the main file of a Modrinth version', () => {
  const file = (filename: string, primary: boolean): ModrinthVersionFile => ({
    filename,
    primary,
    url: `https://cdn.modrinth.com/data/AANobbMI/versions/1/${filename}`,
    hashes: { sha1: 'a'.repeat(40), sha512: 'b'.repeat(128) },
    size: 1,
  });
  // The `primary` mark wins over position, and position counts only when no file is marked. The
  // rows put the marked file second and third, so simply taking the first file would fail.
  it.each([
    ['the primary one where a sources jar comes first', [file('sodium-sources.jar', false), file('sodium.jar', true)], 'sodium.jar'],
    ['the primary one where it is last of three', [file('api.jar', false), file('dev.jar', false), file('sodium.jar', true)], 'sodium.jar'],
    ['the first where none is marked', [file('sodium.jar', false), file('sodium-sources.jar', false)], 'sodium.jar'],
    ['nothing where there are no files', [], undefined],
  ])('is %s', (_case, files, expected) => {
    expect(mainFileOf({ files })?.filename).toBe(expected);
    // Both pickers have to agree: a version change stores the file from `downloadableFileOf`, and
    // a launch refresh later overwrites it with the one from `mainFileOf`. If they differed, a
    // refresh could swap the jar of an unchanged version.
    expect(downloadableFileOf({ files })?.filename).toBe(expected);
  });
});

describe('isAddedModrinthMod', () => {
  // `lastFetch` and `categories` may hold anything and still pass, so code that reads them from an
  // accepted record cannot rely on their types. `author` and `icon` may be missing, but an icon
  // that is present has to be text.
  it.each([
    ['a full record', modrinthRecord('P'), true],
    ['no author and no icon', { ...modrinthRecord('P'), author: undefined, icon: undefined }, true],
    ['anything in lastFetch and categories', { ...modrinthRecord('P'), lastFetch: 'x', categories: null }, true],
    ['a dependency mapped to a number', modrinthRecord('P', { dependencies: { X: 1 as unknown as string } }), false],
    ['null dependencies', { ...modrinthRecord('P'), dependencies: null }, false],
    ['a numeric icon', { ...modrinthRecord('P'), icon: 3 }, false],
    ['a text isLatest', { ...modrinthRecord('P'), isLatest: 'true' }, false],
    ['null', null, false],
  ])('%s', (_name, value, expected) => expect(isAddedModrinthMod(value)).toBe(expected));
});

describe('the user-mod file', () => {
  // Broken JSON gives undefined and does not throw. Valid JSON is refused too when it is no object
  // or when `addedMods` is null or an array.
  it.each([['null'], ['[]'], ['{"addedMods": null}'], ['{"addedMods": [1]}'], ['{broken'], ['']])('%s is no stored state', (text) => {
    expect(parseStoredUserModState(text)).toBeUndefined();
  });

  // `profiles` is text and becomes an empty map, whereas a bad `addedMods` makes the whole text
  // invalid. `customEnabledMods` is an array, so it is left out instead of becoming an empty map,
  // and the unknown `extra` is dropped.
  it('takes the known fields, empty maps for broken ones and the earlier-layout lists only when objects', () => {
    const state = parseStoredUserModState(
      JSON.stringify({ selectedVersion: '', addedMods: { a: ['x'] }, profiles: 'bad', enabledMods: { a: ['x'] }, customEnabledMods: [1], extra: 1 }),
    );
    expect(state).toEqual({ addedMods: { a: ['x'] }, customAddedMods: {}, modrinthAddedMods: {}, profiles: {}, enabledMods: { a: ['x'] } });
  });

  it('is written as compact JSON of the five fields, never the earlier layout', () => {
    const text = serializeUserModState({ ...stored({ enabledMods: { a: ['x'] } }), selectedVersion: undefined });
    // An exact text match, so field order and the absence of spaces count. Only four fields appear
    // because JSON leaves out a `selectedVersion` that is undefined.
    expect(text).toBe('{"addedMods":{},"customAddedMods":{},"modrinthAddedMods":{},"profiles":{}}');
  });
});

describe('the Modrinth search form and sort options', () => {
  // An Angular control resets to null unless it is non-nullable, so this fails if a control loses
  // that setting. The patched offset 40 returns to 0 and the emptied loaders to ['fabric'], the
  // value passed at creation.
  it('resets to its first values', () => {
    const form = createModrinthSearchForm({ projectType: 'mod', mcVersion: '1.20.1', loaders: ['fabric'] });
    form.patchValue({ projectName: 'map', offset: 40, loaders: [] });
    form.reset();
    expect(form.getRawValue()).toEqual({
      projectName: '', projectType: 'mod', version: '1.20.1', categories: [], extraCategories: [], loaders: ['fabric'],
      facetPresets: [], ignoredProjects: [], loading: false, orderBy: 'relevance', limit: 20, offset: 0,
    });
    // `toEqual` compares arrays in order, so the sequence of the option values is fixed here,
    // while the order of the label keys is not.
    expect(createModrinthSortOptions()).toEqual({
      modrinthOptionLabels: { relevance: 'Relevance', downloads: 'Downloads', follows: 'Follows', newest: 'Newest', updated: 'Updated' },
      modrinthOptionValues: ['relevance', 'downloads', 'follows', 'newest', 'updated'],
    });
  });
});
