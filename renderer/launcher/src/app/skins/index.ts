import { skinsReducer } from './store/skin.reducer';

/** The skins feature's key of the launcher state. */
export const skinRootReducers = { skins: skinsReducer };

export { INITIAL_SKIN_STATE, newSkinRecord, type SkinRecord, type SkinState } from './store/skin.reducer';
export { LauncherSkinService, type ProfileTextures } from './services/launcher-skin.service';
