import { createReducer } from '@ngrx/store';

/** The mods feature's keys of the launcher state. */
export const modRootReducers = {
  modUiState: createReducer({ modProvider: 'modrinth', browserMode: false, modProfileState: false, addedModSearchState: false }),
  mods: createReducer<Record<string, unknown[]>>({ mcVersions: [], categories: [], mods: [], dependencies: [], defaultMods: [] }),
  userMods: createReducer<Record<string, unknown>>({ addedMods: {}, customAddedMods: {}, modrinthAddedMods: {}, profiles: {} }),
  customMods: createReducer<Record<string, unknown>>({ fileDataByVersion: {}, conflicts: {} }),
  modValidation: createReducer<Record<string, unknown>>({ identifiers: {}, corvaneIncompatible: {}, incompatibleSets: [], requirements: {} }),
  modrinthConfig: createReducer<Record<string, unknown>>({
    mcVersions: {},
    categories: [],
    categoryIcons: {},
    mappedVersions: {},
    cleanVersionList: [],
    ignoreProjects: [],
    domains: [],
  }),
  modUpdate: createReducer<Record<string, unknown>>({ modrinth: { lastVersionsByProjectID: {}, lastVersionsByPlayerServerID: {} } }),
};

/** The mods feature's effect classes, registered at the root. */
export const modEffects: Array<new (...args: never[]) => unknown> = [];
