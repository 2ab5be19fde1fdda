import { INITIAL_SKIN_STATE, type SkinState } from './skin.models';
import { skinsReducer } from './skin.reducer';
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
});
