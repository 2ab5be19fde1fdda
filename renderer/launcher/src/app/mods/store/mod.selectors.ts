import { createSelector } from '@ngrx/store';
import { customModsFeature, modrinthConfigFeature, modsFeature, modUiStateFeature, modUpdateFeature, modValidationFeature, userModsFeature } from './mod.reducers';

export const selectMods = modsFeature.selectModsState;
export const selectModValidation = modValidationFeature.selectModValidationState;
export const selectModrinthConfig = modrinthConfigFeature.selectModrinthConfigState;
export const selectUserMods = userModsFeature.selectUserModsState;
export const selectCustomMods = customModsFeature.selectCustomModsState;
export const selectModUpdate = modUpdateFeature.selectModUpdateState;
export const selectModUiState = modUiStateFeature.selectModUiStateState;

/** Whether the mods page shows its browser instead of the installed mods. */
export const selectModBrowserOpen = createSelector(selectModUiState, (ui) => ui.browserMode);

/** The newest versions of the player servers' add-ons, by server and project. */
export const selectPlayerServerAddonLastVersions = createSelector(selectModUpdate, (update) => update.modrinth.lastVersionsByPlayerServerID);
