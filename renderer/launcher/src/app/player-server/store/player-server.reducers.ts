/*
 * Keeps the launcher window's player-server state, split into slices that are mostly records keyed
 * by server id. No action is handled by two reducers here, so a slice never cleans up after
 * another: `removeServer` drops the entry in `validServers`, while add-ons, downloads, statistics
 * and charts need their own actions. Many cases return the state they were given when there is
 * nothing to change, which spares selectors a new reference. The features at the end tie the
 * reducers to their state keys, and the root reducers are derived from that list.
 */
import { createFeature, createReducer, on } from '@ngrx/store';
import { featureReducers, formatUptime, keyFeature } from '@foundation/core';
import { DISABLED_ADDON_SUFFIX } from '@foundation/core/launcher';
import { PlayerServerActions as A } from './player-server.actions';
import {
  PLAYER_SERVER_CHART_LISTS,
  PLAYER_SERVER_CHART_SCALES,
  type PlayerApiServer,
  type PlayerServerAddonConfig,
  type PlayerServerAddonListKind,
  type PlayerServerChartData,
  type PlayerServerDownloadFile,
  type PlayerServerFileProgress,
  type PlayerServerPlayer,
  type PlayerServersState,
  type PlayerServerStatistics,
  type PlayerServerUiState,
  type UptimeValue,
} from './player-server.models';

/** How many used console commands are kept. */
export const MAX_USED_COMMANDS = 100;

export const INITIAL_PLAYER_SERVERS_STATE: PlayerServersState = {
  templateData: { templates: [], defaultTemplate: '', defaultJavaArgs: '' },
  validServers: [],
  invalidServers: [],
  usedCommands: [],
};

/**
 * `loggedServer` and `selectedBrowserItem` are left out, not set to undefined; the cases that
 * clear them remove the key again, so the state returns to this shape.
 */
export const INITIAL_PLAYER_SERVER_UI_STATE: PlayerServerUiState = {
  editorState: false,
  editorFormLocked: false,
  addonBrowserState: false,
  lostServerListState: false,
  templateSelectorState: false,
  lostServerRemovalInProgress: [],
  runningServers: {},
  editorTab: 'settings',
  loggedServerTab: 'console',
};

/**
 * Builds new arrays on every call, so no two servers share a list.
 */
export function emptyAddonConfig(): PlayerServerAddonConfig {
  return { mods: [], plugins: [], enabledModFileNames: [], enabledPluginFileNames: [] };
}

/**
 * The kind itself is the key of the add-on list, and this gives the key of the matching enabled
 * names. The two lists belong together, so a change to one usually needs the other.
 */
export function enabledListKey(kind: PlayerServerAddonListKind): 'enabledModFileNames' | 'enabledPluginFileNames' {
  return kind === 'mods' ? 'enabledModFileNames' : 'enabledPluginFileNames';
}

/**
 * Returns the map itself when the key is absent, so deleting an unknown id causes no state change.
 * Otherwise it copies the rest, because the stored object must not be altered in place.
 */
function without<T>(map: Record<string, T>, key: string): Record<string, T> {
  if (!(key in map)) return map;
  const { [key]: _removed, ...rest } = map;
  return rest;
}

/**
 * Both helpers may be applied to a name already in the wanted form: with the suffix ".disabled",
 * "a.jar.disabled" becomes "a.jar", and "a.jar" stays as it is.
 */
const enabledName = (name: string) => (name.endsWith(DISABLED_ADDON_SUFFIX) ? name.slice(0, -DISABLED_ADDON_SUFFIX.length) : name);
/**
 * The check for the suffix prevents it from being added twice.
 */
const disabledName = (name: string) => (name.endsWith(DISABLED_ADDON_SUFFIX) ? name : `${name}${DISABLED_ADDON_SUFFIX}`);

/**
 * `setServerState` replaces the whole slice, so its payload must also carry the template data, the
 * invalid entries and the used commands. Updates match by id and keep the position in the list; an
 * unknown id adds nothing. `addServer` appends without comparing ids, so a server already listed
 * belongs in `updateServer`.
 */
export const playerServersReducer = createReducer<PlayerServersState>(
  INITIAL_PLAYER_SERVERS_STATE,
  on(A.setServerState, (_state, { state }) => state),
  on(A.addServer, (state, { server }) => ({ ...state, validServers: [...state.validServers, server] })),
  on(A.updateServer, (state, { server }) => ({
    ...state,
    validServers: state.validServers.map((entry) => (entry.id === server.id ? server : entry)),
  })),
  on(A.removeServer, (state, { serverID }) => ({
    ...state,
    validServers: state.validServers.filter((entry) => entry.id !== serverID),
  })),
  on(A.tokenUpdate, (state, { payload }) => ({
    ...state,
    validServers: state.validServers.map((entry) =>
      entry.id === payload.serverID ? { ...entry, serverToken: payload.token } : entry,
    ),
  })),
  on(A.updatePlayerServerTemplateRelatedData, (state, { payload }) => {
    const index = state.validServers.findIndex((entry) => entry.id === payload.playerServerID);
    if (index < 0) return state;
    // Both versions are taken out before the new ones are set, so that those of the former
    // template can't linger. A server on "1.21.1" and "Java 21" that gets only `mcVersion`
    // "1.20.1" ends with that version and no `javaVersion` key.
    const { version: _version, javaVersion: _javaVersion, ...rest } = state.validServers[index]!;
    const server = { ...rest, template: payload.templateName } as PlayerServersState['validServers'][number];
    // An absent value, null included, leaves the key out entirely instead of storing it as
    // undefined.
    if (payload.mcVersion !== undefined && payload.mcVersion !== null) server.version = payload.mcVersion;
    if (payload.javaVersion !== undefined && payload.javaVersion !== null) server.javaVersion = payload.javaVersion;
    // The array is copied and the entry replaced at its index, so the order of the servers stays
    // the same.
    const validServers = [...state.validServers];
    validServers[index] = server;
    return { ...state, validServers };
  }),
  on(A.addACommand, (state, { command }) => ({
    ...state,
    usedCommands: [...state.usedCommands, command].slice(-MAX_USED_COMMANDS),
  })),
);

/**
 * The servers as the service lists them, held apart from `validServers`: adding or removing in one
 * list leaves the other alone. `setState` replaces the list, the other cases match by id.
 */
export const playerApiServersReducer = createReducer<PlayerApiServer[]>(
  [],
  on(A.setState, (_state, { state }) => state),
  on(A.addApiServer, (state, { server }) => [...state, server]),
  on(A.updateApiServerData, (state, { server }) => state.map((entry) => (entry.id === server.id ? server : entry))),
  on(A.removeApiServer, (state, { serverID }) => state.filter((entry) => entry.id !== serverID)),
);

/**
 * Holds per server and kind the add-ons and the names of those switched on. Adding, removing and
 * toggling change both lists together, so that an enabled name keeps matching the `fileName` of
 * its add-on. `setAddonState` and `addAddonConfigForAServer` store what they are given, so their
 * payload must already agree in this way.
 */
export const playerServerAddonsReducer = createReducer<Record<string, PlayerServerAddonConfig>>(
  {},
  on(A.setAddonState, (_state, { state }) => state),
  on(A.addAddon, (state, { payload }) => {
    const config = state[payload.playerServerID] ?? emptyAddonConfig();
    // The set also grows while filtering, so a name that comes twice in one payload is added once.
    // Names are compared whole, suffix included.
    const listed = new Set(config[payload.kind].map((addon) => addon.fileName));
    const added = payload.addons.filter((addon) => {
      if (listed.has(addon.fileName)) return false;
      listed.add(addon.fileName);
      return true;
    });
    // Only names without the suffix go to the enabled list, since the suffix is what marks an
    // add-on as switched off.
    const enabledKey = enabledListKey(payload.kind);
    return {
      ...state,
      [payload.playerServerID]: {
        ...config,
        [payload.kind]: [...config[payload.kind], ...added],
        [enabledKey]: [
          ...config[enabledKey],
          ...added.map((addon) => addon.fileName).filter((name) => !name.endsWith(DISABLED_ADDON_SUFFIX)),
        ],
      },
    };
  }),
  on(A.removeAddon, (state, { payload }) => {
    const config = state[payload.playerServerID];
    if (!config) return state;
    const enabledKey = enabledListKey(payload.kind);
    // The loop works on local lists and replaces them with filtered copies; the stored ones stay
    // as they were until the result is returned.
    let addons = config[payload.kind];
    let enabled = config[enabledKey];
    let removed = false;
    for (const name of payload.fileNames) {
      // Removes by index, so each given name takes out one add-on. A name that isn't listed is
      // skipped and the remaining names still count, unlike in the toggle below.
      const index = addons.findIndex((addon) => addon.fileName === name);
      if (index < 0) continue;
      removed = true;
      addons = addons.filter((_addon, at) => at !== index);
      enabled = enabled.filter((entry) => entry !== name);
    }
    // Without any hit the old state goes back, and no selector sees a new configuration.
    if (!removed) return state;
    return { ...state, [payload.playerServerID]: { ...config, [payload.kind]: addons, [enabledKey]: enabled } };
  }),
  on(A.toggleTheEnabledStateOfAnAddon, (state, { payload }) => {
    const config = state[payload.playerServerID];
    if (!config) return state;
    const enabledKey = enabledListKey(payload.kind);
    let addons = config[payload.kind];
    let enabled = config[enabledKey];
    // Each name is checked against the lists as the previous names left them, so a name given
    // twice fails on its second turn, because the first has already renamed or disabled it.
    for (const name of payload.fileNames) {
      const isEnabled = enabled.includes(name);
      const index = addons.findIndex((addon) => addon.fileName === name);
      // One name that is unlisted or already in the wanted state cancels the whole action. The
      // changes so far are only in the local lists, so returning `state` discards them: switching
      // off "a.jar" and "b.jar" with only "a.jar" enabled changes neither.
      if (isEnabled === payload.enabled || index < 0) return state;
      // The entry is renamed along with the switch. When switching on, the enabled list receives
      // the new name; when switching off, the old name is taken out of it.
      const renamed = payload.enabled ? enabledName(name) : disabledName(name);
      addons = addons.map((addon, at) => (at === index ? { ...addon, fileName: renamed } : addon));
      enabled = payload.enabled ? [...enabled, renamed] : enabled.filter((entry) => entry !== name);
    }
    return { ...state, [payload.playerServerID]: { ...config, [payload.kind]: addons, [enabledKey]: enabled } };
  }),
  on(A.addAddonConfigForAServer, (state, { payload }) => ({ ...state, [payload.playerServerID]: payload.config })),
  on(A.removeAddonConfigForAServer, (state, { serverID }) => without(state, serverID)),
);

/**
 * Files waiting for download, per server. Adding recognises a file by name and source, while
 * completing and removing go by `fsPath`. A list that runs empty stays as an empty array until
 * `removeAllPlayerServerFilesFromDownload` drops the server's key.
 */
export const playerServerDownloadFilesReducer = createReducer<Record<string, PlayerServerDownloadFile[]>>(
  {},
  on(A.addFilesToDownload, (state, { payload }) => {
    const list = state[payload.playerServerID] ?? [];
    const appended: PlayerServerDownloadFile[] = [];
    for (const file of payload.files) {
      // Also looks through the files accepted earlier in this payload, so a repeat within one
      // action is caught too.
      const known = [...list, ...appended].some((entry) => entry.fileName === file.fileName && entry.source === file.source);
      if (!known) appended.push(file);
    }
    if (appended.length === 0) return state;
    return { ...state, [payload.playerServerID]: [...list, ...appended] };
  }),
  on(A.downloadFileComplete, (state, { payload }) => {
    const list = state[payload.playerServerID];
    // The -1 lets a server without a list and a path that isn't in the list leave by the same
    // exit.
    const index = list?.findIndex((entry) => entry.fsPath === payload.fsPath) ?? -1;
    if (!list || index < 0) return state;
    return { ...state, [payload.playerServerID]: list.filter((_entry, at) => at !== index) };
  }),
  on(A.removeFilesFromDownload, (state, { payload }) => {
    const list = state[payload.playerServerID];
    // Takes out every entry with one of these paths, whereas a completed download removes a single
    // one.
    const paths = new Set(payload.files.map((file) => file.fsPath));
    if (!list || !list.some((entry) => paths.has(entry.fsPath))) return state;
    return { ...state, [payload.playerServerID]: list.filter((entry) => !paths.has(entry.fsPath)) };
  }),
  on(A.removeAllPlayerServerFilesFromDownload, (state, { playerServerID }) => without(state, playerServerID)),
);

/**
 * Server id, then file path, then the progress of that file.
 */
type ProgressState = Record<string, Record<string, PlayerServerFileProgress>>;

export const playerServerDownloadProgressReducer = createReducer<ProgressState>(
  {},
  on(A.addProgressOfADownloadedFile, (state, { payload }) => {
    const files = state[payload.playerServerID] ?? {};
    // Announcing a file again must not set its `downloadedSize` back to 0.
    if (files[payload.filePath]) return state;
    const entry = { filePath: payload.filePath, fileSize: payload.fileSize ?? 0, downloadedSize: 0 };
    return { ...state, [payload.playerServerID]: { ...files, [payload.filePath]: entry } };
  }),
  on(A.updateDownloadProgress, (state, { payload }) => {
    const files = state[payload.playerServerID] ?? {};
    const known = files[payload.filePath];
    // A known entry keeps its first `fileSize`, and a size sent with a later update is ignored. An
    // update for an unknown path creates the entry, so it need not be announced first; a size that
    // isn't given is stored as 0.
    const entry = known
      ? { ...known, downloadedSize: payload.downloadedSize }
      : { filePath: payload.filePath, fileSize: payload.fileSize ?? 0, downloadedSize: payload.downloadedSize };
    return { ...state, [payload.playerServerID]: { ...files, [payload.filePath]: entry } };
  }),
  on(A.removeProgressOfADownloadedFile, (state, { payload }) => {
    const files = state[payload.playerServerID];
    if (!files?.[payload.filePath]) return state;
    // Only the file's entry goes; the server keeps its map, even an empty one.
    return { ...state, [payload.playerServerID]: without(files, payload.filePath) };
  }),
);

/**
 * New figures are laid over the stored ones, so a partial update keeps the rest: { cpuUsage: 5,
 * memoryUsage: 7 } followed by { cpuUsage: 9 } gives 9 and 7. For a server's first update there is
 * nothing to spread, and the given figures stand alone.
 */
export const playerServerStatsReducer = createReducer<Record<string, PlayerServerStatistics>>(
  {},
  on(A.updatePlayerServerStatisticsPartially, (state, { payload }) => ({
    ...state,
    [payload.serverID]: { ...state[payload.serverID], ...payload.stats },
  })),
  on(A.deleteCalculatedStatData, (state, { playerServerID }) => without(state, playerServerID)),
);

export const playerServerChartsReducer = createReducer<Record<string, PlayerServerChartData>>(
  {},
  on(A.updateCalculatedChartData, (state, { payload }) => {
    const ids = Object.keys(payload);
    if (ids.length === 0) return state;
    // A shallow copy: servers that the payload doesn't name keep their chart object, so their
    // reference stays the same.
    const next = { ...state };
    for (const id of ids) {
      const stored = state[id];
      const given = payload[id] ?? {};
      // Rebuilds the full grid of five scales with three lists each, whatever part was sent. That
      // makes the casts to the complete types true once the loops are done, and readers need no
      // check for missing lists.
      const chart = {} as PlayerServerChartData;
      for (const scale of PLAYER_SERVER_CHART_SCALES) {
        const lists = {} as PlayerServerChartData[typeof scale];
        for (const list of PLAYER_SERVER_CHART_LISTS) {
          // Stored points come first and the given ones follow in their own order, without
          // sorting, so the payload must bring them oldest first if the chart is to run in time
          // order. Both sources are copied into a new array.
          lists[list] = [...(stored?.[scale]?.[list] ?? []), ...(given[scale]?.[list] ?? [])];
        }
        chart[scale] = lists;
      }
      next[id] = chart;
    }
    return next;
  }),
  on(A.deleteCalculatedChartData, (state, { playerServerID }) => without(state, playerServerID)),
);

/** The uptime of each running server at a time (ms): whole seconds since its start, never below zero. */
export function serverUptimesAt(runningServers: PlayerServerUiState['runningServers'], now: number): Record<string, UptimeValue> {
  const uptimes: Record<string, UptimeValue> = {};
  for (const [id, started] of Object.entries(runningServers)) {
    // Rounds to the nearest second, so 1,500 ms count as 2 s. The lower bound of 0 covers a clock
    // set back after the start. Wrapping `started` in a new `Date` also accepts a start time that
    // has become a date string.
    uptimes[id] = formatUptime(Math.max(0, Math.round((now - new Date(started).getTime()) / 1000)));
  }
  return uptimes;
}

/**
 * Replaces the whole record, so a server missing from the payload loses its uptime. The result of
 * `serverUptimesAt` has the shape needed here.
 */
export const playerServerUptimeReducer = createReducer<Record<string, UptimeValue>>(
  {},
  on(A.setUptimeForLaunchedServers, (_state, { state }) => state),
);

/** Players of running servers. No screen reads them yet, so the slice is not in the root state. */
export const playerServerPlayersReducer = createReducer<Record<string, PlayerServerPlayer[]>>(
  {},
  on(A.addPlayer, (state, { payload }) => {
    const players = state[payload.serverID] ?? [];
    // Ids are unique per server; a second player with the same id is dropped and the first record
    // stays as it was.
    if (players.some((player) => player.id === payload.player.id)) return state;
    return { ...state, [payload.serverID]: [...players, payload.player] };
  }),
  on(A.removePlayer, (state, { payload }) => {
    const players = state[payload.serverID];
    const index = players?.findIndex((player) => player.id === payload.playerID) ?? -1;
    if (!players || index < 0) return state;
    return { ...state, [payload.serverID]: players.filter((_player, at) => at !== index) };
  }),
);

/**
 * A second start of a running server keeps its first start time, on which the uptime is based, but
 * makes it the logged server again. Stopping removes only the start time, so `loggedServer` stays
 * set until `closePlayerServerLogged`. A partial update is shallow: a `runningServers` in it
 * replaces the whole map.
 */
export const playerServerUiStateReducer = createReducer<PlayerServerUiState>(
  INITIAL_PLAYER_SERVER_UI_STATE,
  on(A.startPlayerServer, (state, { server }) => ({
    ...state,
    runningServers: server.id in state.runningServers ? state.runningServers : { ...state.runningServers, [server.id]: new Date() },
    loggedServer: server,
  })),
  on(A.stopPlayerServer, (state, { serverID }) => ({ ...state, runningServers: without(state.runningServers, serverID) })),
  on(A.closePlayerServerLogged, (state) => {
    // Takes the key out instead of setting it to undefined, as in the initial state.
    const { loggedServer: _logged, ...rest } = state;
    return rest;
  }),
  on(A.resetPlayerServerUiState, (state) => {
    // Resets what belongs to the page. `runningServers`, `loggedServer` and
    // `lostServerRemovalInProgress` pass through in `rest`, because servers and removals go on
    // while the page is closed.
    const { selectedBrowserItem: _selected, ...rest } = state;
    return {
      ...rest,
      editorState: false,
      editorFormLocked: false,
      addonBrowserState: false,
      lostServerListState: false,
      templateSelectorState: false,
      editorTab: 'settings' as const,
      loggedServerTab: 'console' as const,
    };
  }),
  on(A.partialPlayerServerUiStateUpdate, (state, { state: changes }) => ({ ...state, ...changes })),
);

/*
 * The player-server keys of the launcher window's state, one feature each, in the state table's order (the
 * servers and the page's record have optional fields, so they take keyFeature).
 */
export const playerServersFeature = keyFeature('playerServers', playerServersReducer);
/**
 * The `name` is the key of the slice in the root state, so renaming it moves the state for
 * everything that reads that key.
 */
export const playerApiServersFeature = createFeature({ name: 'playerApiServers', reducer: playerApiServersReducer });
export const playerServerStatsFeature = createFeature({ name: 'playerServerStats', reducer: playerServerStatsReducer });
export const playerServerChartsFeature = createFeature({ name: 'playerServerCharts', reducer: playerServerChartsReducer });
export const playerServerUiStateFeature = keyFeature('playerServerUiState', playerServerUiStateReducer);
export const playerServerUptimeFeature = createFeature({ name: 'playerServerUptime', reducer: playerServerUptimeReducer });
export const playerServerAddonsFeature = createFeature({ name: 'playerServerAddons', reducer: playerServerAddonsReducer });
export const playerServerDownloadFilesFeature = createFeature({ name: 'playerServerDownloadFiles', reducer: playerServerDownloadFilesReducer });
export const playerServerDownloadProgressFeature = createFeature({ name: 'playerServerDownloadProgress', reducer: playerServerDownloadProgressReducer });

/**
 * The root reducers are built from this list, so a new slice has to be entered here to become part
 * of them. `as const` keeps each feature's own type instead of merging them into one union.
 */
export const playerServerFeatures = [
  playerServersFeature,
  playerApiServersFeature,
  playerServerStatsFeature,
  playerServerChartsFeature,
  playerServerUiStateFeature,
  playerServerUptimeFeature,
  playerServerAddonsFeature,
  playerServerDownloadFilesFeature,
  playerServerDownloadProgressFeature,
] as const;

/** The player-server keys with their reducers. */
export const playerServerRootReducers = featureReducers(playerServerFeatures);
