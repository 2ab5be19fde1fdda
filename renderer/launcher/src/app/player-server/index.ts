import { createReducer } from '@ngrx/store';

/** The player-server feature's keys of the launcher state. */
export const playerServerRootReducers = {
  playerServers: createReducer<Record<string, unknown>>({
    templateData: { templates: [], defaultTemplate: '', defaultJavaArgs: '' },
    validServers: [],
    invalidServers: [],
    usedCommands: [],
  }),
  playerApiServers: createReducer<unknown[]>([]),
  playerServerStats: createReducer<Record<string, unknown>>({}),
  playerServerCharts: createReducer<Record<string, unknown>>({}),
  playerServerUiState: createReducer<Record<string, unknown>>({
    editorState: false,
    editorFormLocked: false,
    addonBrowserState: false,
    lostServerListState: false,
    templateSelectorState: false,
    lostServerRemovalInProgress: [],
    runningServers: {},
    editorTab: 'settings',
    loggedServerTab: 'console',
  }),
  playerServerUptime: createReducer<Record<string, unknown>>({}),
  playerServerAddons: createReducer<Record<string, unknown>>({}),
  playerServerDownloadFiles: createReducer<Record<string, unknown[]>>({}),
  playerServerDownloadProgress: createReducer<Record<string, Record<string, unknown>>>({}),
};

/** The player-server feature's effect classes, registered at the root. */
export const playerServerEffects: Array<new (...args: never[]) => unknown> = [];
