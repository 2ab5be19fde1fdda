import { createFeature, createReducer, on } from '@ngrx/store';
import { SKIN_FROM_PLAYER_SEPARATOR } from '@foundation/core/launcher';
import { SkinActions } from './skin.actions';
import { INITIAL_SKIN_STATE, type EditedSkin, type SkinCatalogChange, type SkinRecord, type SkinState } from './skin.models';

/**
 * The record of a library file that has none yet: a skin taken from a player is named after the player
 * ("Notch's skin"), any other file is a "New Skin".
 */
export function newSkinRecord(fileName: string): SkinRecord {
  const pieces = fileName.split(SKIN_FROM_PLAYER_SEPARATOR);
  if (pieces.length === 1) return { name: 'New Skin', fileName, isSlim: false };
  const player = pieces[pieces.length - 1]!.replace(/\.png$/i, '');
  return { name: `${player}'s skin`, fileName, isSlim: false };
}

/**
 * A watcher change applied to the library: new names are appended in the event's order (a name already
 * listed keeps its record), removed names leave; the default skins stay.
 */
export function applyCatalogChange(state: SkinState, event: SkinCatalogChange): SkinState {
  const index = new Map<string, SkinRecord>(state.skins.map((skin) => [skin.fileName, skin]));
  for (const name of event.added) if (!index.has(name)) index.set(name, newSkinRecord(name));
  for (const name of event.removed) index.delete(name);
  return { defaultSkins: state.defaultSkins, skins: [...index.values()] };
}

/** The slice with an account's default skin set; the library stays. */
export function withDefaultSkin(state: SkinState, profileId: string, record: SkinRecord): SkinState {
  return { defaultSkins: { ...state.defaultSkins, [profileId]: record }, skins: state.skins };
}

/**
 * The slice with one field of the edited skin changed: the selected account's default record (none selected:
 * the records stay) or the library records of the edited skin's file.
 */
export function createStateForSkinDataChange(state: SkinState, skin: EditedSkin, field: 'name' | 'isSlim', accounts: { selectedMcID?: string }): SkinState {
  const value = { [field]: skin[field] } as Partial<SkinRecord>;
  if (skin.isDefault) {
    const id = accounts.selectedMcID;
    if (!id) return { defaultSkins: state.defaultSkins, skins: state.skins };
    const current = state.defaultSkins[id] ?? ({} as SkinRecord);
    return { defaultSkins: { ...state.defaultSkins, [id]: { ...current, ...value } }, skins: state.skins };
  }
  return {
    defaultSkins: state.defaultSkins,
    skins: state.skins.map((record) => (record.fileName === skin.fileName ? { ...record, ...value } : record)),
  };
}

/** The `skins` key: the accounts' default skins and the library. */
export const skinsFeature = createFeature({
  name: 'skins',
  reducer: createReducer<SkinState>(
    INITIAL_SKIN_STATE,
    on(SkinActions.skinSetState, (_state, { state }) => state),
    on(SkinActions.setStateFromCatalogChangeEvent, (state, { event }) => applyCatalogChange(state, event)),
  ),
});

export const skinsReducer = skinsFeature.reducer;

/** The whole `skins` key (the feature's own `selectSkins` is the library alone). */
export const selectSkins = skinsFeature.selectSkinsState;
