/*
 * Checks the skins slice along two paths: dispatched actions that go through `skinsReducer`, and
 * direct calls of `createStateForSkinDataChange` for an edit. Both start from one shared `library`
 * state, so identity checks can tell an untouched part from an equal copy.
 */
import { INITIAL_SKIN_STATE, type SkinState } from './skin.models';
import { createStateForSkinDataChange, skinsReducer } from './skin.reducer';
import { LauncherActions } from '../../core/store/launcher.actions';

describe('the skins key', () => {
  const library: SkinState = {
    defaultSkins: { mc1: { name: 'Default Skin', fileName: 'mc1.png', isSlim: true } },
    skins: [
      { name: 'Knight', fileName: 'knight.png', isSlim: false },
      { name: 'Mage', fileName: 'mage.png', isSlim: true },
    ],
  };

  it('takes a whole new state', () => {
    expect(skinsReducer(INITIAL_SKIN_STATE, LauncherActions.skinSetState({ state: library }))).toBe(library);
  });

  it('adds new files once, names skins taken from a player after the player, and drops removed files', () => {
    // "knight.png" is listed already and keeps its name; the second "fresh.PNG" finds the record
    // made for the first. The long name is split at the separator, and its last piece "Notch.png"
    // without the extension gives "Notch's skin".
    const next = skinsReducer(
      library,
      LauncherActions.setStateFromCatalogChangeEvent({
        event: { added: ['knight.png', 'fresh.PNG', 'abc--from-player--x--from-player--Notch.png', 'fresh.PNG'], removed: ['mage.png'] },
      }),
    );
    expect(next.defaultSkins).toBe(library.defaultSkins);
    expect(next.skins).toEqual([
      { name: 'Knight', fileName: 'knight.png', isSlim: false },
      { name: 'New Skin', fileName: 'fresh.PNG', isSlim: false },
      { name: "Notch's skin", fileName: 'abc--from-player--x--from-player--Notch.png', isSlim: false },
    ]);
  });

  describe('after a change of the edited skin', () => {
    const knight = library.skins[0]!;
    const mage = library.skins[1]!;
    // Name and model both differ from the default record's, so a row fails if more than the chosen
    // `field` is copied.
    const edited = (fileName: string, isDefault: boolean) => ({ name: 'Mine', fileName, isSlim: false, isDefault });
    it.each([
      ['the default record takes the new name; its file and model stay', edited('mc1.png', true), 'name', 'mc1',
        { mc1: { name: 'Mine', fileName: 'mc1.png', isSlim: true } }, library.skins],
      ['an account without a default record gets the one field', edited('mc2.png', true), 'isSlim', 'mc2',
        { ...library.defaultSkins, mc2: { isSlim: false } }, library.skins],
      ['without a selected account the records stay', edited('mc1.png', true), 'name', undefined, library.defaultSkins, library.skins],
      ['a library record of the file takes the new model', edited('mage.png', false), 'isSlim', 'mc1', library.defaultSkins, [knight, { ...mage, isSlim: false }]],
      ['a file the library does not hold changes no record', edited('none.png', false), 'name', 'mc1', library.defaultSkins, library.skins],
    ] as const)('%s', (_case, skin, field, selectedMcID, defaultSkins, skins) => {
      // The deep copy reveals a change made in place, which would also spoil the rows that follow.
      const before = structuredClone(library);
      const next = createStateForSkinDataChange(library, skin, field, selectedMcID ? { selectedMcID } : {});
      expect(next).toEqual({ defaultSkins, skins });
      expect(library).toEqual(before);
      // Only the default branch hands the library array on; the other branch maps it into a new
      // one.
      if (skin.isDefault) expect(next.skins).toBe(library.skins);
    });
  });
});
