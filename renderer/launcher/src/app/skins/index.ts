import { LauncherSkinSaveEffectService } from './store/launcher-skin-save-effect.service';
import { skinsReducer } from './store/skin.reducer';

export * from './store/skin.models';
export { applyCatalogChange, newSkinRecord, selectSkins, skinsReducer } from './store/skin.reducer';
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
export const skinRootReducers = { skins: skinsReducer };

/** The skins feature's effect classes, registered at the root. */
export const skinEffects = [LauncherSkinSaveEffectService] as const;

/** The skins page's routes, loaded on the first visit of "skins". */
export const loadSkinPageRoutes = () => import('./page/launcher-skin-page.routes').then((page) => page.launcherSkinPageRoutes);
