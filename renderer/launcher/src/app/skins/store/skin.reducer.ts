import { createReducer, on } from '@ngrx/store';
import { LauncherActions } from '../../core/store/launcher.actions';

/** One skin of the library: its shown name, its file in the texture folder and its model. */
export interface SkinRecord {
  name: string;
  fileName: string;
  isSlim: boolean;
}

/** The `skins` key and the content of "skins.json": the accounts' default skins and the library. */
export interface SkinState {
  defaultSkins: Record<string, SkinRecord>;
  skins: SkinRecord[];
}

export const INITIAL_SKIN_STATE: SkinState = { defaultSkins: {}, skins: [] };

const FROM_PLAYER_MARK = '--from-player--';

/** A skin taken from a player is named after the player ("Notch's skin"); any other new file is a "New Skin". */
export function newSkinRecord(fileName: string): SkinRecord {
  const mark = fileName.lastIndexOf(FROM_PLAYER_MARK);
  if (mark < 0) return { name: 'New Skin', fileName, isSlim: false };
  const player = fileName.slice(mark + FROM_PLAYER_MARK.length).replace(/.png/gi, '');
  return { name: `${player}'s skin`, fileName, isSlim: false };
}

export const skinsReducer = createReducer<SkinState>(
  INITIAL_SKIN_STATE,
  on(LauncherActions.skinSetState, (_state, { state }) => state as SkinState),
  on(LauncherActions.setStateFromCatalogChangeEvent, (state, { event }) => {
    const removed = new Set(event.removed);
    const kept = state.skins.filter((skin) => !removed.has(skin.fileName));
    const listed = new Set(kept.map((skin) => skin.fileName));
    const added = event.added.filter((fileName) => !listed.has(fileName) && listed.add(fileName));
    return { ...state, skins: [...kept, ...added.map(newSkinRecord)] };
  }),
);
