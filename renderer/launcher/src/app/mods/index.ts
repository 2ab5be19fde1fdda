/*
 * Forms the public entry of the mods feature: it gathers the store parts, services, components and
 * helpers from their folders so that other code can import them from one place. The store's effect
 * classes are also collected in one array, ready to be handed over together. Some modules are
 * passed on whole with a star, so a new export in one of them becomes public at once. Others are
 * listed by name, and a new export there stays internal until it is added here. Types are marked
 * as such and leave nothing behind at run time.
 */
import { LauncherCustomModWatcherEventEffectService } from './store/launcher-custom-mod-watcher-event-effect.service';
import { LauncherModEffectService } from './store/launcher-mod-effect.service';
import { LauncherModProfileShareEffectService } from './store/launcher-mod-profile-share-effect.service';
import { LauncherModUpdateCheckEffectService } from './store/launcher-mod-update-check-effect.service';
import { LauncherModValidationEffectService } from './store/launcher-mod-validation-effect.service';
import { LauncherModVersionUpdateEffectService } from './store/launcher-mod-version-update-effect.service';
import { LauncherModrinthAddEffectService } from './store/launcher-modrinth-add-effect.service';
import { LauncherModrinthEffectService } from './store/launcher-modrinth-effect.service';
import { LauncherModrinthVersionChangeEffectService } from './store/launcher-modrinth-version-change-effect.service';
import { LauncherUserModEffectService } from './store/launcher-user-mod-effect.service';

export { modRootReducers } from './store/mod.reducers';
export * from './store/mod.models';
export * from './store/modrinth.models';
export * from './store/mod.actions';
export * from './store/mod.functions';
export * from './store/mod.selectors';
export { mergeRefreshedModState, nextUserModsOnModrinthRefresh, type ModrinthRefreshAnswers } from './store/mod-state';
export {
  INITIAL_CUSTOM_MOD_STATE,
  INITIAL_MOD_INDEX,
  INITIAL_MOD_UI_STATE,
  INITIAL_MOD_UPDATE_STATE,
  INITIAL_MOD_VALIDATION_CONFIG,
  INITIAL_MODRINTH_CONFIG,
  INITIAL_USER_MOD_STATE,
} from './store/mod.reducers';
export { ModHttpService } from './services/mod-http.service';
export { ModrinthHttpService, getUtcDayBucket } from './services/modrinth-http.service';
export { LauncherModInitService } from './services/launcher-mod-init.service';
export { LauncherModrinthSearchService, MODRINTH_SEARCH_ATTEMPTS, MODRINTH_SEARCH_DELAY } from './services/launcher-modrinth-search.service';
export { LauncherModrinthLoaderService } from './services/launcher-modrinth-loader.service';
export {
  LauncherModrinthVersionService,
  type ModrinthVersionChoices,
  type ProjectVersionData,
  type SavedVersionChoice,
} from './services/launcher-modrinth-version.service';
export { MOD_FOLDERS, MOD_REFRESH_INTERVAL, type ModFolders } from './services/mod-folders';
export { FullScreenModalConfirmationComponent } from './full-screen-modal-confirmation/full-screen-modal-confirmation.component';
/**
 * These classes are imported at the top rather than passed on with "export from", because that
 * form creates no local name and the modEffects array below needs them as values. A new effect
 * class therefore has three places to go: the import, this list and the array. Left out of the
 * array, it would still be importable but would not be among the effects registered through
 * modEffects. The array has the same ten classes in a different order, so compare the two by name
 * and not by position.
 */
export {
  LauncherCustomModWatcherEventEffectService,
  LauncherModEffectService,
  LauncherModProfileShareEffectService,
  LauncherModUpdateCheckEffectService,
  LauncherModValidationEffectService,
  LauncherModVersionUpdateEffectService,
  LauncherModrinthAddEffectService,
  LauncherModrinthEffectService,
  LauncherModrinthVersionChangeEffectService,
  LauncherUserModEffectService,
};

/** The mod effect classes, created with the launcher window's store. */
export const modEffects = [
  LauncherCustomModWatcherEventEffectService,
  LauncherModEffectService,
  LauncherModValidationEffectService,
  LauncherUserModEffectService,
  LauncherModProfileShareEffectService,
  LauncherModrinthAddEffectService,
  LauncherModrinthEffectService,
  LauncherModrinthVersionChangeEffectService,
  LauncherModUpdateCheckEffectService,
  LauncherModVersionUpdateEffectService,
];
export * from './shared';
export type { DisplayedMod } from './browser/displayed-mod';
export { LauncherModFormService, CLIENT_SIDE_FACETS } from './browser/launcher-mod-form.service';
export { LauncherModCorvaneService, CORVANE_MOD_FILTER_DELAY, type CorvaneModList } from './browser/launcher-mod-corvane.service';
export { LauncherModModrinthService, addedProjectIDsByVersion, twinVersionKey, type UserModsWithAddedIDs } from './browser/launcher-mod-modrinth.service';
export { LauncherModBrowserComponent } from './browser/launcher-mod-browser.component';
export { LauncherModBrowserFilterComponent, MOD_PROVIDER_OPTIONS, modrinthPanelConfig, type ModProviderPanelConfig } from './browser/launcher-mod-browser-filter.component';
export { LauncherModCategoriesComponent } from './browser/launcher-mod-categories.component';
export { LauncherModrinthCategoriesComponent, toggledCategories } from './browser/launcher-modrinth-categories.component';
export { LauncherModListComponent, MOD_LIST_SCROLL_DISTANCE, MOD_LIST_SCROLL_THROTTLE } from './browser/launcher-mod-list.component';
export { LauncherModrinthProjectSidebarComponent, type ModrinthProjectAddRequest } from './project-sidebar/launcher-modrinth-project-sidebar.component';
export { LauncherModrinthSidebarViewComponent, type ModrinthSidebarViewState } from './modrinth-sidebar/launcher-modrinth-sidebar-view.component';
