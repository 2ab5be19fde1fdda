import type { ModRootState } from './mod.models';

export const selectMods = (state: Pick<ModRootState, 'mods'>) => state.mods;
export const selectModValidation = (state: Pick<ModRootState, 'modValidation'>) => state.modValidation;
export const selectModrinthConfig = (state: Pick<ModRootState, 'modrinthConfig'>) => state.modrinthConfig;
export const selectUserMods = (state: Pick<ModRootState, 'userMods'>) => state.userMods;
export const selectCustomMods = (state: Pick<ModRootState, 'customMods'>) => state.customMods;
export const selectModUpdate = (state: Pick<ModRootState, 'modUpdate'>) => state.modUpdate;
export const selectModUiState = (state: Pick<ModRootState, 'modUiState'>) => state.modUiState;
