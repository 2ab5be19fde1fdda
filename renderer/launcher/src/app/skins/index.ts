import { LauncherSkinSaveEffectService } from './store/launcher-skin-save-effect.service';
import { featureReducers } from '@foundation/core';
import { skinsFeature } from './store/skin.reducer';

export * from './store/skin.models';
export * from './store/skin.actions';
export { applyCatalogChange, newSkinRecord, selectSkins, skinsFeature, skinsReducer, withDefaultSkin } from './store/skin.reducer';
export { LauncherSkinSaveEffectService, skinFileText } from './store/launcher-skin-save-effect.service';
export {
  LauncherSkinService,
  createDefaultSkinData,
  createDefaultSkinPath,
  createSkinPath,
  skinApiResponseToSkinData,
} from './services/launcher-skin.service';
export { LauncherSkinInitService } from './services/launcher-skin-init.service';

/** The skins feature's key of the launcher state. */
export const skinRootReducers = featureReducers([skinsFeature]);

/** The skins feature's effect classes, registered at the root. */
export const skinEffects = [LauncherSkinSaveEffectService] as const;
